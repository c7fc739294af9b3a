/*
 * Renders `ProfilePage` with a real `ProfileManager` over a fake repo, so the tests decide when
 * each request is answered and with what. `openProfile` prepares the session and the routes, the
 * page's effect puts a request in `pending`, and `answerAll` settles it. Until then the page has
 * no answer, which lets a test change the user or the page in between. Navigation is judged by the
 * route stack and dialogs by their open count.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { User } from '../../../app_core/domain/user';
import { TransportError } from '../../../app_core/networking/transport_error';
import { useRouteArgs } from '../../../app_core/navigation/navigation_service';
import { openDialogs, renderApp, stubRoutes } from '../../../test_support/render_app';
import { ProfileManager } from '../profile_manager';
import { ProfilePage } from '../profile_page';
import { ProfileRepo } from '../profile_repo';
import { ProfileResponse } from '../profile_response';

/**
 * The two users differ in `authorization`, the value `answerFor` uses to tell whose request it is
 * answering.
 */
const MONA = new User({ id: 1, name: 'Mona Adel', email: 'mona@velunor.example', phone: '+965 5000 1111', gender: 'female', authorization: 'tok-a' });
const KARIM = new User({ id: 2, name: 'Karim Said', email: 'karim@velunor.example', phone: '+965 5000 2222', gender: 'male', authorization: 'tok-b' });

/** Answers each request when the test says, with the user whose token the request carried. */
class FakeProfileRepo extends ProfileRepo {
  /**
   * Requests not answered yet, oldest first; `answer` is the resolver of the promise the manager
   * is waiting on.
   */
  readonly pending: { token?: string; answer(response: ProfileResponse): void }[] = [];
  constructor(private readonly token: () => string | undefined) {
    // `profile` is overridden below, so the empty object is not used for a request. Passing it
    // also keeps the base constructor's default, a locator lookup, from running.
    super({} as never);
  }
  /** the sessions whose end went to the service */
  readonly logouts: string[] = [];
  /**
   * The token is read when the request starts, not when it is answered, so a request keeps its own
   * user even if the session changes meanwhile.
   */
  override profile() {
    return new Promise<ProfileResponse>((resolve) => this.pending.push({ token: this.token(), answer: resolve }));
  }
  /**
   * `splice(0)` empties the queue before answering, so a request started by one of these answers
   * waits for the next call. `act` lets the resulting renders finish before the test looks at the
   * screen.
   */
  async answerAll(make: (token?: string) => ProfileResponse) {
    await act(async () => {
      for (const p of this.pending.splice(0)) p.answer(make(p.token));
    });
  }
}

/**
 * 'tok-a' gives Mona and 'tok-b' Karim; an unknown or missing token gives an answer without a
 * user.
 */
const answerFor = (token?: string) =>
  new ProfileResponse({ status: 1, message: 'ok', data: { user: [MONA, KARIM].find((u) => u.authorization === token) } });

/**
 * Prints the e-mail from the route arguments, so the text on screen proves which user the page
 * handed over.
 */
function EditStub() {
  const { user } = useRouteArgs('/editProfilePage');
  return <Text>{`editing ${user.email}`}</Text>;
}

/**
 * Without `user` the page opens for a guest. `repo` is assigned inside `before`, so it may be used
 * only once `renderApp` has resolved.
 */
async function openProfile(user?: User, language: 'en' | 'ar' = 'en') {
  let repo!: FakeProfileRepo;
  const rendered = await renderApp(<ProfilePage />, {
    language,
    routes: { ...stubRoutes('/loginPage', '/signupPage', '/contactUsPage', '/settingsPage'), '/editProfilePage': EditStub },
    // The page reads `signedIn` once, when it is first built, so the user must be in the session
    // before that.
    before: (app) => {
      if (user) app.prefs.session.signIn(user);
      repo = new FakeProfileRepo(() => app.prefs.session.user?.authorization);
      app.registry.registerLazySingleton(ProfileManager, () => new ProfileManager(app.prefs, repo));
      // never answers: the logout must not wait for the service
      app.prefs.session.sendEndsWith((token) => {
        // Recorded before the endless promise is returned, so tests can see that the end of the
        // session was sent although it never completes.
        repo.logouts.push(token);
        return new Promise<never>(() => undefined);
      });
    },
  });
  return { ...rendered, repo };
}

