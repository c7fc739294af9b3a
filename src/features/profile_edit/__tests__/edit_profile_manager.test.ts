/*
 * Tests `EditProfileManager` in three settings: against the booking service, where a saved edit is
 * confirmed by reading the profile back or logging in again; against a loopback server with a
 * fixed answer, where the sent form fields can be inspected; and without any request, for the
 * values the form opens with. `build` records toasts in a list, and `signedIn` adds a newly
 * registered patient, so an edit does not touch an account another test relies on.
 */
import { Gender } from '../../../app_core/domain/gender';
import { User } from '../../../app_core/domain/user';
import { ManagerState } from '../../../app_core/managers/manager';
import { bookingServiceForFile } from '../../../test_support/booking_service';
import { multipartFields, startLoopbackServer } from '../../../test_support/loopback_server';
import { ToastTemplate } from '../../../app_core/services/toast_template';
import { LoginManager } from '../../login/login_manager';
import { LoginRepo } from '../../login/login_repo';
import { LoginRequest } from '../../login/login_request';
import { accountCore, newPatient } from '../../signup/__tests__/account_fixture';
import { SignupManager } from '../../signup/signup_manager';
import { SignupRepo } from '../../signup/signup_repo';
import { EditProfileManager, fieldTextsOf, genderOfUser, Password } from '../edit_profile_manager';
import { EditProfileRepo } from '../edit_profile_repo';
import { EditProfileRequest } from '../edit_profile_request';

const service = bookingServiceForFile();

/**
 * The toast only collects its texts, so a test can tell no toast from an empty one. `language`
 * reaches the core, and with it the language of the messages.
 */
async function build(origin = service.origin, language = 'en') {
  const core = await accountCore(origin, language);
  const toast = { shown: [] as string[], show: (text: string) => void toast.shown.push(text) };
  const manager = new EditProfileManager(core.prefs, new ToastTemplate(toast), new EditProfileRepo(core.api));
  return { ...core, toast, manager };
}

/** A fresh patient, signed in on the built core. */
async function signedIn() {
  const built = await build();
  const form = newPatient('Huda Saleh', Gender.female);
  // Signs up through the same `prefs` and `api` the manager holds, so the edit that follows is
  // sent as this patient.
  expect(await new SignupManager(built.prefs, new SignupRepo(built.api)).signup(form)).toBe(ManagerState.success);
  return { ...built, form };
}

/**
 * Uses a core of its own, so trying a password does not replace the session under test. Any state
 * other than success counts as false.
 */
async function canLogIn(email: string, password: string) {
  const core = await accountCore(service.origin);
  return (await new LoginManager(core.prefs, new LoginRepo(core.api)).login(new LoginRequest(email, password))) === ManagerState.success;
}

