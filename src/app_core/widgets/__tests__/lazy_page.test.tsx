/*
 * Exercises lazyPage by mounting the pages it makes with renderApp and controlling when their load
 * promise settles. Loads are either a hand-settled promise or a jest.fn that counts calls, so a
 * test can look at the screen mid-load and prove how often the module was asked for. What one
 * mount leaves for the next lives in the closure of the lazyPage call, so each test makes its own
 * Page and reuses it across mounts.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { renderApp } from '../../../test_support/render_app';
import { lazyPage } from '../lazy_page';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  // The Promise constructor runs this callback synchronously, so both functions are assigned
  // before the return; the `!` on their declarations tells the compiler so.
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

function Greeting({ name }: { name: string }) {
  return <Text>hello {name}</Text>;
}

let reactReport: jest.SpyInstance;
// Keeps console.error quiet during a test; mockRestore afterwards puts the real one back so the
// stub does not pile up between tests.
beforeEach(() => (reactReport = jest.spyOn(console, 'error').mockImplementation(() => undefined)));
afterEach(() => reactReport.mockRestore());

describe('a page loaded on first use', () => {
  it('shows no text while it loads, then the page with its props', async () => {
    const module = deferred<typeof Greeting>();
    const Page = lazyPage(() => module.promise);
    await renderApp(<Page name="Mona" />);
    // Finding the shell first proves that something was drawn, so the missing text below is not
    // just an empty tree.
    expect(screen.getByTestId('test-shell')).toBeOnTheScreen();
    expect(screen.queryByText(/hello/)).toBeNull();
    // Resolving inside act lets the load's then callback store the page and redraw before the next
    // expectation.
    await act(async () => module.resolve(Greeting));
    expect(screen.getByText('hello Mona')).toBeOnTheScreen();
  });

  it('loads its module once, and draws at once when it is opened again', async () => {
    const load = jest.fn(async () => Greeting);
    const Page = lazyPage(load);
    const first = await renderApp(<Page name="a" />);
    expect(await screen.findByText('hello a')).toBeOnTheScreen();
    // Unmounting throws away the component's state but not the loaded page, which the second mount
    // finds in the closure.
    first.unmount();
    await renderApp(<Page name="b" />);
    // getByText does not wait as findByText does, so the page must be there as soon as renderApp
    // returns.
    expect(screen.getByText('hello b')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('starts loading when asked ahead of its first use', async () => {
    const load = jest.fn(async () => Greeting);
    const Page = lazyPage(load);
    await Page.preload();
    expect(load).toHaveBeenCalledTimes(1);
    await renderApp(<Page name="c" />);
    expect(screen.getByText('hello c')).toBeOnTheScreen();
    // Still one call: the mount effect returns early when preload has already stored the page.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['Retry', (press: () => void) => press()],
    ['the connection coming back', (_press: () => void, reconnect: () => void) => reconnect()],
  ])('shows the connection text when its code could not load, and loads it on %s', async (_case, again) => {
    // The first call rejects and later ones resolve, so exactly one more attempt is enough to
    // recover.
    const load = jest.fn<Promise<typeof Greeting>, []>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Greeting);
    const Page = lazyPage(load);
    const { app } = await renderApp(<Page name="d" />, { language: 'ar' });
    expect(await screen.findByRole('alert')).toHaveTextContent('لا يوجد اتصال بالشبكة');
    expect(load).toHaveBeenCalledTimes(1);
    // Both rows receive the same two callbacks and run one of them. Either way the failed flag is
    // cleared and the attempt number goes up, which runs the load effect again.
    await act(async () =>
      again(
        () => fireEvent.press(screen.getByRole('button', { name: 'أعد المحاولة' })),
        () => app.platforms.keptAnswers.reconnect(),
      ),
    );
    expect(await screen.findByText('hello d')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('tries again on the next visit after a failed one', async () => {
    const load = jest.fn<Promise<typeof Greeting>, []>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Greeting);
    const Page = lazyPage(load);
    const failed = await renderApp(<Page name="e" />);
    expect(await screen.findByRole('alert')).toHaveTextContent('No Internet Connection');
    failed.unmount();
    await renderApp(<Page name="e" />);
    expect(await screen.findByText('hello e')).toBeOnTheScreen();
    // Two calls show that a rejected load is not kept: the fresh mount starts another instead of
    // receiving the old failure.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
