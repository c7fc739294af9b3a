/*
 * Covers the layer that stands over a form while its request runs or has failed. The first group
 * feeds it fixed states and checks whether the form can be pressed, what is shown and what the
 * back action does. The second group joins it to a real form manager, so a press on Send drives
 * the states itself: loading, refusal, then idle again.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { captureBackHandlers } from '../../../test_support/back_handler';
import { renderApp } from '../../../test_support/render_app';
import { FormManager, ManagerState, type FormRecord } from '../../managers/manager';
import { PrefsService } from '../../services/prefs_service';
import { FormsStateHandling } from '../forms_state_handling_widget';
import { use } from '../provider';
import { useStreamValue } from '../use_stream';

/**
 * A minimal form whose one button can be found by role or by its text; the text query is what
 * reaches it while it is covered.
 */
function Form({ onSend }: { onSend: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Send" onPress={onSend}>
      <Text>Send</Text>
    </Pressable>
  );
}

/**
 * The defaults are built on every call, so a test passes its own mock only for the callback it
 * checks.
 */
function view(state: ManagerState, onRetry = jest.fn(), onSend = jest.fn(), errorMessage = 'Wrong password') {
  return (
    <FormsStateHandling state={state} onRetry={onRetry} errorMessage={errorMessage}>
      <Form onSend={onSend} />
    </FormsStateHandling>
  );
}

const failures = [ManagerState.error, ManagerState.socketError, ManagerState.unknownError];

describe('FormsStateHandling', () => {
  // Both states must leave no trace of the layer, even though the error message is passed in each
  // time.
  it.each([ManagerState.idle, ManagerState.success])('leaves the form alone and usable when %s', async (state) => {
    const onSend = jest.fn();
    await renderApp(view(state, jest.fn(), onSend));
    await fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    expect(onSend).toHaveBeenCalled();
    expect(screen.queryByLabelText('Loading')).not.toBeOnTheScreen();
    expect(screen.queryByText('Wrong password')).not.toBeOnTheScreen();
  });

  it('blocks the form under the loading indicator, and back still leaves the page', async () => {
    // Set up before the render, so that back handlers added while mounting are caught too.
    const back = captureBackHandlers();
    const onSend = jest.fn();
    const onRetry = jest.fn();
    await renderApp(view(ManagerState.loading, onRetry, onSend));
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    // The covered form is still mounted but hidden from accessibility, so a plain query would not
    // find it; the press has to land on it and do nothing.
    await fireEvent.press(screen.getByText('Send', { includeHiddenElements: true }));
    expect(onSend).not.toHaveBeenCalled();
    // False means no handler took the back action, so it goes on to leave the page, and the retry
    // callback stays untouched.
    expect(await back.pressBack()).toBe(false);
    expect(onRetry).not.toHaveBeenCalled();
    back.restore();
  });

  it.each(failures)('on %s shows the message with its button over a blocked form: OK for a refusal, Retry for a failure', async (state) => {
    const onSend = jest.fn();
    const onRetry = jest.fn();
    await renderApp(view(state, onRetry, onSend));
    expect(screen.getByText('Wrong password')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Send', { includeHiddenElements: true }));
    expect(onSend).not.toHaveBeenCalled();

    // Only `error` is labelled OK; `socketError` and `unknownError` are labelled Retry.
    const retryButtons = screen.getAllByRole('button', { name: state === ManagerState.error ? 'OK' : 'Retry' });
    // the dialog's button and the layer around it (a tap outside)
    expect(retryButtons).toHaveLength(2);
    // Two presses must give exactly two calls, so pressing the dialog's button does not also set
    // off the layer around it.
    for (const button of retryButtons) await fireEvent.press(button);
    expect(onRetry).toHaveBeenCalledTimes(2);
  });

  it('turns the system back action into Retry while an error is shown, and only then', async () => {
    const back = captureBackHandlers();
    const onRetry = jest.fn();
    const { rerenderUi } = await renderApp(view(ManagerState.error, onRetry));
    expect(await back.pressBack()).toBe(true);
    expect(onRetry).toHaveBeenCalledTimes(1);

    // Back in idle the handler must be gone: the back action is no longer taken and the count
    // stays at 1.
    await rerenderUi(view(ManagerState.idle, onRetry));
    expect(await back.pressBack()).toBe(false);
    expect(onRetry).toHaveBeenCalledTimes(1);
    back.restore();
  });

  it('labels the button in Arabic when Arabic is stored', async () => {
    // The message is shown as handed in, so it is the button's label that proves the stored
    // language is used.
    await renderApp(view(ManagerState.unknownError, jest.fn(), jest.fn(), 'حدث خطأ غير متوقع'), { language: 'ar' });
    expect(screen.getByText('حدث خطأ غير متوقع')).toBeOnTheScreen();
    expect(screen.getAllByRole('button', { name: 'أعد المحاولة' }).length).toBeGreaterThan(0);
  });
});

/**
 * Lets a test decide when and how the request ends, while the submitting itself stays that of
 * `FormManager`.
 */
class TestFormManager extends FormManager {
  constructor(
    prefs: PrefsService,
    readonly answer: () => Promise<FormRecord>,
  ) {
    super(prefs);
  }
  send() {
    return this.submit(() => this.answer());
  }
}

function Page({ answer }: { answer: () => Promise<FormRecord> }) {
  const prefs = use(PrefsService);
  // Created in the state initializer, so redraws keep the same manager; a new one on each render
  // would lose the running request and its state.
  const [manager] = useState(() => new TestFormManager(prefs, answer));
  // Idle stands in until the stream gives a state. The error message is read from the manager
  // during the render, so it is the redraw for a new state that brings it up.
  const state = useStreamValue(manager.state$, ManagerState.idle);
  return (
    <FormsStateHandling state={state} errorMessage={manager.errorMessage} onRetry={() => manager.inState.next(ManagerState.idle)}>
      <Form onSend={() => void manager.send()} />
    </FormsStateHandling>
  );
}

describe('a form page on its manager', () => {
  it('goes from the form to loading to the refusal and back to the form on OK', async () => {
    // Assigned only once the request starts, so it can be called only after Send was pressed.
    let answer!: (record: FormRecord) => void;
    // The promise stays open until the test resolves it, which holds the page in loading for as
    // long as the checks need.
    const call = jest.fn(() => new Promise<FormRecord>((resolve) => (answer = resolve)));
    await renderApp(<Page answer={call} />);

    await fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    expect(await screen.findByLabelText('Loading')).toBeOnTheScreen();
    // A second press during loading must not send again, so the call count stays at 1.
    await fireEvent.press(screen.getByText('Send', { includeHiddenElements: true }));
    expect(call).toHaveBeenCalledTimes(1);

    // Status 0 with a message is a refusal: the page goes to `error`, which is why the button
    // looked for next is OK and not Retry.
    await act(async () => answer({ status: 0, message: 'This e-mail is not registered' }));
    expect(await screen.findByText('This e-mail is not registered')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).not.toBeOnTheScreen();

    // The dialog's button and the layer around it share this name, so the first match is taken;
    // pressing it puts idle into the manager, which uncovers the form.
    await fireEvent.press(screen.getAllByRole('button', { name: 'OK' })[0]);
    expect(await screen.findByRole('button', { name: 'Send' })).toBeOnTheScreen();
    expect(screen.queryByText('This e-mail is not registered')).not.toBeOnTheScreen();
  });
});