describe('EditProfileManager against the booking service', () => {
  it('saves the details without a new password: the toast, the profile changed, the stored user and the password kept', async () => {
    const { manager, toast, api, prefs, form } = await signedIn();
    // Taken before the edit: the stored user must still equal it afterwards, old name and phone
    // included, although the service already has the new ones.
    const stored = prefs.session.user;
    // The fourth argument is the password; empty means the present one stays, which the login at
    // the end confirms.
    const state = await manager.editProfile(new EditProfileRequest('Huda S. Saleh', form.email, '+965 5000 9999', '', Gender.female));
    expect(state).toBe(ManagerState.success);
    expect(toast.shown).toHaveLength(1);
    expect(toast.shown[0].length).toBeGreaterThan(0);
    // Asks the service directly instead of the manager, so it proves the change was saved and not
    // merely reported.
    const profile = (await (await api.client()).get('profile').json<{ data: { user: unknown } }>()).data.user;
    expect(profile).toMatchObject({ name: 'Huda S. Saleh', phone: '+965 5000 9999' });
    expect(prefs.session.user).toEqual(stored);
    expect(await canLogIn(form.email, form.password)).toBe(true);
  });

  it('sets a new password: the old one no longer signs in, the new one does', async () => {
    const { manager, form } = await signedIn();
    expect(await manager.editProfile(new EditProfileRequest(form.name, form.email, form.phone, 'second-secret', Gender.female))).toBe(ManagerState.success);
    // Both logins are needed: the first shows the old password was replaced, the second that the
    // new one was stored as typed.
    expect(await canLogIn(form.email, form.password)).toBe(false);
    expect(await canLogIn(form.email, 'second-secret')).toBe(true);
  });

  it('shows the refusal of an address another account holds, with no toast', async () => {
    const { manager, toast, form } = await signedIn();
    // Only the address changes to one already taken, so the refusal can't come from the other
    // fields.
    const state = await manager.editProfile(new EditProfileRequest(form.name, 'demo@velunor.example', form.phone, '', Gender.female));
    expect(state).toBe(ManagerState.error);
    expect(manager.errorMessage?.length).toBeGreaterThan(0);
    expect(toast.shown).toEqual([]);
  });

  it('gives the refusal for a guest (401) as an ordinary error', async () => {
    // Uses `build` without a sign-up, so the request goes out with no user in the session.
    const { manager } = await build(service.origin, 'ar');
    expect(await manager.editProfile(new EditProfileRequest('A B', 'a@b.co', '12345678', '', Gender.male))).toBe(ManagerState.error);
    // Requires at least one character from the Arabic Unicode block, so an English message would
    // fail whatever its wording.
    expect(manager.errorMessage).toMatch(/[\u0600-\u06FF]/);
  });
});

describe('EditProfileManager on a recorded wire', () => {
  // A missing and an empty message both have to leave the list of toasts empty, while the save
  // still counts as a success.
  it.each([
    ['a message', { status: 1, message: 'Saved' }, ['Saved']],
    ['no message', { status: 1 }, []],
    ['an empty message', { status: 1, message: '' }, []],
  ])('a success with %s shows no empty toast', async (_label, body, shown) => {
    const server = await startLoopbackServer({ body });
    try {
      const { manager, toast } = await build(server.origin);
      expect(await manager.editProfile(new EditProfileRequest('n', 'e', 'p', '', Gender.male))).toBe(ManagerState.success);
      expect(toast.shown).toEqual(shown);
      // Compared as an ordered list: e-mail goes before name on the wire, although the request
      // takes the name first. The unchanged password is still sent, as an empty field.
      expect(multipartFields(server.requests[0])).toEqual([
        ['email', 'e'],
        ['name', 'n'],
        ['phone', 'p'],
        ['password', ''],
        ['gender', 'male'],
      ]);
    } finally {
      // Closed in `finally`, so a failed expectation doesn't leave the server running.
      await server.close();
    }
  });
});

describe('opening the form for a user', () => {
  // Case is ignored, and any other text, an empty one or a missing value opens as `Gender.none`.
  // 'female' contains 'male', so the two must be compared as whole words.
  it.each([
    ['male', Gender.male],
    ['Male', Gender.male],
    ['MALE', Gender.male],
    ['female', Gender.female],
    ['Female', Gender.female],
    ['other', Gender.none],
    ['', Gender.none],
    [undefined, Gender.none],
  ])('gender %p opens as %s', (stored, shown) => expect(genderOfUser(stored)).toBe(shown));

  it('resets the gender and the password section from the user each time, and fills missing texts with the empty text', async () => {
    const { manager } = await build();
    // Both fields start with values `open` should not leave behind, so the test fails if either is
    // not reset.
    manager.selectedGender = Gender.error;
    manager.selectedPasswordStatus = Password.edit;
    // Only the id and gender are given; the name, e-mail and phone are missing and must become
    // empty texts for the inputs.
    const user = new User({ id: 3, gender: 'female' });
    manager.open(user);
    expect(manager.selectedGender).toBe(Gender.female);
    expect(manager.selectedPasswordStatus$.value).toBe(Password.hide);
    expect(fieldTextsOf(user)).toEqual({ name: '', email: '', phone: '' });
  });
});
