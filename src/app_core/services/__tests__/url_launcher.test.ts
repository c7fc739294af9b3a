/*
 * Checks which addresses `UrlLauncher` hands to the device and what the patient sees otherwise.
 * Each case reads two records: `opened`, the addresses that reached the opener, and `shown`, the
 * toast texts. The maps cases take the same path, because `openMaps` only builds an address and
 * passes it to `openURL`.
 */
import { MemoryToast } from '../../platform/toast/toast_memory';
import { MemoryUrlOpener } from '../../platform/url_opener/url_opener_memory';
import { ToastTemplate } from '../toast_template';
import { UrlLauncher } from '../url_launcher';

/**
 * The default here is Android, while `UrlLauncher` itself falls back to the web; the maps cases
 * depend on it.
 */
function launcher(opener = new MemoryUrlOpener(), os: 'android' | 'ios' | 'web' = 'android') {
  const toast = new MemoryToast();
  return { launcher: new UrlLauncher(opener, new ToastTemplate(toast), os), opener, toast };
}

describe('openURL', () => {
  it.each([
    'https://scan.example/results/42.pdf',
    'mailto:info@scan.example',
    'tel:+96522223333',
    'https://wa.me/96550000000?text=Hello',
  ])('opens %s when the device can', async (url) => {
    const { launcher: l, opener, toast } = launcher();
    await l.openURL(url);
    expect(opener.opened).toEqual([url]);
    expect(toast.shown).toEqual([]);
  });

  it('shows "Could not launch " and the address when no app takes the scheme, and completes normally', async () => {
    // This opener takes https only, so the tel address passes `openableUri` and is then turned
    // down by `canOpen`.
    const { launcher: l, opener, toast } = launcher(new MemoryUrlOpener(['https']));
    await expect(l.openURL('tel:+96522223333')).resolves.toBeUndefined();
    expect(opener.opened).toEqual([]);
    expect(toast.shown).toEqual(['Could not launch tel:+96522223333']);
  });

  // The geo rows fail `GEO_SEARCH`, and geo is not among `OPENABLE_SCHEMES`; the row with a blank
  // is refused before its https scheme is looked at.
  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['a device file', 'file:///data/data/app/prefs.xml'],
    ['an Android intent', 'intent://scan/#Intent;scheme=app;end'],
    ['no scheme at all', 'scan.example/page'],
    ['an address with a blank', 'https://scan.example/a b'],
    ['the empty text', ''],
    ['a geo address with coordinates of its own', 'geo:29.33,48.07'],
    ['a geo search with a fragment', 'geo:0,0?q=Salmiya#x'],
  ])('never hands %s to the device, even when it would take it', async (_case, url) => {
    // The opener accepts these schemes, so an empty `opened` shows that `openableUri` did the
    // refusing.
    const opener = new MemoryUrlOpener(['javascript', 'file', 'intent', 'https', 'geo']);
    const { launcher: l, toast } = launcher(opener);
    await l.openURL(url);
    expect(opener.opened).toEqual([]);
    expect(toast.shown).toEqual([`Could not launch ${url}`]);
  });

  it('lets a failure of the device’s opener reach the caller', async () => {
    const opener = new MemoryUrlOpener();
    // Only `open` is replaced, so `canOpen` still agrees and the rejection comes from the awaited
    // `open` call.
    opener.open = () => Promise.reject(new Error('activity not found'));
    const { launcher: l } = launcher(opener);
    await expect(l.openURL('https://scan.example')).rejects.toThrow('activity not found');
  });
});

describe('openMaps', () => {
  const ADDRESS = 'Salem Al-Mubarak Street, Block 10, Salmiya, Kuwait';
  const ARABIC = 'شارع سالم المبارك، قطعة 10، السالمية، الكويت';

  // Encoding turns blanks into %20 and commas into %2C; a raw blank would make `openableUri`
  // refuse the address.
  it.each([
    ['android', ADDRESS, 'geo:0,0?q=Salem%20Al-Mubarak%20Street%2C%20Block%2010%2C%20Salmiya%2C%20Kuwait'],
    ['ios', ADDRESS, 'https://maps.apple.com/?q=Salem%20Al-Mubarak%20Street%2C%20Block%2010%2C%20Salmiya%2C%20Kuwait'],
    ['web', ADDRESS, 'https://www.google.com/maps/search/?api=1&query=Salem%20Al-Mubarak%20Street%2C%20Block%2010%2C%20Salmiya%2C%20Kuwait'],
    ['android', ARABIC, `geo:0,0?q=${encodeURIComponent(ARABIC)}`],
  ] as const)('on %s opens a search for the address in the platform’s maps', async (os, address, url) => {
    const { launcher: l, opener, toast } = launcher(new MemoryUrlOpener(), os);
    await l.openMaps(address);
    expect(opener.opened).toEqual([url]);
    expect(toast.shown).toEqual([]);
  });

  it('opens nothing for an empty address, and tells when no maps app answers', async () => {
    const { launcher: l, opener, toast } = launcher(new MemoryUrlOpener(['https']));
    // Two blanks trim to nothing and return before `openURL`, so the two calls leave a single
    // toast.
    await l.openMaps('  ');
    await l.openMaps('Salmiya');
    expect(opener.opened).toEqual([]);
    expect(toast.shown).toEqual(['Could not launch geo:0,0?q=Salmiya']);
  });
});
