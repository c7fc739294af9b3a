/*
 * Drives the recovery page inside a rendered app, with a fake repo in place of the network.
 * openRecovery puts the page over a stand-alone login text, so that the tests can check both what
 * is shown and which routes remain on the stack. A test fills in the address, presses send and
 * then looks at the requests the repo recorded, the toast and the confirmation.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { navigation } from '../../../app_core/navigation/navigation_service';
import { renderApp, stubRoutes } from '../../../test_support/render_app';
import { ForgetPasswordManager } from '../forget_password_manager';
import { ForgetPasswordPage } from '../forget_password_page';
import { ForgetPasswordRepo } from '../forget_password_repo';
import type { ForgetPasswordRequest } from '../forget_password_request';
import { ForgetPasswordResponse } from '../forget_password_response';
import { PasswordSentPage } from '../widgets/success_widget';

/**
 * Records each request and lets the test choose the answer; the manager above it is the real one.
 */
class FakeRepo extends ForgetPasswordRepo {
  readonly sent: ForgetPasswordRequest[] = [];
  /**
   * Looked up at each call, so a test can replace it after the page is open and still affect the
   * next request.
   */
  next: () => Promise<ForgetPasswordResponse> = async () => new ForgetPasswordResponse({ status: 1, message: 'Check your inbox' });
  constructor() {
    // The override never touches the api, so an empty object is enough for the parent constructor.
    super({} as never);
  }
  override forgetPassword(request: ForgetPasswordRequest) {
    this.sent.push(request);
    return this.next();
  }
}

/** The login page below, and the recovery page pushed over it as the login page does. */
async function openRecovery() {
  const repo = new FakeRepo();
  const rendered = await renderApp(<Text>login below</Text>, {
    routes: { ...stubRoutes('/loginPage'), '/forgetPasswordPage': ForgetPasswordPage, '/passwordSentPage': PasswordSentPage },
    // Registered through the before hook so that the page's use(ForgetPasswordManager) finds a
    // manager holding this repo.
    before: (app) => app.registry.registerLazySingleton(ForgetPasswordManager, () => new ForgetPasswordManager(app.prefs, repo)),
  });
  // Pushed instead of rendered as the root, because the tests need a page underneath to return to.
  await act(async () => navigation.push('/forgetPasswordPage'));
  await screen.findByText('Send Reset Link');
  return { ...rendered, repo };
}

const send = () => fireEvent.press(screen.getByRole('button', { name: 'Send Reset Link' }));

describe('ForgetPasswordPage', () => {
  it.each([
    ['an empty address', ''],
    ['an address without a domain dot', 'mona@clinic'],
    ['an address with a blank after it', 'mona@clinic.example '],
  ])('catches %s and sends nothing', async (_label, typed) => {
    const { repo } = await openRecovery();
    // The empty case skips typing altogether, which also covers a field that was never touched.
    if (typed) await fireEvent.changeText(screen.getByPlaceholderText('Email'), typed);
    await send();
    expect(screen.getByText('Please enter a valid email address')).toBeTruthy();
    // The error text alone would not prove this: the request must not reach the repo either.
    expect(repo.sent).toEqual([]);
  });

  it("shows the service's own answer in the confirmation, which takes the page's place; its login uncovers the login page", async () => {
    const { repo, app, stack } = await openRecovery();
    await fireEvent.changeText(screen.getByPlaceholderText('Email'), 'mona@clinic.example');
    await send();
    expect(await screen.findByRole('header', { name: 'Check your email' })).toBeTruthy();
    expect(screen.getByText('Check your inbox')).toBeTruthy();
    // The built-in wording is only the fallback, so it must not appear beside the service's
    // message.
    expect(screen.queryByText(/sent a new password/)).toBeNull();
    expect(repo.sent[0].toJson()).toEqual({ email: 'mona@clinic.example' });
    expect(app.platforms.toast.shown).toEqual(['Check your inbox']);
    // The recovery route is gone from the stack because the page replaces itself; a push would
    // have left three entries, and "Login" would have led back to the form.
    expect(stack()).toEqual(['/', '/passwordSentPage']);
    await fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    expect(stack()).toEqual(['/']);
    expect(screen.getByText('login below')).toBeTruthy();
  });

  it('says what the service would have said when its answer has no message', async () => {
    const { repo } = await openRecovery();
    // With no message the manager keeps '', which SuccessWidget treats as missing and replaces
    // with the translated text.
    repo.next = async () => new ForgetPasswordResponse({ status: 1 });
    await fireEvent.changeText(screen.getByPlaceholderText('Email'), 'mona@clinic.example');
    await send();
    expect(await screen.findByText(/If an account exists for this address/)).toBeTruthy();
  });

  it('shows a refusal with OK, which gives the form back with the address', async () => {
    const { repo } = await openRecovery();
    repo.next = async () => new ForgetPasswordResponse({ status: 0, message: 'Too many requests' });
    await fireEvent.changeText(screen.getByPlaceholderText('Email'), 'mona@clinic.example');
    await send();
    expect(await screen.findByText('Too many requests')).toBeTruthy();
    await fireEvent.press(screen.getByText('OK'));
    // The page stays mounted during a refusal, so the typed address is still there for another
    // try.
    expect(screen.getByPlaceholderText('Email').props.value).toBe('mona@clinic.example');
  });
});
