import { MemoryToast } from '../../platform/toast_memory';
import { MemoryUrlOpener } from '../../platform/url_opener_memory';
import { ToastTemplate } from '../../widgets/toast_template';
import { UrlLauncher } from '../url_launcher';

function launcher(opener = new MemoryUrlOpener()) {
  const toast = new MemoryToast();
  return { launcher: new UrlLauncher(opener, new ToastTemplate(toast)), opener, toast };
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
    const { launcher: l, opener, toast } = launcher(new MemoryUrlOpener(['https']));
    await expect(l.openURL('tel:+96522223333')).resolves.toBeUndefined();
    expect(opener.opened).toEqual([]);
    expect(toast.shown).toEqual(['Could not launch tel:+96522223333']);
  });

  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['a device file', 'file:///data/data/app/prefs.xml'],
    ['an Android intent', 'intent://scan/#Intent;scheme=app;end'],
    ['no scheme at all', 'scan.example/page'],
    ['an address with a blank', 'https://scan.example/a b'],
    ['the empty text', ''],
  ])('never hands %s to the device, even when it would take it', async (_case, url) => {
    const opener = new MemoryUrlOpener(['javascript', 'file', 'intent', 'https']);
    const { launcher: l, toast } = launcher(opener);
    await l.openURL(url);
    expect(opener.opened).toEqual([]);
    expect(toast.shown).toEqual([`Could not launch ${url}`]);
  });

  it('lets a failure of the device’s opener reach the caller', async () => {
    const opener = new MemoryUrlOpener();
    opener.open = () => Promise.reject(new Error('activity not found'));
    const { launcher: l } = launcher(opener);
    await expect(l.openURL('https://scan.example')).rejects.toThrow('activity not found');
  });
});
