/*
 * Opens a page from a JSX element instead of a route name and follows it until it closes. The
 * stack carries just a key in its params, and pageObject looks the element up by that key, so the
 * test checks both the stack and the lookup.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { navigation, NavigationService, pageObject, PAGE_OBJECT_ROUTE } from '../../services/navigation_service';
import { renderApp } from '../../../test_support/render_app';
import { PageObjectRoute } from '../page_object_route';

function Opener() {
  return (
    <Pressable accessibilityRole="button" onPress={() => navigation.pushPage(<Text>an unnamed page</Text>)}>
      <Text>open</Text>
    </Pressable>
  );
}

describe('pages opened without a name', () => {
  it('show on top with only a key in the stack, and are let go once closed', async () => {
    const { stack, app } = await renderApp(<Opener />, { routes: { [PAGE_OBJECT_ROUTE]: PageObjectRoute } });
    await fireEvent.press(screen.getByRole('button', { name: 'open' }));
    expect(await screen.findByText('an unnamed page')).toBeTruthy();
    expect(stack()).toEqual(['/', PAGE_OBJECT_ROUTE]);
    const nav = app.get(NavigationService).navigatorKey;
    // The key must be read while the page is open, because after going back the current route is
    // another one.
    const { key } = nav.getCurrentRoute()?.params as { key: string };
    expect(pageObject(key)).toBeDefined();
    await act(() => navigation.back());
    expect(stack()).toEqual(['/']);
    // The entry is gone after closing, so closed pages do not pile up in memory.
    expect(pageObject(key)).toBeUndefined();
  });
});
