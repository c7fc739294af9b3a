/*
 * Checks the shared text fields inside small forms built here, apart from any real page. The first
 * groups render a form whose focus nodes are created by the test, so that both the screen and the
 * focus state can be examined after typing, submitting or toggling the password. Later groups
 * cover removeFocus, called directly or with a press event, the keyboard and autofill hints the
 * fields pass down, and which touches reach a page's tap-outside handler.
 */
import { fireEvent, screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';
import { Keyboard, Pressable, Text } from 'react-native';
import { renderApp } from '../../../test_support/render_app';
import { Form, useFormKey, useTextController, type AutovalidateMode } from '../../form/form';
import { MainButtonWidget } from '../../main_button/main_button_widget';
import { FocusNode } from '../../remove_focus/focus_node';
import { removeFocus } from '../../remove_focus/remove_focus';
import { CustomTextFiledObscureText } from '../../text_field_obsecure/text_field_obsecure';
import { CustomTextFiled, TextInputType } from '../custom_text_field';
import { isEmptyText, isInvalidEmail } from '../validators';

/**
 * The nodes are passed in instead of being made inside the form, because the tests spy on
 * requestFocus and read hasFocus from outside.
 */
type Nodes = { name: FocusNode; email: FocusNode; password: FocusNode };

/** A sign-up-like form: messages on submit, then live. */
function SignForm({ nodes, onValid }: { nodes: Nodes; onValid: () => void }) {
  const formKey = useFormKey();
  // While disabled, typing brings up no message; the first failed submit sets always, and nothing
  // here sets it back, so from then on every keystroke is judged.
  const [mode, setMode] = useState<AutovalidateMode>('disabled');
  const name = useTextController();
  const email = useTextController();
  const password = useTextController();
  return (
    <Form formKey={formKey} autovalidateMode={mode}>
      <CustomTextFiled
        controller={name}
        focusNode={nodes.name}
        hintText="Enter your name"
        keyboardType={TextInputType.text}
        maxLines={1}
        onFieldSubmitted={() => nodes.email.requestFocus()}
        validation={isEmptyText}
        validationMessage="Please enter your name"
      />
      <CustomTextFiled
        controller={email}
        focusNode={nodes.email}
        hintText="Email"
        keyboardType={TextInputType.emailAddress}
        maxLines={1}
        onFieldSubmitted={() => nodes.password.requestFocus()}
        validation={isInvalidEmail}
        validationMessage="Please enter a valid email address"
      />
      <CustomTextFiledObscureText
        controller={password}
        focusNode={nodes.password}
        hintText="Password"
        onFieldSubmitted={() => undefined}
        validation={isEmptyText}
        validationMessage="Please enter your password"
      />
      <MainButtonWidget
        title="Sign Up"
        horizontalMargin={10}
        onTap={() => {
          // Focus ends first, so the keyboard is closed whether or not the form turns out valid.
          removeFocus();
          // True calls onValid and leaves the mode alone; false switches to live validation
          // without calling it.
          if (formKey.validate()) onValid();
          else setMode('always');
        }}
      />
    </Form>
  );
}

/**
 * A function rather than a shared constant, so that each form starts with unfocused nodes of its
 * own.
 */
const newNodes = (): Nodes => ({ name: new FocusNode(), email: new FocusNode(), password: new FocusNode() });

async function showForm(language: 'en' | 'ar' = 'en') {
  const nodes = newNodes();
  const onValid = jest.fn();
  await renderApp(<SignForm nodes={nodes} onValid={onValid} />, { language });
  return { nodes, onValid };
}

/**
 * Exact texts that SignForm gives its three fields; changing one there without changing it here
 * would make the checks for absence pass for the wrong reason.
 */
const messages = ['Please enter your name', 'Please enter a valid email address', 'Please enter your password'];

describe('a form of validated fields', () => {
  it('shows no message before the first submit, however the fields are filled', async () => {
    await showForm();
    await fireEvent.changeText(screen.getByLabelText('Email'), 'not-an-address');
    for (const m of messages) expect(screen.queryByText(m)).not.toBeOnTheScreen();
  });

  it('shows every message on a failed submit, then follows each keystroke', async () => {
    const { onValid } = await showForm();
    await fireEvent.press(screen.getByRole('button', { name: 'Sign Up' }));
    for (const m of messages) expect(screen.getByText(m)).toBeOnTheScreen();
    expect(onValid).not.toHaveBeenCalled();

    await fireEvent.changeText(screen.getByLabelText('Enter your name'), 'Mona');
    expect(screen.queryByText('Please enter your name')).not.toBeOnTheScreen();
    await fireEvent.changeText(screen.getByLabelText('Email'), 'mona@');
    expect(screen.getByText('Please enter a valid email address')).toBeOnTheScreen();
    await fireEvent.changeText(screen.getByLabelText('Email'), 'mona@example.com');
    expect(screen.queryByText('Please enter a valid email address')).not.toBeOnTheScreen();
  });

  it('submits once every field is acceptable', async () => {
    const { onValid } = await showForm();
    await fireEvent.changeText(screen.getByLabelText('Enter your name'), 'Mona');
    await fireEvent.changeText(screen.getByLabelText('Email'), 'mona@example.com');
    await fireEvent.changeText(screen.getByLabelText('Password'), 's3cret');
    await fireEvent.press(screen.getByRole('button', { name: 'Sign Up' }));
    expect(onValid).toHaveBeenCalledTimes(1);
    for (const m of messages) expect(screen.queryByText(m)).not.toBeOnTheScreen();
  });

  it('moves the focus along the chain on the keyboard’s submit key', async () => {
    const { nodes } = await showForm();
    // spyOn still runs the real method. The form looks requestFocus up on the node when the key is
    // pressed, so a spy set after rendering is the one called.
    const toEmail = jest.spyOn(nodes.email, 'requestFocus');
    const toPassword = jest.spyOn(nodes.password, 'requestFocus');
    await fireEvent(screen.getByLabelText('Enter your name'), 'submitEditing');
    expect(toEmail).toHaveBeenCalled();
    await fireEvent(screen.getByLabelText('Email'), 'submitEditing');
    expect(toPassword).toHaveBeenCalled();
  });
});

describe('the password field', () => {
  // Queried afresh on each call, so the props read are those of the latest render, not of the one
  // before the toggle.
  const input = () => screen.getByLabelText('Password');

  it('starts hidden with the eye-slash, and the eye toggles the text shown and hidden', async () => {
    await showForm();
    expect(input().props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('Eye-slash.svg')).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(input().props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('Eye.svg')).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(input().props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('Eye-slash.svg')).toBeOnTheScreen();
  });

  it('keeps the text shown through a failed validation', async () => {
    await showForm();
    await fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Sign Up' }));
    expect(screen.getByText('Please enter your password')).toBeOnTheScreen();
    // A failed submit brings up the field's message, and that must not reset the visibility chosen
    // by the user.
    expect(input().props.secureTextEntry).toBe(false);
    expect(screen.getByRole('button', { name: 'Hide password' })).toBeOnTheScreen();
  });

  it('labels the eye in Arabic when Arabic is stored', async () => {
    await showForm('ar');
    // The button's name changes with the state, so finding it under the second label also proves
    // the press took effect.
    await fireEvent.press(screen.getByRole('button', { name: 'إظهار كلمة المرور' }));
    expect(screen.getByRole('button', { name: 'إخفاء كلمة المرور' })).toBeOnTheScreen();
  });
});

describe('removeFocus', () => {
  it('ends the focus of the focused field and closes the keyboard', async () => {
    const { nodes } = await showForm();
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    await fireEvent(screen.getByLabelText('Email'), 'focus');
    expect(nodes.email.hasFocus).toBe(true);
    removeFocus();
    expect(nodes.email.hasFocus).toBe(false);
    // Both the node's own flag and the class-wide record of the focused node must be cleared,
    // since they are read separately.
    expect(FocusNode.primaryFocus).toBeNull();
    expect(dismiss).toHaveBeenCalledTimes(1);
    // Restores the real dismiss, so the next test's spy starts counting from zero.
    dismiss.mockRestore();
  });

  it('changes nothing when no field is focused', async () => {
    await showForm();
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    removeFocus();
    // With nothing focused, removeFocus has to stop before it reaches the keyboard.
    expect(dismiss).not.toHaveBeenCalled();
    dismiss.mockRestore();
  });

  // A browser's press reaches the page's handler with the element it began on.
  it.each([
    ['a text input', { tagName: 'INPUT', type: 'text' }, 'keeps'],
    ['an e-mail input', { tagName: 'INPUT', type: 'email' }, 'keeps'],
    ['a password input', { tagName: 'INPUT', type: 'password' }, 'keeps'],
    ['a text area', { tagName: 'TEXTAREA' }, 'keeps'],
    ['plain page content', { tagName: 'DIV' }, 'ends'],
    ['a check box', { tagName: 'INPUT', type: 'checkbox' }, 'ends'],
  ])('as the tap-outside handler, a press that began on %s %s the focus', async (_, target, outcome) => {
    const { nodes } = await showForm();
    await fireEvent(screen.getByLabelText('Email'), 'focus');
    // The tag alone does not decide: an INPUT of type text, email or password keeps the focus,
    // while an INPUT of type checkbox ends it, as a DIV does.
    removeFocus({ nativeEvent: { target } });
    expect(nodes.email.hasFocus).toBe(outcome === 'keeps');
  });
});

describe('the hints a field gives the platform', () => {
  function Fields() {
    // Four fixed hook calls, one per field, so their order is the same on every render.
    const controllers = [useTextController(), useTextController(), useTextController(), useTextController()];
    // The index picks the controller, so each field keeps a text of its own while the remaining
    // props are alike.
    const common = (i: number) => ({
      controller: controllers[i],
      focusNode: new FocusNode(),
      onFieldSubmitted: () => undefined,
      validation: isEmptyText,
      validationMessage: 'required',
    });
    return (
      <>
        <CustomTextFiled {...common(0)} hintText="e-mail keyboard" keyboardType={TextInputType.emailAddress} maxLines={1} />
        <CustomTextFiled {...common(1)} hintText="phone keyboard" keyboardType={TextInputType.phone} maxLines={1} />
        <CustomTextFiledObscureText {...common(2)} hintText="current password" />
        <CustomTextFiledObscureText {...common(3)} hintText="new password" autofill="new-password" />
      </>
    );
  }

  it.each([
    ['e-mail keyboard', { keyboardType: 'email-address', autoCapitalize: 'none', autoCorrect: false, autoComplete: 'email', textContentType: 'emailAddress' }],
    ['phone keyboard', { keyboardType: 'phone-pad', inputMode: 'tel', autoComplete: 'tel', textContentType: 'telephoneNumber' }],
    ['current password', { autoCapitalize: 'none', autoCorrect: false, autoComplete: 'current-password', textContentType: 'password' }],
    ['new password', { autoCapitalize: 'none', autoCorrect: false, autoComplete: 'new-password', textContentType: 'newPassword' }],
  ])('the %s field', async (label, hints) => {
    await renderApp(<Fields />);
    // Only the listed props are compared; others on the field may differ without failing the case.
    expect(screen.getByLabelText(label).props).toMatchObject(hints);
  });
});

describe('a touch on a device', () => {
  // A page closes the keyboard on a tap outside the fields; a touch on a field is the field's own.
  function Page({ onTapOutside }: { onTapOutside: () => void }) {
    const controllers = [useTextController(), useTextController()];
    const common = (i: number) => ({
      controller: controllers[i],
      focusNode: new FocusNode(),
      onFieldSubmitted: () => undefined,
      validation: isEmptyText,
      validationMessage: 'required',
    });
    // The Pressable wraps the fields, so a press that a field did not take would go up to
    // onTapOutside. Setting accessible to false keeps it from merging its children into one
    // accessibility element.
    return (
      <Pressable onPress={onTapOutside} accessible={false}>
        <Text>Outside the fields</Text>
        <CustomTextFiled {...common(0)} hintText="Email" keyboardType={TextInputType.emailAddress} maxLines={1} />
        <CustomTextFiledObscureText {...common(1)} hintText="Password" />
      </Pressable>
    );
  }

  it.each([
    ['the e-mail field', 0, 'Email'],
    ['the password field', 0, 'Password'],
    ['the page beside them', 1, 'Outside the fields'],
  ])('on %s reaches the page’s tap-outside handler %d time(s)', async (_, times, target) => {
    const onTapOutside = jest.fn();
    await renderApp(<Page onTapOutside={onTapOutside} />);
    // user.press plays a whole touch instead of calling one handler directly, so it shows which
    // element claims the touch.
    const user = userEvent.setup();
    const element = target === 'Outside the fields' ? screen.getByText(target) : screen.getByLabelText(target);
    await user.press(element);
    // 0 for either field, as the touch stays with it; 1 for the text beside them, where the
    // Pressable takes it.
    expect(onTapOutside).toHaveBeenCalledTimes(times);
  });
});
