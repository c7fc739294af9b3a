/*
 * Drives the dialogs through a rendered app: a page goes up first, a plain function call shows the
 * dialog through DialogService, and then presses, typed text or the modal's close request act on
 * it. Outcomes are read from the screen, from the number of entries the service holds, and from
 * the guest manager's controllers and flag. AppDialog is also rendered directly, without the
 * service, to check which buttons and which body it shows. In the guest tests the dialog and the
 * assertions share one manager, because its texts have to outlive the dialog.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { DialogService } from '../../../app_core/dialog_service/dialog_service';
import { renderApp, type RenderedApp } from '../../../test_support/render_app';
import { TextController } from '../../custom_text_field/text_controller';
import { AppDialog, BUTTONS_ALIGNMENT, closeDialog, guestDialog, loginFirstDialog, logoutDialog } from '../app_dialog';
import type { GuestDetails } from '../guest_dialog_form';

/**
 * Counts what the service still holds, 1 after a show and 0 after a close, so a test can tell a
 * closed dialog from one that is merely out of sight.
 */
const open = (app: RenderedApp['app']) => app.get(DialogService).getEntries().length;

/** Opens a dialog from outside any view, as pages and managers do. */
async function openWith(fn: () => void) {
  // The show call comes from outside a React event, so act lets the resulting render finish before
  // the test queries the screen.
  await act(async () => fn());
}

/** What Android's back button does to the top dialog: its modal's close request. */
async function systemBack() {
  // Layers hidden from accessibility would be skipped by default, so they are asked for here; the
  // last match is taken as the top one.
  const modals = screen.getAllByTestId('dialog-layer', { includeHiddenElements: true });
  await fireEvent(modals.at(-1)!, 'requestClose');
}

describe('AppDialog', () => {
  it.each([
    ['both buttons', { firstButtonTitle: 'Sign Up', secondButtonTitle: 'Login' }, ['Sign Up', 'Login']],
    ['only the gold button', { firstButtonTitle: 'Sign Up' }, ['Sign Up']],
    ['no buttons', {}, []],
  ])('shows %s', async (_case, props, labels) => {
    await renderApp(<AppDialog title="Login" description="Please log in first to continue." {...props} />);
    expect(screen.getByRole('header', { name: 'Login' })).toBeOnTheScreen();
    // The labels come in tree order, and AppDialog draws its close icon after the button row, so
    // Close ends the list and is the whole list when no titles are given.
    const buttons = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(buttons).toEqual([...labels, 'Close']);
  });

  it('shows its own view instead of the description', async () => {
    // Both props are passed on purpose: content wins, and the description is drawn only when
    // content is absent.
    await renderApp(<AppDialog title="Title" description="hidden description" content={<Text>own view</Text>} />);
    expect(screen.getByText('own view')).toBeOnTheScreen();
    expect(screen.queryByText('hidden description')).not.toBeOnTheScreen();
  });

  it('names its alignment "BUTTONS_ALIGNMENT.CENTER"', () => {
    expect(String(BUTTONS_ALIGNMENT.CENTER)).toBe('BUTTONS_ALIGNMENT.CENTER');
  });
});

describe.each([
  ['loginFirstDialog', loginFirstDialog, 'Login', 'Please log in first to continue.', 'Sign Up', 'Login'],
  ['logoutDialog', logoutDialog, 'Logout', 'Are you sure you want to log out?', 'Cancel', 'Logout'],
] as const)('%s', (_name, show, title, message, gold, black) => {
  async function shown() {
    const rendered = await renderApp(<Text>page</Text>);
    const first = jest.fn();
    const second = jest.fn();
    // loginFirstDialog(onLogin, onSignup): the gold button signs up; logoutDialog(onCancel, onLogout): gold cancels
    const [onGold, onBlack] = show === loginFirstDialog ? [second, first] : [first, second];
    await openWith(() => show(first, second));
    // The mocks are handed back by button colour, so the tests below need not know that the two
    // dialogs take their callbacks in opposite colour order.
    return { rendered, onGold, onBlack };
  }

  it('shows its translated title, message and buttons, and runs the buttons without closing', async () => {
    const { rendered, onGold, onBlack } = await shown();
    expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
    expect(screen.getByText(message)).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: gold }));
    await fireEvent.press(screen.getAllByRole('button', { name: black }).at(-1)!);
    expect(onGold).toHaveBeenCalledTimes(1);
    expect(onBlack).toHaveBeenCalledTimes(1);
    // The callbacks go straight to the buttons and these mocks close nothing, so the entry stays;
    // closing is left to whoever supplies the callback.
    expect(open(rendered.app)).toBe(1);
  });

  // A dismissible dialog has two buttons named Close, the barrier first in the tree and the icon
  // last, so the index decides which one is pressed.
  it.each([
    ['the close icon', () => fireEvent.press(screen.getAllByRole('button', { name: 'Close' }).at(-1)!)],
    ['a tap outside', () => fireEvent.press(screen.getAllByRole('button', { name: 'Close' })[0])],
    ['the system back action', systemBack],
  ])('closes on %s', async (_how, close) => {
    const { rendered } = await shown();
    await close();
    expect(open(rendered.app)).toBe(0);
    expect(screen.queryByText(message)).not.toBeOnTheScreen();
  });
});

describe('closeDialog', () => {
  it('closes the dialog on top, as a page’s cancel action does', async () => {
    const { app } = await renderApp(<Text>page</Text>);
    // closeDialog is itself the onCancel callback here, so pressing the gold button reaches the
    // service's closeTop.
    await openWith(() => logoutDialog(closeDialog, jest.fn()));
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(open(app)).toBe(0);
  });
});

