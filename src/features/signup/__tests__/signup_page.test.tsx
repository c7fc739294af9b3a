/*
 * Drives the sign-up page as a user would, by labels, roles and placeholders, with a real
 * SignupManager over a repo that answers from memory. Cases open the page in a rendered app, act
 * on it, and then look at the screen, the recorded requests, the navigation stack or the stored
 * session. They cover validation, the gender cards, refusal by the service, blocked ways back, the
 * links out and the Arabic texts.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { User } from '../../../app_core/domain/user';
import { navigation } from '../../../app_core/navigation/navigation_service';
import { captureBackHandlers } from '../../../test_support/back_handler';
import { renderApp, stubRoutes } from '../../../test_support/render_app';
import { LoginResponse } from '../../../app_core/domain/login_response';
import { SignupManager } from '../signup_manager';
import { SignupPage } from '../signup_page';
import { SignupRepo } from '../signup_repo';
import type { SignupRequest } from '../../../app_core/domain/signup_request';

/**
 * The override replaces the one method the manager calls, so no sign-up request is made through
 * the empty object given to the parent constructor.
 */
class FakeSignupRepo extends SignupRepo {
  readonly sent: SignupRequest[] = [];
  /**
   * A test assigns its own function here to change the answer; it is called once per sign-up, so a
   * replacement set before the submit takes effect.
   */
  next: () => Promise<LoginResponse> = async () => new LoginResponse({ status: 1, data: new User({ id: 9, name: 'Omar', authorization: 'tok' }) });
  constructor() {
    super({} as never);
  }
  override signup(request: SignupRequest) {
    // Recorded before the answer is produced, so a request counts as sent even when next rejects.
    this.sent.push(request);
    return this.next();
  }
}

async function openSignup(language: 'en' | 'ar' = 'en') {
  const repo = new FakeSignupRepo();
  const rendered = await renderApp(<SignupPage />, {
    language,
    routes: stubRoutes('/mainTabsWidget', '/loginPage'),
    // Registered before the page renders, because the page looks its manager up on first render;
    // sharing app.prefs lets a test read the session that sign-up wrote.
    before: (app) => app.registry.registerLazySingleton(SignupManager, () => new SignupManager(app.prefs, repo)),
  });
  return { ...rendered, repo };
}

/**
 * Finds the fields by their English placeholders, so it suits only a page opened in English. The
 * spaces around the name matter: the request is expected to hold ' Omar ' unchanged.
 */
async function fillFields() {
  await fireEvent.changeText(screen.getByPlaceholderText('Enter your name'), ' Omar ');
  await fireEvent.changeText(screen.getByPlaceholderText('Email'), 'omar@velunor.example');
  await fireEvent.changeText(screen.getByPlaceholderText('Phone number'), '+965 5000 1234');
  await fireEvent.changeText(screen.getByPlaceholderText('Password'), 'secret');
}

const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Sign Up' }));

