/*
 * Exercises PrefsService over two in-memory stores, and User's reading and writing of JSON. The
 * service tests seed the stores, call `open`, act on the service, then compare what its getters
 * give with what lies in the stores' `values`. The session answers from memory at once while its
 * writes finish later, so tests that look into the stores after a sign-in or sign-out wait first.
 */
import { User } from '../domain/user';
import { MemoryPreferenceStore } from '../platform/preference_store/preference_store_memory';
import { MemorySecureStore } from '../platform/secure_store/secure_store_memory';
import { PrefsService } from '../services/prefs_service';

/**
 * The reset comes before getInstance so that the service is built on the stores passed in here. A
 * caller that passes its own `secure` can seed it, make it fail, or hand it to a second `open` as
 * a restart would.
 */
async function open(plain: Record<string, string | boolean> = {}, secure = new MemorySecureStore()) {
  PrefsService.resetForTests();
  const store = new MemoryPreferenceStore(plain);
  const prefs = await PrefsService.getInstance(store, secure);
  return { prefs, store, secure };
}

const full = { id: 7, name: 'Mona', email: 'm@x.io', phone: '0100', gender: 'female', authorization: 'tok' };

describe('PrefsService', () => {
  // Each row gives the steps to run and the number of changes expected. The id decides: storing
  // user 1 again with a name is no change, going from user 1 to user 2 is one, and a guest signing
  // out is none.
  it.each<[string, ((prefs: PrefsService) => void)[], number]>([
    ['signing in', [(p) => p.session.signIn(new User({ id: 1, authorization: 'a' }))], 1],
    ['signing in, then storing the same user edited', [(p) => p.session.signIn(new User({ id: 1 })), (p) => p.session.signIn(new User({ id: 1, name: 'Mona' }))], 1],
    ['signing in, then as another user', [(p) => p.session.signIn(new User({ id: 1 })), (p) => p.session.signIn(new User({ id: 2 }))], 2],
    ['signing in and out', [(p) => p.session.signIn(new User({ id: 1 })), (p) => p.session.signOut()], 2],
    ['signing out as a guest', [(p) => p.session.signOut(), (p) => p.session.signOut()], 0],
  ])('tells of each change of the signed-in user: %s', async (_case, steps, changes) => {
    const { prefs } = await open();
    const heard: number[] = [];
    prefs.session.changed$.subscribe(() => heard.push(prefs.session.generation));
    for (const step of steps) step(prefs);
    // For two changes the list must be [1, 2]: the generation rises by one per change and already
    // has its new value when listeners run.
    expect(heard).toEqual(Array.from({ length: changes }, (_, i) => i + 1));
  });

  it('gives the defaults of a fresh install', async () => {
    const { prefs } = await open();
    expect([prefs.session.user, prefs.languages.language, prefs.notificationFlag, prefs.introSeen]).toEqual([undefined, 'en', true, false]);
  });

  // Arabic is taken only when the language part of the tag is exactly "ar", in either case and
  // with either separator, so "arn-CL" gives "en". The last two rows are not first starts: a
  // stored language or a seen intro outweighs the device's "ar-KW".
  it.each<[string, Record<string, string | boolean>, string | undefined, string]>([
    ['an Arabic device (Kuwait)', {}, 'ar-KW', 'ar'],
    ['an Arabic device, underscore tag', {}, 'ar_EG', 'ar'],
    ['a bare "ar"', {}, 'AR', 'ar'],
    ['a French device', {}, 'fr-FR', 'en'],
    ['an "arn" (Mapudungun) device', {}, 'arn-CL', 'en'],
    ['a device that does not say', {}, undefined, 'en'],
    ['a choice stored before', { language_code: 'en' }, 'ar-KW', 'en'],
    ['an intro seen before any language was stored', { hasIntroSeen: true }, 'ar-KW', 'en'],
  ])('takes the first language from the device on a first start only: %s', async (_case, stored, device, language) => {
    const { prefs, store } = await open(stored);
    prefs.languages.chooseFirstLanguage(device, prefs.introSeen);
    expect(prefs.languages.language).toBe(language);
    expect(store.values.get('language_code')).toBe(language);
  });

  it('stores true for introSeen whatever value is given', async () => {
    const { prefs, store } = await open();
    prefs.introSeen = false;
    expect(prefs.introSeen).toBe(true);
    expect(store.values.get('hasIntroSeen')).toBe(true);
  });

  it('keeps the user in protected storage only, and reads it back after a restart', async () => {
    const { prefs, store, secure } = await open();
    prefs.session.signIn(new User({ id: 3, authorization: 'secret-token' }));
    expect(prefs.session.user?.toJson()).toEqual({ id: 3, name: null, email: null, phone: null, gender: null, authorization: 'secret-token' });
    await Promise.resolve();
    expect([...store.values.values()].join()).not.toContain('secret-token');
    // The plain values, just shown to lack the token, go into a new store while the protected
    // store is passed on as it is, so the second service can only get the token from protected
    // storage.
    const again = await open(Object.fromEntries(store.values), secure);
    expect(again.prefs.session.user?.authorization).toBe('secret-token');
  });

  it('moves a plain user left by an earlier version into protected storage as it opens, and removes the plain copy', async () => {
    const { prefs, store, secure } = await open({ user: JSON.stringify(full), language: 'ar' });
    expect(prefs.session.user?.toJson()).toEqual(full);
    expect(JSON.parse(secure.values.get('user')!)).toEqual(full);
    expect(store.values.has('user')).toBe(false);
    expect(store.values.get('language')).toBe('ar');
  });

  it('keeps the plain user when protected storage refuses it, and moves it on the next write', async () => {
    const secure = new MemorySecureStore();
    // Only one write is refused, and the move made while opening uses it up. The plain copy must
    // then stay, being the only stored one.
    const set = jest.spyOn(secure, 'set').mockRejectedValueOnce(new Error('locked'));
    const { prefs, store } = await open({ user: JSON.stringify(full) }, secure);
    expect(prefs.session.user?.toJson()).toEqual(full);
    expect(store.values.has('user')).toBe(true);
    set.mockRestore();
    prefs.session.signIn(new User({ ...full, name: 'Mona A.' }));
    await Promise.resolve();
    expect(store.values.has('user')).toBe(false);
    expect(JSON.parse(secure.values.get('user')!)).toMatchObject({ name: 'Mona A.' });
  });

  it('reads a plain user left by an earlier version and moves it on the next write', async () => {
    const { prefs, store, secure } = await open({ user: JSON.stringify(full) });
    expect(prefs.session.user?.toJson()).toEqual(full);
    prefs.session.signIn(new User({ ...full, name: 'Mona A.' }));
    await Promise.resolve();
    expect(store.values.has('user')).toBe(false);
    expect(JSON.parse(secure.values.get('user')!)).toMatchObject({ name: 'Mona A.' });
  });

  it('treats a stored "null" as no user and removes the user on logout', async () => {
    const secure = new MemorySecureStore();
    secure.values.set('user', 'null');
    const { prefs } = await open({}, secure);
    expect(prefs.session.user).toBeUndefined();
    prefs.session.signIn(new User(full));
    prefs.session.signOut();
    expect(prefs.session.user).toBeUndefined();
    // signIn and signOut ran back to back, so the removal has to land after the write; otherwise
    // the user would still be stored once this settles.
    await prefs.session.stored;
    expect(secure.values.has('user')).toBe(false);
  });

  // The rows fail at different points: the first does not parse, the second has a text where `id`
  // needs an integer, and the third is valid JSON of the wrong shape.
  it.each([
    ['not JSON', '{oops'],
    ['a wrong member type', JSON.stringify({ ...full, id: '7' })],
    ['not an object', '[1,2]'],
  ])('signs out instead of failing every request when the stored user is %s', async (_label, text) => {
    const secure = new MemorySecureStore();
    secure.values.set('user', text);
    const { prefs } = await open({}, secure);
    expect(prefs.session.user).toBeUndefined();
    expect(secure.values.has('user')).toBe(false);
  });

  it('signs out when protected storage cannot be read', async () => {
    const secure = new MemorySecureStore();
    secure.values.set('user', JSON.stringify(full));
    // The stored user is a valid one, so only the failed read can leave the session empty, and
    // `open` must still resolve.
    secure.failReads = true;
    const { prefs } = await open({}, secure);
    expect(prefs.session.user).toBeUndefined();
  });

  it('fails the typed getter on a stored value of the wrong type', async () => {
    // Opening succeeds with both bad values; the type is checked when a getter is read.
    const { prefs } = await open({ language_code: true, notificationFlag: 'yes' });
    expect(() => prefs.languages.language).toThrow(TypeError);
    expect(() => prefs.notificationFlag).toThrow(TypeError);
  });
});

describe('User', () => {
  it('reads missing and null members as absent and writes all six in order', () => {
    const u = User.fromJson({ id: 1, name: null });
    expect(Object.keys(u.toJson())).toEqual(['id', 'name', 'email', 'phone', 'gender', 'authorization']);
    expect(u.name).toBeUndefined();
  });

  // Values are not coerced: "1" is no integer and 100 is no text.
  it.each([[{ id: '1' }], [{ phone: 100 }], [{ id: 1.5 }], ['text'], [null]])('rejects %p', (json) => {
    expect(() => User.fromJson(json)).toThrow();
  });
});
