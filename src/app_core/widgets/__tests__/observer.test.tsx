/*
 * Drives `Observer` with real `DataStream`s under `renderApp`: a test pushes values or errors into
 * the stream and reads the screen for the waiting view, the page built from a value, or an error
 * view. The first group covers the changes between those views and the Retry button. The second
 * covers what an error view does by itself: timed tries, holding still under another page, and a
 * refusal that offers the way back. Events sent to a mounted widget go through `act`, so its
 * redraw is done before the next expectation.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { renderApp, stubRoutes } from '../../../test_support/render_app';
import { navigation } from '../../navigation/navigation_service';
import { noteDeviceOnline, TransportError } from '../../networking/transport_error';
import { DataStream } from '../../streams';
import { Observer } from '../observer';

/**
 * A function rather than a constant, so a table row can hold it and each use builds a new error.
 * The expected screen text is never this message: the view words a `socket` failure itself.
 */
const offline = () => new TransportError('socket', 'Network Error');
/**
 * The body is empty, so there is no message from the service to show and the general failure text
 * is expected. The 422 at the end of the file carries one and is shown word for word.
 */
const refused = () => new TransportError('status', 'Request failed with status code 401', { status: 401, data: {} });

/**
 * `extra` is spread after the defaults, so a test can replace even `onSuccess`. The `value `
 * prefix shows that the text came through `onSuccess`.
 */
function show(stream: DataStream<string>, extra: Partial<Parameters<typeof Observer<string>>[0]> = {}, language: 'en' | 'ar' = 'en') {
  return renderApp(<Observer stream={stream} onSuccess={(v) => <Text>{`value ${v}`}</Text>} {...extra} />, { language });
}

describe('Observer', () => {
  it('waits until the first value, then shows the page for each value', async () => {
    const stream = DataStream.plain<string>();
    await show(stream);
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();

    await act(async () => stream.next('one'));
    expect(screen.getByText('value one')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).not.toBeOnTheScreen();

    await act(async () => stream.next('two'));
    expect(screen.getByText('value two')).toBeOnTheScreen();
  });

  it('goes back to waiting when its stream forgets the latest value', async () => {
    const stream = DataStream.replaying<string>();
    // Sent before anything listens: the replaying stream keeps it for the widget mounted next, so
    // `clear()` has a value to take away.
    stream.next('of the previous user');
    await show(stream);
    await act(async () => stream.clear());
    expect(screen.queryByText('value of the previous user')).not.toBeOnTheScreen();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
  });

  it('shows the last value of a replaying stream in its first frame, without waiting', async () => {
    const stream = DataStream.replaying<string>();
    stream.next('kept');
    // A mock, because the final screen alone would miss a waiting view that was drawn once and
    // replaced at once. No call means that not even the first frame waited.
    const onWaiting = jest.fn(() => <Text>waiting</Text>);
    await show(stream, { onWaiting });
    expect(screen.getByText('value kept')).toBeOnTheScreen();
    expect(onWaiting).not.toHaveBeenCalled();
  });

  // Only the `socket` kind is expected to bring the connection text and the network icon. A 401
  // and a plain `Error` both end in the general text, so the view must also accept errors that are
  // not a `TransportError`.
  it.each([
    ['a socket error', offline, 'en', 'No Internet Connection', 'icon-network-check', 'Retry'],
    ['a socket error', offline, 'ar', 'لا يوجد اتصال بالشبكة', 'icon-network-check', 'أعد المحاولة'],
    ['any other failure', refused, 'en', 'Something Went Wrong Try Again Later', 'icon-error-outline', 'Retry'],
    ['any other failure', refused, 'ar', 'حدث خطأ ما حاول مرة أخرى لاحقاً', 'icon-error-outline', 'أعد المحاولة'],
    ['an error that is not a transport failure', () => new Error('boom'), 'en', 'Something Went Wrong Try Again Later', 'icon-error-outline', 'Retry'],
  ] as const)('shows %s in %s with its icon and a Retry button', async (_case, error, language, text, icon, retry) => {
    const stream = DataStream.plain<string>();
    const onRetryClicked = jest.fn();
    await show(stream, { onRetryClicked }, language);
    await act(async () => stream.addError(error()));

    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getByTestId(icon)).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: retry }));
    expect(onRetryClicked).toHaveBeenCalledTimes(1);
  });

  it('keeps the error of a replaying stream on screen through a retry until the new answer replaces it', async () => {
    const stream = DataStream.replaying<string>();
    stream.addError(offline());
    // Sends nothing to the stream, like a request still under way. The old error must therefore
    // stay, with no loading view, until `next('fresh')` replaces it.
    const execute = jest.fn();
    await show(stream, { onRetryClicked: execute });
    expect(screen.getByText('No Internet Connection')).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(execute).toHaveBeenCalled();
    expect(screen.getByText('No Internet Connection')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).not.toBeOnTheScreen();

    await act(async () => stream.next('fresh'));
    expect(screen.getByText('value fresh')).toBeOnTheScreen();
  });

  it('does nothing on Retry when the page gave no retry action', async () => {
    const stream = DataStream.replaying<string>();
    stream.addError(refused());
    await show(stream);
    // With no `onRetryClicked` given, the button is still drawn; pressing it must neither throw
    // nor change the view.
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(screen.getByText('Something Went Wrong Try Again Later')).toBeOnTheScreen();
  });

  it('uses the page’s own waiting and error views when given', async () => {
    const stream = DataStream.plain<string>();
    await show(stream, {
      onWaiting: () => <Text>custom waiting</Text>,
      // The view receives the very error added to the stream, so its message can be read here. It
      // takes the place of the whole built-in view, Retry button included.
      onError: (e) => <Text>{`custom ${(e as Error).message}`}</Text>,
    });
    expect(screen.getByText('custom waiting')).toBeOnTheScreen();
    await act(async () => stream.addError(new Error('failure')));
    expect(screen.getByText('custom failure')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Retry' })).not.toBeOnTheScreen();
  });
});