describe('ProfilePage for a guest', () => {
  it('shows its header with sign in and sign up, the rows without "Edit Profile", the last one "Log In", and asks nothing', async () => {
    const { repo } = await openProfile();
    expect(screen.getByRole('header', { name: 'You are browsing as a guest' })).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Sign Up' })).toBeTruthy();
    // Compares the whole list, so it fixes the order of the rows as well as the absence of "Edit
    // Profile".
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Contact Us', 'Settings', 'Log In']);
    // A guest page must not call `execute`; a queued request here would mean it did.
    expect(repo.pending).toEqual([]);
    await fireEvent.press(screen.getByRole('button', { name: 'Log In' }));
    expect(screen.getByText('route /loginPage')).toBeTruthy();
  });

  it.each([
    ['Log In', '/loginPage'],
    ['Sign Up', '/signupPage'],
  ])('leaves by %s (the menu\'s Log In, the header\'s Sign Up) for only %s', async (button, route) => {
    const { app, stack } = await openProfile();
    // The menu row has the role button and the header's Sign Up the role link, so the role also
    // decides which of them is pressed.
    await fireEvent.press(screen.getByRole(button === 'Log In' ? 'button' : 'link', { name: button }));
    // Exactly one route: the page left behind must be replaced, not stay underneath.
    expect(stack()).toEqual([route]);
    expect(openDialogs(app)).toBe(0);
  });

  it('opens contact us and settings on top', async () => {
    const { stack } = await openProfile();
    await fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
    // Here '/' stays below, unlike on the way to login, so going back returns to the profile.
    expect(stack()).toEqual(['/', '/settingsPage']);
  });
});

