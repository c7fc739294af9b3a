/*
 * Drives Observer with real DataStreams and checks which view is on screen after values, errors
 * and a clear. Plain streams get their events after mounting, inside act, while replaying streams
 * are mostly filled before mounting to test the first frame. The `show` helper supplies a default
 * success view, and each test passes just the props it is about.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { renderApp } from '../../../test_support/render_app';
import { TransportError } from '../../networking/transport_error';
import { DataStream } from '../../streams';
import { Observer } from '../observer';

/**
 * These are factories, so each case builds its own error. The kind given first decides the view:
 * 'socket' leads to the connection text, while 'status' leads to the general one.
 */
const offline = () => new TransportError('socket', 'Network Error');
const refused = () => new TransportError('status', 'Request failed with status code 401', { status: 401, data: {} });

/**
 * `extra` is spread last, so a test can replace the default stream or onSuccess as well as add
 * handlers.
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
    // The indicator has to go once a value arrives, not stay beside the page.
    expect(screen.queryByLabelText('Loading')).not.toBeOnTheScreen();

    await act(async () => stream.next('two'));
    expect(screen.getByText('value two')).toBeOnTheScreen();
  });

  it('goes back to waiting when its stream forgets the latest value', async () => {
    const stream = DataStream.replaying<string>();
    stream.next('of the previous user');
    await show(stream);
    // clear() reaches an Observer that is already mounted, so the old value must leave the screen
    // at once and not just be withheld from later subscribers.
    await act(async () => stream.clear());
    expect(screen.queryByText('value of the previous user')).not.toBeOnTheScreen();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
  });

  it('shows the last value of a replaying stream in its first frame, without waiting', async () => {
    const stream = DataStream.replaying<string>();
    stream.next('kept');
    // A spy is used because a waiting frame replaced straight away would leave no trace on screen;
    // zero calls prove it was never drawn.
    const onWaiting = jest.fn(() => <Text>waiting</Text>);
    await show(stream, { onWaiting });
    expect(screen.getByText('value kept')).toBeOnTheScreen();
    expect(onWaiting).not.toHaveBeenCalled();
  });

  it.each([
    ['a socket error', offline, 'en', 'No Internet Connection', 'icon-network-check', 'Retry'],
    ['a socket error', offline, 'ar', 'لا يوجد اتصال بالشبكة', 'icon-network-check', 'أعد المحاولة'],
    ['any other failure', refused, 'en', 'Something Went Wrong Try Again Later', 'icon-error-outline', 'Retry'],
    ['any other failure', refused, 'ar', 'حدث خطأ ما حاول مرة أخرى لاحقاً', 'icon-error-outline', 'أعد المحاولة'],
    ['an error that is not a transport failure', () => new Error('boom'), 'en', 'Something Went Wrong Try Again Later', 'icon-error-outline', 'Retry'],
  ] as const)('shows %s in %s with its icon and a Retry button', async (_case, error, language, text, icon, retry) => {
    // Each row runs the same path: mount, fail, look, press. For example, `offline` with 'ar'
    // expects the Arabic connection text, the network icon and the Arabic Retry label.
    const stream = DataStream.plain<string>();
    const onRetryClicked = jest.fn();
    await show(stream, { onRetryClicked }, language);
    // The error is built here by calling the row's factory, and sent once Observer is mounted on
    // the plain stream.
    await act(async () => stream.addError(error()));

    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getByTestId(icon)).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: retry }));
    expect(onRetryClicked).toHaveBeenCalledTimes(1);
  });

  it('keeps the error of a replaying stream on screen through a retry until the new answer replaces it', async () => {
    const stream = DataStream.replaying<string>();
    stream.addError(offline());
    // This mock sends nothing to the stream, so whatever changes on screen after the press comes
    // from Observer alone.
    const execute = jest.fn();
    await show(stream, { onRetryClicked: execute });
    expect(screen.getByText('No Internet Connection')).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(execute).toHaveBeenCalled();
    // Pressing Retry must not blank the page or bring back the indicator; just the next event on
    // the stream replaces the error.
    expect(screen.getByText('No Internet Connection')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).not.toBeOnTheScreen();

    await act(async () => stream.next('fresh'));
    expect(screen.getByText('value fresh')).toBeOnTheScreen();
  });

  it('does nothing on Retry when the page gave no retry action', async () => {
    const stream = DataStream.replaying<string>();
    stream.addError(refused());
    // No onRetryClicked is passed, so the press below must neither throw nor change the view.
    await show(stream);
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(screen.getByText('Something Went Wrong Try Again Later')).toBeOnTheScreen();
  });

  it('uses the page’s own waiting and error views when given', async () => {
    const stream = DataStream.plain<string>();
    await show(stream, {
      onWaiting: () => <Text>custom waiting</Text>,
      // The handler receives the error that was sent, so 'failure' comes out as 'custom failure'.
      onError: (e) => <Text>{`custom ${(e as Error).message}`}</Text>,
    });
    expect(screen.getByText('custom waiting')).toBeOnTheScreen();
    await act(async () => stream.addError(new Error('failure')));
    expect(screen.getByText('custom failure')).toBeOnTheScreen();
    // A custom error view replaces the default one completely, its Retry button included.
    expect(screen.queryByRole('button', { name: 'Retry' })).not.toBeOnTheScreen();
  });
});
