/*
 * Renders the dialog and the app's toast and checks what a user can read or press, then checks
 * that the toast service passes its text on to the platform. The service test works on the
 * in-memory platform of the rendered app, while the drawing tests render the configured toast
 * component directly.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { renderApp } from '../../../test_support/render_app';
import { ToastTemplate } from '../../services/toast_template';
import { CustomDialog } from '../custom_dialog';
import { toastConfig } from '../toast_config';

describe('CustomDialog', () => {
  it('shows the message and runs its one button', async () => {
    const onPressed = jest.fn();
    await renderApp(<CustomDialog message="This e-mail is not registered" buttonTitle="Retry" onPressed={onPressed} />);
    expect(screen.getByText('This e-mail is not registered')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('shows the button alone without a message', async () => {
    await renderApp(<CustomDialog buttonTitle="Retry" onPressed={jest.fn()} />);
    // The pattern matches any non-empty text, so a single match means the button title is there
    // and no message was drawn.
    expect(screen.getAllByText(/./)).toHaveLength(1);
  });
});

describe('ToastTemplate', () => {
  it('hands the text to the platform toast', async () => {
    // Nothing needs drawing; the render is only there to provide the app's registry and platforms.
    const { app } = await renderApp(<></>);
    app.get(ToastTemplate).show('Your booking was received');
    expect(app.platforms.toast.shown).toEqual(['Your booking was received']);
  });

  it('draws the app’s toast with its text', async () => {
    const Velunor = toastConfig.velunor!;
    await renderApp(<Velunor text1="Message sent" type="velunor" position="top" isVisible visibilityTime={1000} props={{}} show={jest.fn()} hide={jest.fn()} onPress={jest.fn()} />);
    expect(screen.getByRole('alert')).toHaveTextContent('Message sent');
  });

  it('takes a hidden toast out of the screen reader’s reach', async () => {
    const Velunor = toastConfig.velunor!;
    await renderApp(<Velunor text1="Message sent" type="velunor" position="top" isVisible={false} visibilityTime={1000} props={{}} show={jest.fn()} hide={jest.fn()} onPress={jest.fn()} />);
    // The `queryBy` forms return null where `getBy` would throw, and by default they pass over
    // elements hidden from accessibility.
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByText('Message sent')).toBeNull();
  });
});