/** Test routes outside the app's table, opened by name. */
const openRoute = (name: string) => (navigation.push as unknown as (route: string) => void)(name);

describe('the error view of a connection problem, and of a refusal', () => {
  afterEach(() => {
    // The note is kept outside the rendered tree, so the row that sets `true` would otherwise
    // change how a later test's socket error is worded.
    noteDeviceOnline(undefined);
    jest.useRealTimers();
  });

  // The second column is what is known of the device's connection, `undefined` being unknown. The
  // same socket error reads as no connection when that is unknown, but as a silent service when
  // the device is known to be online. A time-out and a 503 read as a silent service without that
  // knowledge.
  it.each([
    ['the device offline', undefined, offline, 'No Internet Connection', 'icon-network-check'],
    ['the service not answering while the device is online', true, offline, 'The service is not answering', 'icon-error-outline'],
    ['a time-out', undefined, () => new TransportError('timeout', 'Request timed out'), 'The service is not answering', 'icon-error-outline'],
    ['a restart answering 503', undefined, () => new TransportError('status', '503', { status: 503, data: null }), 'The service is not answering', 'icon-error-outline'],
  ] as const)('tells %s and tries again by itself, each pause longer, while shown', async (_case, online, error, text, icon) => {
    jest.useFakeTimers();
    noteDeviceOnline(online);
    const stream = DataStream.plain<string>();
    // Each try fails at once with the same kind of error, which sets off the next and longer
    // pause.
    const onRetryClicked = jest.fn(() => stream.addError(error()));
    await show(stream, { onRetryClicked });
    await act(async () => stream.addError(error()));
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getByTestId(icon)).toBeOnTheScreen();
    expect(screen.getByText('Trying again by itself…')).toBeOnTheScreen();

    // Returns the running total of tries, not those of this step, while `ms` counts on from the
    // previous step.
    const triesAfter = async (ms: number) => {
      await act(async () => jest.advanceTimersByTime(ms));
      return onRetryClicked.mock.calls.length;
    };
    // Checks both sides of the first pause: no try at 1999 ms, one at 2000. The next pause ends
    // 4000 ms later and the third within another 8000, so the third try has come by 14,000 ms in
    // all.
    expect(await triesAfter(1999)).toBe(0);
    expect(await triesAfter(1)).toBe(1);
    // the second pause is twice as long
    expect(await triesAfter(3999)).toBe(1);
    expect(await triesAfter(1)).toBe(2);
    expect(await triesAfter(8000)).toBe(3);
  });

  it('stops trying once the answer comes, and never tries by itself for another failure', async () => {
    jest.useFakeTimers();
    const stream = DataStream.plain<string>();
    const onRetryClicked = jest.fn();
    await show(stream, { onRetryClicked });
    await act(async () => stream.addError(refused()));
    // A minute is far beyond the 2000 ms after which a connection problem would have been tried
    // again.
    await act(async () => jest.advanceTimersByTime(60_000));
    expect(onRetryClicked).not.toHaveBeenCalled();

    await act(async () => stream.addError(offline()));
    // The value comes before the first 2000 ms pause has run out, so the try already waiting must
    // be dropped with the error view.
    await act(async () => stream.next('back'));
    await act(async () => jest.advanceTimersByTime(60_000));
    expect(onRetryClicked).not.toHaveBeenCalled();
    expect(screen.getByText('value back')).toBeOnTheScreen();
  });

  it('waits while another page covers it, and tries again once it is shown again', async () => {
    jest.useFakeTimers();
    const stream = DataStream.plain<string>();
    const onRetryClicked = jest.fn();
    // The failing page is a route of its own above a first page, so that another route can be
    // opened over it and closed again.
    await renderApp(<Text>below</Text>, {
      routes: { ...stubRoutes('/loginPage'), '/failing': () => <Observer stream={stream} onSuccess={(v) => <Text>{v}</Text>} onRetryClicked={onRetryClicked} /> },
    });
    await act(async () => openRoute('/failing'));
    await act(async () => stream.addError(offline()));
    await act(async () => openRoute('/loginPage'));
    await act(async () => jest.advanceTimersByTime(60_000));
    expect(onRetryClicked).not.toHaveBeenCalled();
    // The plain stream sends the error only once, so the covered page must have kept it. A full
    // first pause then gives exactly one try; the minute spent covered adds none.
    await act(async () => navigation.back());
    await act(async () => jest.advanceTimersByTime(2000));
    expect(onRetryClicked).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['en', 'This service was not found.', 'Back', undefined],
    ['ar', 'هذه الخدمة غير موجودة.', 'رجوع', undefined],
    ['en', 'Too many bookings. Please wait 90 minutes.', 'Back', 'You can try again at 11:30.'],
  ] as const)('in %s shows the service\'s refusal "%s" with the way back instead of Retry', async (language, message, back, when) => {
    // Fixes the clock at 10:00 local time on 3 January (months count from 0). The third row's wait
    // of 90 * 60 = 5400 seconds then ends at 11:30, the time expected on screen.
    jest.spyOn(Date, 'now').mockReturnValue(new Date(2027, 0, 3, 10, 0).getTime());
    const stream = DataStream.plain<string>();
    const onRetryClicked = jest.fn();
    // Rows without `when` leave `retryAfterSeconds` undefined, so only the message is looked for.
    const refusal = new TransportError('status', '422', { status: 422, data: { status: 0, message, data: null }, retryAfterSeconds: when ? 90 * 60 : undefined });
    const { stack } = await renderApp(<Text>below</Text>, {
      language,
      routes: { ...stubRoutes('/loginPage'), '/refused': () => <Observer stream={stream} onSuccess={(v) => <Text>{v}</Text>} onRetryClicked={onRetryClicked} /> },
    });
    await act(async () => openRoute('/refused'));
    await act(async () => stream.addError(refusal));
    expect(screen.getByText(message)).toBeOnTheScreen();
    if (when) expect(screen.getByText(when)).toBeOnTheScreen();
    // The name follows the row's language; looking for the English word on an Arabic screen would
    // pass even with the button there.
    expect(screen.queryByRole('button', { name: language === 'en' ? 'Retry' : 'أعد المحاولة' })).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: back }));
    // Back has taken `/refused` off the stack and left the first page, without asking for the data
    // again.
    expect(stack()).toEqual(['/']);
    expect(onRetryClicked).not.toHaveBeenCalled();
    jest.restoreAllMocks();
  });
});
