/*
 * Renders the real edit page inside the app and checks what a visitor sees and what reaches the
 * repo. Each test goes through `openEdit`, which signs `MONA` in, hands the manager a fake repo
 * and pushes the page over a plain text standing for the profile tab. Input goes in through
 * placeholders, roles and labels; the outcome is read from the requests in `repo.sent`, the toasts
 * shown, the refresh calls and the route stack. A successful save closes the page, so finding
 * "profile below" marks the point from which the outcome can be read.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { User } from '../../../app_core/domain/user';
import { navigation } from '../../../app_core/navigation/navigation_service';
import { renderApp } from '../../../test_support/render_app';
import { LoginResponse } from '../../../app_core/domain/login_response';
import { EditProfileManager } from '../edit_profile_manager';
import { EditProfilePage } from '../edit_profile_page';
import { EditProfileRepo } from '../edit_profile_repo';
import type { EditProfileRequest } from '../edit_profile_request';
import { ToastTemplate } from '../../../app_core/services/toast_template';

/**
 * Keeps every request and answers from `next`, so no call leaves the test. The empty object given
 * to the base class is enough because the one method the manager calls is overridden here.
 */
class FakeRepo extends EditProfileRepo {
  readonly sent: EditProfileRequest[] = [];
  /**
   * Looked up at the moment of each call, so a test can swap it after the page has opened. The
   * default, status 1, counts as success.
   */
  next: () => Promise<LoginResponse> = async () => new LoginResponse({ status: 1, message: 'Profile updated' });
  constructor() {
    super({} as never);
  }
  override editProfile(request: EditProfileRequest) {
    // Recorded before the answer is made, so a refused request still shows up in `sent`.
    this.sent.push(request);
    return this.next();
  }
}

/**
 * Serves both as the stored user and as the route argument. Tests spread it into a new `User` to
 * vary one field and keep the others valid.
 */
const MONA = new User({ id: 1, name: 'Mona Adel', email: 'mona@velunor.example', phone: '+965 5000 1111', gender: 'female', authorization: 'tok' });

/** The profile tab below, the edit page pushed over it with `user`. */
async function openEdit(user: User, language: 'en' | 'ar' = 'en') {
  const repo = new FakeRepo();
  const profileCalls: number[] = [];
  const rendered = await renderApp(<Text>profile below</Text>, {
    language,
    routes: { '/editProfilePage': EditProfilePage },
    before: (app) => {
      app.prefs.session.signIn(MONA);
      // The refresh callback adds one entry per call, so the length of `profileCalls` is the
      // number of times the profile was asked again.
      app.registry.registerLazySingleton(EditProfileManager, () => new EditProfileManager(app.prefs, app.get(ToastTemplate), repo, () => profileCalls.push(1)));
    },
  });
  // The push runs inside `act`, so the page has mounted and its effects have run before a test
  // queries the screen.
  await act(async () => navigation.push('/editProfilePage', { user }));
  return { ...rendered, repo, profileCalls };
}

const save = () => fireEvent.press(screen.getByRole('button', { name: 'Save' }));

