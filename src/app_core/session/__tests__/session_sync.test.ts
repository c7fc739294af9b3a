/*
 * Runs the cross-tab session over in-memory platforms: two tabs share one protected store and
 * linked channels, and each has its own session and sync. A change in the first tab is stored,
 * then announced; the second reads the store again and records where it went. The tests check both
 * ends, so a tab that reacted to its own change or passed on one it only heard of would fail.
 */
import { User } from '../../domain/user';
import { MemoryPreferenceStore } from '../../platform/preference_store/preference_store_memory';
import { MemorySecureStore } from '../../platform/secure_store/secure_store_memory';
import { MemorySessionChannel } from '../../platform/session_channel/session_channel_memory';
import { PrefsService } from '../../services/prefs_service';
import { SessionSync } from '../session_sync';

const PATIENT = new User({ id: 7, name: 'Mariam', authorization: 'token-7' });
const OTHER = new User({ id: 8, name: 'Omar', authorization: 'token-8' });

/** Two tabs of one browser: the same storage, one channel; each tab says where it went after a change elsewhere. */
async function twoTabs(signedIn?: User) {
  const secure = new MemorySecureStore();
  // Has to be in the store before a tab opens, since a session reads its stored user once, at
  // opening.
  if (signedIn) secure.values.set('user', JSON.stringify(signedIn.toJson()));
  const channel = new MemorySessionChannel();
  const open = async (tabChannel: MemorySessionChannel) => {
    PrefsService.resetForTests();
    const prefs = await PrefsService.getInstance(new MemoryPreferenceStore(), secure);
    const went: boolean[] = [];
    const changes: number[] = [];
    // The count goes up before the stream emits, so each entry is already the new generation.
    prefs.session.changed$.subscribe(() => changes.push(prefs.session.generation));
    new SessionSync(prefs.session, tabChannel, (now) => went.push(now)).start();
    return { prefs, went, changes, channel: tabChannel };
  };
  return { first: await open(channel), second: await open(channel.link()) };
}

/** Lets the stored change and the message travel. */
const travel = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('one session across tabs', () => {
  it.each([
    ['a sign-out', PATIENT, (prefs: PrefsService) => prefs.session.signOut(), undefined, false],
    ['a sign-in', undefined, (prefs: PrefsService) => (prefs.session.signIn(PATIENT)), 7, true],
    ['another account', PATIENT, (prefs: PrefsService) => (prefs.session.signIn(OTHER)), 8, true],
  ])('%s in one tab reaches the other, which takes the stored user on and leaves its pages', async (_case, before, change, idAfter, signedIn) => {
    const { first, second } = await twoTabs(before);
    change(first.prefs);
    await travel();
    expect(second.prefs.session.user?.id).toBe(idAfter);
    // Taking the stored user on emits `changed$` but not `changedHere$`, which is why the second
    // tab counts one change and still announces nothing below.
    expect(second.changes).toHaveLength(1);
    expect(second.went).toEqual([signedIn]);
    // the tab that changed it neither follows itself nor hears an echo
    expect(first.went).toEqual([]);
    expect(first.channel.announced).toBe(1);
    expect(second.channel.announced).toBe(0);
  });

  it('tells nobody when nothing changed: the same user stored again, or an announcement with the same stored user', async () => {
    const { first, second } = await twoTabs(PATIENT);
    // Same id, new name: the account is "id 7" before and after, so the record is written but no
    // change is emitted.
    first.prefs.session.signIn(new User({ ...PATIENT, name: 'Mariam A.' }));
    await travel();
    expect(first.channel.announced).toBe(0);
    // Forces the first tab to read the store again; it finds the record it wrote itself, so
    // `reload` returns false and nobody is moved.
    second.channel.announce();
    await travel();
    expect(first.changes).toEqual([]);
    expect(first.went).toEqual([]);
  });
});
