/*
 * Mounts a small form holding the three person fields and a submit button, then drives it through
 * the screen: typing, pressing the button and firing the keyboard's submit key. `show` renders
 * that form in a given language and returns the two things seen from outside, the focus node after
 * the last field and the callback of a valid submit. The cases cover the texts and messages in
 * both languages, the e-mail rule, and the order in which focus travels.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { renderApp } from '../../../test_support/render_app';
import { MainButtonWidget } from '../../main_button/main_button_widget';
import { FocusNode } from '../../remove_focus/focus_node';
import { Form, useFormKey, useFormSubmit, useTextController } from '../form';
import { LabelledFields, personFields } from '../labelled_fields';

/** A person's details form, as the pages that ask for them lay it out. */
function PersonForm({ next, onValid }: { next: FocusNode; onValid: () => void }) {
  // The same key must go to `useFormSubmit` and to `Form`. The fields register with the key they
  // find in the form's context, and a key without fields validates as true, so a second key here
  // would let an empty form through.
  const formKey = useFormKey();
  const { autovalidateMode, submit } = useFormSubmit(formKey);
  const name = useTextController();
  const email = useTextController();
  const phone = useTextController();
  return (
    <Form formKey={formKey} autovalidateMode={autovalidateMode}>
      <LabelledFields gap={30} labelStyle={{}} next={next} fields={[personFields.name(name), personFields.email(email), personFields.phone(phone)]} />
      <MainButtonWidget title="Send" horizontalMargin={10} onTap={() => submit(onValid)} />
    </Form>
  );
}

/**
 * The node and the mock are created outside the component, so a test holds the very instances the
 * form uses and can compare by identity.
 */
async function show(language: 'en' | 'ar') {
  const next = new FocusNode();
  const onValid = jest.fn();
  await renderApp(<PersonForm next={next} onValid={onValid} />, { language });
  return { next, onValid };
}

describe('the labelled fields of a person', () => {
  it.each([
    ['en', ['Name', 'Email', 'Phone number'], ['Enter your name', 'Email', 'Phone number'], ['Please enter your name', 'Please enter a valid email address', 'Please enter a valid phone number']],
    ['ar', ['الاسم', 'البريد الإلكتروني', 'رقم الهاتف'], ['أدخل اسمك', 'البريد الإلكتروني', 'رقم الهاتف'], ['يرجى إدخال اسمك', 'يرجى إدخال بريد إلكتروني صحيح', 'يرجى إدخال رقم هاتف صحيح']],
  ] as const)('(%s) labels each field, and a failed submit shows each one’s own message', async (language, labels, hints, messages) => {
    const { onValid } = await show(language);
    // 'Email' is both a label and a hint, so more than one match is accepted here.
    for (const label of labels) expect(screen.getAllByText(label).length).toBeGreaterThan(0);
    for (const hint of hints) expect(screen.getByLabelText(hint)).toBeOnTheScreen();
    // All three fields are still empty. `FormKey.validate` calls each field before combining the
    // results, so one failure does not keep the later messages from showing.
    await fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    for (const message of messages) expect(screen.getByText(message)).toBeOnTheScreen();
    expect(onValid).not.toHaveBeenCalled();
  });

  it('checks the e-mail address and lets a filled form through', async () => {
    const { onValid } = await show('en');
    await fireEvent.changeText(screen.getByLabelText('Enter your name'), 'Mona');
    // Not empty, yet no valid address: only the e-mail rule can stop this submit, since the name
    // and phone are checked for emptiness alone.
    await fireEvent.changeText(screen.getByLabelText('Email'), 'mona@');
    await fireEvent.changeText(screen.getByLabelText('Phone number'), '0100');
    await fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    expect(screen.getByText('Please enter a valid email address')).toBeOnTheScreen();
    expect(screen.queryByText('Please enter your name')).not.toBeOnTheScreen();
    await fireEvent.changeText(screen.getByLabelText('Email'), 'mona@example.com');
    await fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    expect(onValid).toHaveBeenCalledTimes(1);
  });

  it('moves the focus from field to field on the submit key, and from the last one to the next node', async () => {
    const { next } = await show('en');
    // `LabelledFields` makes its focus nodes privately, so the spy sits on the prototype and
    // records in `mock.contexts` which node each call was made on.
    const asked = jest.spyOn(FocusNode.prototype, 'requestFocus');
    await fireEvent(screen.getByLabelText('Enter your name'), 'submitEditing');
    await fireEvent(screen.getByLabelText('Email'), 'submitEditing');
    const [toEmail, toPhone] = asked.mock.contexts;
    // A Set compares by identity, which proves three separate nodes. The `toEqual` below compares
    // by structure and could take two similar nodes for one another.
    expect(new Set([toEmail, toPhone, next]).size).toBe(3);
    await fireEvent(screen.getByLabelText('Phone number'), 'submitEditing');
    expect(asked.mock.contexts).toEqual([toEmail, toPhone, next]);
    // The prototype is shared by all focus nodes, so the spy would otherwise stay in place for
    // later tests.
    asked.mockRestore();
  });
});