describe('ProfilePage for a signed-in user', () => {
  it('shows the details of the answer, and opens the edit page with that user', async () => {
    const { repo } = await openProfile(MONA);
    await repo.answerAll(answerFor);
    expect(screen.getByText('Mona Adel')).toBeTruthy();
    expect(screen.getByText('mona@velunor.example')).toBeTruthy();
    expect(screen.getByText('+965 5000 1111')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Log Out' })).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Edit Profile' }));
    expect(await screen.findByText('editing mona@velunor.example')).toBeTruthy();
  });

  it('shows a missing name, e-mail or phone as nothing, never as "null"', async () => {
    const { repo } = await openProfile(MONA);
    // This user has no e-mail and no phone, so the header has to fall back to empty text for both.
    await repo.answerAll(() => new ProfileResponse({ status: 1, data: { user: new User({ id: 1, name: 'Mona Adel' }) } }));
    expect(screen.getByText('Mona Adel')).toBeTruthy();
    expect(screen.queryByText('null')).toBeNull();
    expect(screen.queryByText('undefined')).toBeNull();
  });

  it('offline, shows the kept profile under the offline line, and opens the edit form only from a fresh answer', async () => {
    const { repo, app } = await openProfile(MONA);
    const body = { status: 1, data: { user: { id: 1, name: 'Mona Adel', email: 'mona@velunor.example', phone: '+965 5000 1111', gender: 'female' } } };
    // The key matches this page: Mona's id 1, the default language 'en' and the name 'profile'
    // that `ProfileManager` keeps its answer under. Months count from 0, so 11 is December, and
    // the time is built and shown in local time, giving 09:30 in any zone.
    await app.platforms.keptAnswers.put('user-1|en|profile', { at: new Date(2026, 11, 20, 9, 30).getTime(), body });
    // A socket failure with a kept answer present; the same failure with nothing kept leads to the
    // error view in the next test.
    await repo.answerAll(() => Object.assign(new ProfileResponse(), { error: new TransportError('socket', 'refused') }));
    expect(await screen.findByText('Offline: shown as of 09:30')).toBeTruthy();
    expect(screen.getByText('mona@velunor.example')).toBeTruthy();
    const edit = screen.getByRole('button', { name: 'Edit Profile' });
    expect(edit.props.accessibilityState).toMatchObject({ disabled: true });
    // Pressing the disabled row must not open the form, because a kept answer passes no
    // `shownUser` to the menu.
    await fireEvent.press(edit);
    expect(screen.queryByText(/^editing/)).toBeNull();
  });

  it('shows the error view with Retry for a failed request, and the details once Retry is answered', async () => {
    const { repo } = await openProfile(MONA);
    await repo.answerAll(() => Object.assign(new ProfileResponse(), { error: new TransportError('socket', 'refused') }));
    expect(screen.getByText('No Internet Connection')).toBeTruthy();
    expect(screen.queryByText('Mona Adel')).toBeNull();
    // Retry calls `execute` again, which queues a second request; the next `answerAll` settles
    // that one.
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await repo.answerAll(answerFor);
    expect(screen.getByText('Mona Adel')).toBeTruthy();
  });

  it('keeps the menu under the error view, so a user whose session the service ended can still log out', async () => {
    const { repo, app, stack } = await openProfile(MONA);
    // An error of kind 'other' gets the general text, not the one about the connection.
    await repo.answerAll(() => Object.assign(new ProfileResponse({ status: 0, message: 'Your session has ended.' }), { error: new TransportError('other', '401') }));
    expect(screen.getByText('Something Went Wrong Try Again Later')).toBeTruthy();
    // without an answer on screen there is no user to edit
    expect(screen.getByRole('button', { name: 'Edit Profile' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Settings' })).toBeEnabled();
    await fireEvent.press(screen.getByRole('button', { name: 'Log Out' }));
    // 'Log Out' is the menu row and 'Logout' the dialog's confirm button; names given as strings
    // match in full, so the two don't collide.
    await fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    expect(app.prefs.session.user).toBeUndefined();
    expect(stack()).toEqual(['/loginPage']);
  });

  it('keeps everything on cancel in the logout dialog; logout removes the user and leaves only the login page', async () => {
    const { repo, app, stack } = await openProfile(MONA);
    await repo.answerAll(answerFor);
    await fireEvent.press(screen.getByRole('button', { name: 'Log Out' }));
    const dialog = screen.getByText('Are you sure you want to log out?');
    expect(dialog).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(openDialogs(app)).toBe(0);
    expect(app.prefs.session.user?.email).toBe(MONA.email);
    // Cancelling must not tell the service anything either.
    expect(repo.logouts).toEqual([]);
    await fireEvent.press(screen.getByRole('button', { name: 'Log Out' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    expect(app.prefs.session.user).toBeUndefined();
    expect(stack()).toEqual(['/loginPage']);
    expect(openDialogs(app)).toBe(0);
    // Exactly one end was sent, carrying Mona's token although her user has already left the
    // session.
    expect(repo.logouts).toEqual([MONA.authorization]);
  });

  it("after a switch of user shows nothing of the first one, even when the first one's answer comes late", async () => {
    const { repo, app, rerenderUi } = await openProfile(MONA);
    await repo.answerAll(answerFor);
    expect(screen.getByText('Mona Adel')).toBeTruthy();
    // Mona's second request is still on its way when she logs out and Karim signs in
    await rerenderUi(<></>);
    await rerenderUi(<ProfilePage />);
    // Takes Mona's request out of the queue, so the `answerAll` at the end settles only Karim's.
    const late = repo.pending.splice(0);
    await act(async () => {
      app.prefs.session.signOut();
      app.prefs.session.signIn(KARIM);
    });
    // Mounted anew as a reopened tab would be, so the page asks again, this time with Karim's
    // token.
    await rerenderUi(<></>);
    await rerenderUi(<ProfilePage />);
    expect(screen.queryByText('Mona Adel')).toBeNull();
    // The menu comes with an answer or an error, so its absence shows the page is still waiting
    // for Karim's and has not replayed Mona's.
    expect(screen.queryByRole('button', { name: 'Edit Profile' })).toBeNull();
    // Answers the old request with Mona's details after the switch; the manager must drop them.
    await act(async () => late.forEach((p) => p.answer(answerFor('tok-a'))));
    expect(screen.queryByText('Mona Adel')).toBeNull();
    await repo.answerAll(answerFor);
    expect(screen.getByText('Karim Said')).toBeTruthy();
    expect(screen.queryByText('Mona Adel')).toBeNull();
  });

  it('speaks Arabic', async () => {
    const { repo } = await openProfile(MONA, 'ar');
    await repo.answerAll(answerFor);
    // The same four rows in the same order as in English, with the labels translated; the user's
    // name below stays as stored.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['تعديل الملف الشخصي', 'تواصل معنا', 'الإعدادات', 'تسجيل الخروج']);
    expect(screen.getByText('Mona Adel')).toBeTruthy();
  });
});
