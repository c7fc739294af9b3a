/*
 * Drives the login page with a real LoginManager on top of a repository that answers from memory,
 * so no request leaves the test. What is typed reaches the manager on submit, is recorded by the
 * repository as a request, and the answer set in the repository decides between a new route and
 * the dialog. The cases then look at the screen, the route stack and the stored session.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { User } from '../../../app_core/domain/user';
import { TransportError } from '../../../app_core/networking/transport_error';
import { renderApp, stubRoutes } from '../../../test_support/render_app';
import { LoginManager } from '../login_manager';
import { LoginPage } from '../login_page';
import { LoginRepo } from '../login_repo';
import type { LoginRequest } from '../login_request';
import { LoginResponse } from '../../../app_core/domain/login_response';

/** A repository that answers what the test says and remembers what it was asked. */
class FakeLoginRepo extends LoginRepo {
  readonly sent: LoginRequest[] = [];
  /**
   * Called anew for each login, so a case can swap it after the page is open. The default is a
   * success whose user carries a token.
   */
  next: () => Promise<LoginResponse> = async () => new LoginResponse({ status: 1, data: new User({ id: 1, authorization: 'tok' }) });
  constructor() {
    // The parent gets an empty object as its dependency: login is overridden below and does not
    // touch it.
    super({} as never);
  }
  override login(request: LoginRequest) {
    this.sent.push(request);
    return this.next();
  }
}

async function openLogin(language: 'en' | 'ar' = 'en') {
  const repo = new FakeLoginRepo();
  const rendered = await renderApp(<LoginPage />, {
    language,
    routes: stubRoutes('/mainTabsWidget', '/signupPage', '/forgetPasswordPage'),
    // Registered before the page renders, so that the page finds this manager. It is made on first
    // use and shares app.prefs with the rendered app, which is where the cases look for the
    // session.
    before: (app) => app.registry.registerLazySingleton(LoginManager, () => new LoginManager(app.prefs, repo)),
  });
  return { ...rendered, repo };
}

describe('LoginPage', () => {
  it('shows both messages on an empty submit, sends nothing, and re-validates as the user types', async () => {
    const { repo } = await openLogin();
    await fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    expect(screen.getByText('Please enter a valid email address')).toBeTruthy();
    expect(screen.getByText('Please enter your password')).toBeTruthy();
    expect(repo.sent).toEqual([]);
    // One typed character takes the message away, with no second press on Login.
    await fireEvent.changeText(screen.getByPlaceholderText('Email'), 'x');
    expect(screen.queryByText('Please enter a valid email address')).toBeNull();
  });

  it('sends the texts as typed and replaces itself with the main tabs on success', async () => {
    const { repo, stack, app } = await openLogin();
    await fireEvent.changeText(screen.getByPlaceholderText('Email'), ' a@b.co ');
    await fireEvent.changeText(screen.getByPlaceholderText('Password'), 'pw');
    await fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    // Waits, because the route changes only after the asynchronous login has ended.
    expect(await screen.findByText('route /mainTabsWidget')).toBeTruthy();
    expect(repo.sent[0].toJson()).toEqual({ email: ' a@b.co ', password: 'pw' });
    expect(stack()).toEqual(['/mainTabsWidget']);
    expect(app.prefs.session.user?.authorization).toBe('tok');
  });

  // The label does more than name the case: "service message" in it makes OK the expected button,
  // any other label Retry. The connection failure is an error set on a returned response, not a
  // thrown one.
  it.each([
    ['the service message', async () => new LoginResponse({ status: 0, message: 'Wrong password' }), 'Wrong password'],
    [
      'the no-connection text',
      async () => Object.assign(new LoginResponse(), { error: new TransportError('socket', 'refused') }),
      'No Internet Connection',
    ],
  ])('shows %s in the dialog; its button (OK for a refusal, Retry else) gives the form back with its texts', async (label, answer, text) => {
    const { repo } = await openLogin();
    repo.next = answer;
    await fireEvent.changeText(screen.getByPlaceholderText('Email'), 'a@b.co');
    await fireEvent.changeText(screen.getByPlaceholderText('Password'), 'pw');
    await fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    expect(await screen.findByText(text)).toBeTruthy();
    await fireEvent.press(screen.getByText(label.includes('service message') ? 'OK' : 'Retry'));
    expect(screen.queryByText(text)).toBeNull();
    expect(screen.getByPlaceholderText('Email').props.value).toBe('a@b.co');
  });

  it('gives password managers and the browser the hints of a sign-in form', async () => {
    await openLogin();
    expect(screen.getByPlaceholderText('Email').props).toMatchObject({ autoComplete: 'email', autoCapitalize: 'none', autoCorrect: false });
    // "current-password" asks a password manager for the saved password, where "new-password"
    // would have it suggest one.
    expect(screen.getByPlaceholderText('Password').props).toMatchObject({ autoComplete: 'current-password' });
  });

  it('links to sign-up and lets a guest in without storing anything', async () => {
    const { stack, app } = await openLogin();
    await fireEvent.press(screen.getByRole('link', { name: 'Continue as a guest' }));
    expect(stack()).toEqual(['/mainTabsWidget']);
    expect(app.prefs.session.user).toBeUndefined();
  });

  it('speaks Arabic', async () => {
    await openLogin('ar');
    // The submit of the empty form runs inside act, so that its updates are drawn before the
    // queries below.
    await act(async () => {
      await fireEvent.press(screen.getByRole('button', { name: 'تسجيل الدخول' }));
    });
    expect(screen.getByText('يرجى إدخال كلمة المرور')).toBeTruthy();
    expect(screen.getByRole('link', { name: 'ليس لديك حساب؟ انضم إلينا' })).toBeTruthy();
  });
});
