import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { renderApp } from '../../../test_support/render_app';
import { PageErrorBoundary } from '../page_error_boundary';
import { lazyPage } from '../lazy_page';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

function Greeting({ name }: { name: string }) {
  return <Text>hello {name}</Text>;
}

let reactReport: jest.SpyInstance;
beforeEach(() => (reactReport = jest.spyOn(console, 'error').mockImplementation(() => undefined)));
afterEach(() => reactReport.mockRestore());

describe('a page loaded on first use', () => {
  it('shows no text while it loads, then the page with its props', async () => {
    const module = deferred<typeof Greeting>();
    const Page = lazyPage(() => module.promise);
    await renderApp(<Page name="Mona" />);
    expect(screen.getByTestId('test-shell')).toBeOnTheScreen();
    expect(screen.queryByText(/hello/)).toBeNull();
    await act(async () => module.resolve(Greeting));
    expect(screen.getByText('hello Mona')).toBeOnTheScreen();
  });

  it('loads its module once, and draws at once when it is opened again', async () => {
    const load = jest.fn(async () => Greeting);
    const Page = lazyPage(load);
    const first = await renderApp(<Page name="a" />);
    expect(await screen.findByText('hello a')).toBeOnTheScreen();
    first.unmount();
    await renderApp(<Page name="b" />);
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
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('hands a failed load to the error boundary, and tries again on the next visit', async () => {
    const load = jest.fn<Promise<typeof Greeting>, []>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Greeting);
    const Page = lazyPage(load);
    const failed = await renderApp(
      <PageErrorBoundary onBack={() => undefined}>
        <Page name="d" />
      </PageErrorBoundary>,
    );
    expect(await screen.findByRole('alert')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
    failed.unmount();
    await renderApp(<Page name="d" />);
    expect(await screen.findByText('hello d')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