describe('SignupPage', () => {
  it('shows the four messages and the gender line on an empty submit, sends nothing, and follows the keys from then on', async () => {
    const { repo } = await openSignup();
    await submit();
    for (const message of ['Please enter your name', 'Please enter a valid email address', 'Please enter a valid phone number', 'Please enter your password']) {
      expect(screen.getByText(message)).toBeTruthy();
    }
    expect(screen.getByText('Please choose your gender')).toBeTruthy();
    expect(repo.sent).toEqual([]);
    await fireEvent.changeText(screen.getByPlaceholderText('Enter your name'), 'O');
    expect(screen.queryByText('Please enter your name')).toBeNull();
    // From empty to 'no-at-sign' the field stays invalid, so its message has to remain while the
    // name's has gone.
    await fireEvent.changeText(screen.getByPlaceholderText('Email'), 'no-at-sign');
    expect(screen.getByText('Please enter a valid email address')).toBeTruthy();
  });

  it('asks only for the gender when the fields are valid; choosing one clears it and the next submit signs up', async () => {
    const { repo, stack, app } = await openSignup();
    await fillFields();
    await submit();
    expect(screen.getByText('Please choose your gender')).toBeTruthy();
    expect(screen.queryByText('Please enter your name')).toBeNull();
    expect(repo.sent).toEqual([]);
    await fireEvent.press(screen.getByRole('radio', { name: 'Male' }));
    expect(screen.queryByText('Please choose your gender')).toBeNull();
    expect(screen.getByRole('radio', { name: 'Male' }).props.accessibilityState).toMatchObject({ checked: true });
    await submit();
    // Waits with findByText, as navigation happens only after the manager's promise resolves.
    expect(await screen.findByText('route /mainTabsWidget')).toBeTruthy();
    expect(repo.sent[0].toJson()).toEqual({ email: 'omar@velunor.example', name: ' Omar ', phone: '+965 5000 1234', password: 'secret', gender: 'male' });
    // One entry means the sign-up page was replaced, leaving nothing to go back to.
    expect(stack()).toEqual(['/mainTabsWidget']);
    expect(app.prefs.session.user?.authorization).toBe('tok');
  });

  it('checks a gender card from the Space key, as a keyboard user does', async () => {
    await openSignup();
    await act(async () => fireEvent(screen.getByRole('radio', { name: 'Female' }), 'keyDown', { key: ' ', preventDefault: jest.fn() }));
    expect(screen.getByRole('radio', { name: 'Female' }).props.accessibilityState).toMatchObject({ checked: true });
  });

  it("shows the service's refusal; OK gives the form back with its texts and nobody is stored", async () => {
    const { repo, app } = await openSignup();
    repo.next = async () => new LoginResponse({ status: 0, message: 'This e-mail address is taken' });
    await fillFields();
    await fireEvent.press(screen.getByRole('radio', { name: 'Female' }));
    await submit();
    expect(await screen.findByText('This e-mail address is taken')).toBeTruthy();
    await fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByText('This e-mail address is taken')).toBeNull();
    expect(screen.getByPlaceholderText('Enter your name').props.value).toBe(' Omar ');
    expect(app.prefs.session.user).toBeUndefined();
  });

  it('starts a new visit with no gender chosen, though the manager outlives the page, and refuses the back key', async () => {
    const back = captureBackHandlers();
    try {
      const first = await openSignup();
      const manager = first.app.get(SignupManager);
      await fireEvent.press(screen.getByRole('radio', { name: 'Female' }));
      // True means a handler consumed the key press; the unchanged stack then shows that the page
      // was not left.
      expect(await back.pressBack()).toBe(true);
      expect(first.stack()).toEqual(['/']);
      first.unmount();
      // The same manager instance goes into a second app, still holding female from the first
      // visit, so an unchecked card proves that the page resets it on mount.
      await renderApp(<SignupPage />, { routes: {}, before: (app) => app.registry.registerSingleton(SignupManager, manager) });
      expect(screen.getByRole('radio', { name: 'Female' }).props.accessibilityState).toMatchObject({ checked: false });
      expect(manager.selectedGender).toBe('none');
    } finally {
      back.restore();
    }
  });

  it('cannot be left by a way back when it stands over another page', async () => {
    const back = captureBackHandlers();
    try {
      const { stack } = await renderApp(<Text>below</Text>, { routes: { '/signupPage': SignupPage } });
      await act(async () => navigation.push('/signupPage'));
      expect(await back.pressBack()).toBe(true);
      // This way back does not pass through the hardware key handler, so it tests the page's
      // refusal of the navigation action itself.
      await act(async () => navigation.back());
      expect(stack()).toEqual(['/', '/signupPage']);
    } finally {
      back.restore();
    }
  });

  it('links to the login page and lets a guest in without storing anything', async () => {
    const first = await openSignup();
    await fireEvent.press(screen.getByRole('link', { name: 'Already have an account? Login' }));
    expect(first.stack()).toEqual(['/loginPage']);
    // Removes the first app, so that the queries that follow find only the second page.
    first.unmount();
    const second = await openSignup();
    await fireEvent.press(screen.getByRole('link', { name: 'Continue as a guest' }));
    expect(second.stack()).toEqual(['/mainTabsWidget']);
    expect(second.app.prefs.session.user).toBeUndefined();
  });

  it('speaks Arabic', async () => {
    await openSignup('ar');
    await act(async () => {
      await fireEvent.press(screen.getByRole('button', { name: 'إنشاء حساب' }));
    });
    expect(screen.getByRole('radio', { name: 'ذكر' })).toBeTruthy();
    expect(screen.getByText('يرجى إدخال كلمة المرور')).toBeTruthy();
  });
});