describe('guestDialog', () => {
  const done = () => fireEvent.press(screen.getByRole('button', { name: 'Done' }));
  // Without a label of its own, a field uses its hint as the accessibility label, which is why the
  // name input is found by its hint and not by the heading Name.
  const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
  const fill = async () => {
    await type('Enter your name', 'Mona Saleh');
    await type('Email', 'mona@example.com');
    await type('Phone number', '+96550000000');
  };

  /** The guest details as a booking keeps them (the checkout manager has the same members). */
  class Guest implements GuestDetails {
    readonly guestNameController = new TextController();
    readonly guestEmailController = new TextController();
    readonly guestPhoneController = new TextController();
    isGuestInfoCompleted = false;
    completeGuestInfo() {
      this.isGuestInfoCompleted = true;
    }
    /**
     * guestDialog calls this before it shows the dialog and again when it is cancelled, so it has
     * to clear the texts and the flag together.
     */
    resetGuestInfo() {
      for (const c of [this.guestNameController, this.guestEmailController, this.guestPhoneController]) c.clear();
      this.isGuestInfoCompleted = false;
    }
  }

  async function shown(language: 'en' | 'ar' = 'en') {
    const rendered = await renderApp(<Text>page</Text>, { language });
    const manager = new Guest();
    await openWith(() => guestDialog(manager));
    return { ...rendered, manager };
  }

  it('asks for name, e-mail and phone under its title', async () => {
    await shown();
    expect(screen.getByRole('header', { name: 'Complete your personal information' })).toBeOnTheScreen();
    for (const label of ['Name', 'Email', 'Phone number']) expect(screen.getAllByText(label).length).toBeGreaterThan(0);
  });

  it('shows the three messages on Done with empty fields, then follows each keystroke, and stays open', async () => {
    const { app, manager } = await shown();
    await done();
    expect(screen.getByText('Please enter your name')).toBeOnTheScreen();
    expect(screen.getByText('Please enter a valid email address')).toBeOnTheScreen();
    expect(screen.getByText('Please enter a valid phone number')).toBeOnTheScreen();
    expect(open(app)).toBe(1);
    expect(manager.isGuestInfoCompleted).toBe(false);

    // After the failed Done, a keystroke checks the field again: Mona clears the name message,
    // while the untouched e-mail is still empty and keeps its own.
    await type('Enter your name', 'Mona');
    expect(screen.queryByText('Please enter your name')).not.toBeOnTheScreen();
    expect(screen.getByText('Please enter a valid email address')).toBeOnTheScreen();
  });

  it('keeps the entries in the checkout and closes on Done with valid details', async () => {
    const { app, manager } = await shown();
    await fill();
    await done();
    // Done closes through the handle and not through the cancel path, so no reset runs and the
    // entries survive the closing.
    expect(open(app)).toBe(0);
    expect(manager.isGuestInfoCompleted).toBe(true);
    expect([manager.guestNameController.text, manager.guestEmailController.text, manager.guestPhoneController.text]).toEqual([
      'Mona Saleh',
      'mona@example.com',
      '+96550000000',
    ]);
  });

  it('starts empty and incomplete each time it opens, even after a completed one', async () => {
    const { manager } = await shown();
    await fill();
    await done();
    // The same manager is reused with its old texts and its flag still set; the reset at the start
    // of guestDialog is what empties them.
    await openWith(() => guestDialog(manager));
    expect(manager.isGuestInfoCompleted).toBe(false);
    expect(screen.getByLabelText('Enter your name').props.value).toBe('');
    expect(screen.getByLabelText('Email').props.value).toBe('');
    expect(screen.getByLabelText('Phone number').props.value).toBe('');
  });

  it.each([
    ['the close icon', () => fireEvent.press(screen.getByRole('button', { name: 'Close' }))],
    ['the system back action', systemBack],
  ])('empties the entries and stays incomplete after %s', async (_how, close) => {
    const { app, manager } = await shown();
    await fill();
    // Both ways out end in the same cancel function, the icon through onClose and the back action
    // through onDismiss, and it resets the manager before closing.
    await close();
    expect(open(app)).toBe(0);
    expect(manager.isGuestInfoCompleted).toBe(false);
    expect(manager.guestNameController.text).toBe('');
    expect(manager.guestEmailController.text).toBe('');
    expect(manager.guestPhoneController.text).toBe('');
  });

  it('offers no tap outside that closes it', async () => {
    await shown();
    // the close icon is the only "Close": the barrier takes no touch
    expect(screen.getAllByRole('button', { name: 'Close' })).toHaveLength(1);
  });

  it('speaks Arabic and lays out right to left when Arabic is stored', async () => {
    await shown('ar');
    expect(screen.getByRole('header', { name: 'أكمل بياناتك الشخصية' })).toBeOnTheScreen();
    const layer = screen.getByRole('header', { name: 'أكمل بياناتك الشخصية' });
    let node: typeof layer | null = layer;
    let direction: string | undefined;
    // Climbs from the title to the nearest ancestor whose flattened style sets a direction; if
    // none does, the loop ends at the root with undefined and the expectation fails.
    while (node && !direction) {
      direction = (StyleSheet.flatten(node.props.style) as { direction?: string } | undefined)?.direction;
      node = node.parent;
    }
    expect(direction).toBe('rtl');
  });
});
