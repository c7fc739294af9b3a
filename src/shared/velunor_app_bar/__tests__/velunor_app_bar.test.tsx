/*
 * Renders the app bar inside a test app and checks which buttons it offers, what they are called
 * and how pressing them changes the route stack. Tests of the buttons alone draw the bar on the
 * start page, while those that press back first open a second page holding it. The paths from
 * `stack()`, bottom first, show whether a press navigated.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { navigation } from '../../../app_core/navigation/navigation_service';
import { renderApp, routeStub, stubRoutes } from '../../../test_support/render_app';
import { VelunorAppBar, type VelunorAppBarProps } from '../velunor_app_bar';

/**
 * Everything is off by default and `props` is spread last, so a test names just the flags it turns
 * on.
 */
const bar = (props: Partial<VelunorAppBarProps> = {}) => (
  <VelunorAppBar title="" showBack={false} showSearch={false} showNotifications={false} greyBackground={false} {...props} />
);

/** A page (any named route) under the one with the bar, so that back has somewhere to go. */
function withBarOnSecondPage(props: Partial<VelunorAppBarProps>) {
  const First = () => (
    <Pressable accessibilityRole="button" accessibilityLabel="open" onPress={() => navigation.push('/settingsPage')}>
      <Text>first page</Text>
    </Pressable>
  );
  return renderApp(<First />, { routes: { '/settingsPage': () => bar(props), ...stubRoutes('/searchPage', '/notificationsPage') } });
}

describe('VelunorAppBar', () => {
  // Both buttons compete for the leading slot, where the bar tests `showBack` before `showSearch`.
  it('shows only the back button when both back and search are asked for', async () => {
    await renderApp(bar({ showBack: true, showSearch: true }));
    expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Search' })).not.toBeOnTheScreen();
  });

  it('shows no button at all without back, search or notifications', async () => {
    await renderApp(bar({ title: 'Appointments', greyBackground: true }));
    expect(screen.getByRole('header', { name: 'Appointments' })).toBeOnTheScreen();
    // `queryAllByRole` gives an empty list when nothing matches, where `getAllByRole` would throw.
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('closes the current page on back when no action is given', async () => {
    const { stack } = await withBarOnSecondPage({ showBack: true });
    await fireEvent.press(screen.getByRole('button', { name: 'open' }));
    expect(stack()).toEqual(['/', '/settingsPage']);
    // The bar belongs to the page just pushed, so `findByRole` waits for it to appear.
    await fireEvent.press(await screen.findByRole('button', { name: 'Back' }));
    expect(stack()).toEqual(['/']);
  });

  it('runs only its own back action when one is given', async () => {
    const onBack = jest.fn();
    const { stack } = await withBarOnSecondPage({ showBack: true, onBack });
    await fireEvent.press(screen.getByRole('button', { name: 'open' }));
    await fireEvent.press(await screen.findByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    // The unchanged stack shows that a given `onBack` replaces the default `navigation.back()` and
    // does not run in addition to it.
    expect(stack()).toEqual(['/', '/settingsPage']);
  });

  it.each([
    ['Search', { showSearch: true }, '/searchPage'],
    ['Notifications', { showNotifications: true }, '/notificationsPage'],
  ])('opens the page of its %s button on top', async (label, props, route) => {
    // The computed key registers a stub for just the route under test.
    const { stack } = await renderApp(bar(props), { routes: { [route]: routeStub(route) } });
    await fireEvent.press(screen.getByRole('button', { name: label }));
    expect(stack()).toEqual(['/', route]);
    expect(await screen.findByText(`route ${route}`)).toBeOnTheScreen();
  });

  // The two labels come from different lookups, back from `useBuiltInText` and notifications from
  // `useTranslate`, so this covers both.
  it('labels its buttons in Arabic', async () => {
    await renderApp(bar({ showBack: true, showNotifications: true }), { language: 'ar' });
    expect(screen.getByRole('button', { name: 'رجوع' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'الإشعارات' })).toBeOnTheScreen();
  });
});