describe('EditProfilePage', () => {
  it('opens filled from the user and saves without a new password: the empty text sent, the toast, the profile asked again and the page closed', async () => {
    const { repo, app, stack, profileCalls } = await openEdit(MONA);
    expect(screen.getByPlaceholderText('Name').props.value).toBe('Mona Adel');
    expect(screen.getByPlaceholderText('Email').props.value).toBe('mona@velunor.example');
    expect(screen.getByPlaceholderText('Phone number').props.value).toBe('+965 5000 1111');
    expect(screen.getByRole('radio', { name: 'Female' }).props.accessibilityState).toMatchObject({ checked: true });
    await fireEvent.changeText(screen.getByPlaceholderText('Name'), 'Mona A. Adel');
    await save();
    // The save is asynchronous: request, toast, refresh, then back. Waiting for the page below
    // puts all of these before the checks that follow.
    expect(await screen.findByText('profile below')).toBeTruthy();
    // Only the name was edited; the other texts are sent as they were filled in, and the unopened
    // password section yields the empty text.
    expect(repo.sent[0].toJson()).toEqual({ email: 'mona@velunor.example', name: 'Mona A. Adel', phone: '+965 5000 1111', password: '', gender: 'female' });
    expect(app.platforms.toast.shown).toEqual(['Profile updated']);
    expect(profileCalls).toHaveLength(1);
    expect(stack()).toEqual(['/']);
    // the stored user keeps its values
    expect(app.prefs.session.user?.name).toBe('Mona Adel');
  });

  it('sends the new password once "Change" opened its field, and the empty text when it is left empty', async () => {
    const { repo } = await openEdit(MONA);
    // The button shows just "Change"; its accessible name joins the two words "Change" and
    // "Password", and that name is what the query matches.
    await fireEvent.press(screen.getByRole('button', { name: 'Change Password' }));
    await fireEvent.changeText(screen.getByPlaceholderText('Enter a new password'), 'n3w secret');
    await save();
    await screen.findByText('profile below');
    expect(repo.sent[0].password).toBe('n3w secret');
    // A second app with its own repo, so index 0 of `again.repo.sent` is the request of this visit
    // and not the one above.
    const again = await openEdit(MONA);
    await fireEvent.press(screen.getByRole('button', { name: 'Change Password' }));
    await save();
    await screen.findByText('profile below');
    expect(again.repo.sent[0].password).toBe('');
  });

  // The stored text is lowercased before it is compared: "MALE" becomes "male" and selects the
  // Male card, just as "Male" does.
  it.each([
    ['Male', 'Male', true],
    ['MALE', 'Male', true],
    ['Female', 'Female', true],
  ])('opens a user whose gender reads %p with %s chosen', async (stored, card, checked) => {
    await openEdit(new User({ ...MONA, gender: stored }));
    expect(screen.getByRole('radio', { name: card }).props.accessibilityState).toMatchObject({ checked });
  });

  // An unknown text and a missing one take the same default branch, `Gender.none`, so neither card
  // may be checked.
  it.each([['other'], [undefined]])('opens gender %p with nothing chosen, and asks for one instead of saving', async (stored) => {
    const { repo } = await openEdit(new User({ ...MONA, gender: stored }));
    expect(screen.getByRole('radio', { name: 'Male' }).props.accessibilityState).toMatchObject({ checked: false });
    expect(screen.getByRole('radio', { name: 'Female' }).props.accessibilityState).toMatchObject({ checked: false });
    await save();
    expect(screen.getByText('Please choose your gender')).toBeTruthy();
    // The text fields are all valid here, so the missing gender alone has to hold the request
    // back.
    expect(repo.sent).toEqual([]);
    await fireEvent.press(screen.getByRole('radio', { name: 'Male' }));
    await save();
    await screen.findByText('profile below');
    // The card reads "Male", but the value sent is the lowercase "male".
    expect(repo.sent[0].gender).toBe('male');
  });

  it('fills missing details with the empty text, never "null", and asks for them before saving', async () => {
    // The gender is given so that the three text fields are the only things left to complain
    // about.
    const { repo } = await openEdit(new User({ id: 1, gender: 'female' }));
    for (const hint of ['Name', 'Email', 'Phone number']) expect(screen.getByPlaceholderText(hint).props.value).toBe('');
    await save();
    expect(screen.getByText('Please enter your name')).toBeTruthy();
    expect(screen.getByText('Please enter a valid email address')).toBeTruthy();
    expect(screen.getByText('Please enter a valid phone number')).toBeTruthy();
    expect(repo.sent).toEqual([]);
  });

  it('blocks an address without "@", and from then on follows each keystroke', async () => {
    const { repo } = await openEdit(MONA);
    await fireEvent.changeText(screen.getByPlaceholderText('Email'), 'mona.velunor.example');
    await save();
    expect(screen.getByText('Please enter a valid email address')).toBeTruthy();
    expect(repo.sent).toEqual([]);
    // No second save is pressed: after the first failed one the form validates on change, so the
    // corrected text alone removes the message.
    await fireEvent.changeText(screen.getByPlaceholderText('Email'), 'mona@velunor.example');
    expect(screen.queryByText('Please enter a valid email address')).toBeNull();
  });

  it('stays open with the input after a refusal, with no toast', async () => {
    const { repo, app, stack } = await openEdit(MONA);
    // Status 0 is a refusal. It is set after opening, which works because the fake repo reads
    // `next` at the time of the call.
    repo.next = async () => new LoginResponse({ status: 0, message: 'This e-mail address is taken' });
    await fireEvent.changeText(screen.getByPlaceholderText('Name'), 'Mona B');
    await save();
    expect(await screen.findByText('This e-mail address is taken')).toBeTruthy();
    await fireEvent.press(screen.getByText('OK'));
    expect(screen.getByPlaceholderText('Name').props.value).toBe('Mona B');
    // Both routes are still on the stack, so the refusal did not navigate.
    expect(stack()).toEqual(['/', '/editProfilePage']);
    expect(app.platforms.toast.shown).toEqual([]);
  });

  it('speaks Arabic', async () => {
    await openEdit(MONA, 'ar');
    expect(screen.getByRole('button', { name: 'حفظ' })).toBeTruthy();
    // The stored value stays the English "female"; only the card's label is translated.
    expect(screen.getByRole('radio', { name: 'أنثى' }).props.accessibilityState).toMatchObject({ checked: true });
  });
});
