/*
 * Mounts a two-page navigator made by `createAppStack` and drives it with router actions through
 * the container's ref, to check which pages are mounted, shown and focused. `Counter` puts a
 * page's own state and its focus into one text, such as "A 1 blurred", so a single query tells
 * whether the page survived and whether it is on top. Each test calls `mount` for a fresh
 * container that starts at "/a".
 */
import { createNavigationContainerRef, NavigationContainer, StackActions, useIsFocused, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';
import { createAppStack } from '../app_stack_web';

const Stack = createAppStack();

/** A page that counts its taps (state a page below the top must keep) and tells its focus. */
function Counter({ name }: { name: string }) {
  const [taps, setTaps] = useState(0);
  const focused = useIsFocused();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={`tap ${name}`} onPress={() => setTaps((n) => n + 1)}>
      <Text>{`${name} ${taps} ${focused ? 'focused' : 'blurred'}`}</Text>
    </Pressable>
  );
}

const A = () => <Counter name="A" />;
const B = () => <Counter name="B" />;

/**
 * The route name in the test id lets a test prove that `screenLayout` was applied to each page
 * separately.
 */
function layout({ children, route }: { children: ReactNode; route: { name: string } }) {
  return <View testID={`layout ${route.name}`}>{children}</View>;
}

async function mount() {
  const ref = createNavigationContainerRef<ParamListBase>();
  await render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator initialRouteName="/a" screenLayout={layout}>
        <Stack.Screen name="/a" component={A} />
        <Stack.Screen name="/b" component={B} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Dispatching inside `act` lets the new stack render before the next query runs.
  const act_ = (action: Parameters<typeof ref.dispatch>[0]) => act(() => ref.dispatch(action));
  return { ref, dispatch: act_ };
}

describe('the browser page stack', () => {
  it('shows only the top page, keeps the pages below mounted with their state, and hands the focus back', async () => {
    const { dispatch, ref } = await mount();
    await fireEvent.press(screen.getByRole('button', { name: 'tap A' }));
    expect(screen.getByText('A 1 focused')).toBeTruthy();

    await dispatch(StackActions.push('/b'));
    expect(screen.getByText('B 0 focused')).toBeTruthy();
    // below the top: out of the screen reader's way, still mounted, told it lost the focus
    expect(screen.queryByText(/^A /)).toBeNull();
    // The count of 1 is the proof: a page that had been unmounted and mounted again would read "A
    // 0".
    expect(screen.getByText('A 1 blurred', { includeHiddenElements: true })).toBeTruthy();

    await act(() => ref.goBack());
    expect(screen.getByText('A 1 focused')).toBeTruthy();
    // Hidden elements are included, so this shows that the popped page is gone and not merely out
    // of sight.
    expect(screen.queryByText(/^B /, { includeHiddenElements: true })).toBeNull();
  });

  it.each([
    ['replace', StackActions.replace('/b'), ['/b']],
    ['push', StackActions.push('/b'), ['/a', '/b']],
  ])('%s: the stack holds the routes the router made, each inside the screen layout', async (_case, action, routes) => {
    const { dispatch, ref } = await mount();
    await dispatch(action);
    // Starting from "/a", replace leaves one route and push leaves two, with the top one last.
    expect(ref.getRootState()?.routes.map((r) => r.name)).toEqual(routes);
    // After a push "/a" is hidden below "/b", so its layout is found only with hidden elements
    // included.
    for (const name of routes) expect(screen.getByTestId(`layout ${name}`, { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getAllByText(/ focused$/)).toHaveLength(1);
  });
});
