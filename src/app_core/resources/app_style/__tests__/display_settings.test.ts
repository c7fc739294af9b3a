/*
 * Checks how the stored choice and the system's setting decide contrast and motion, and whether
 * the high-contrast palette is dark enough to read. The first group drives `DisplaySettings`
 * through in-memory stores and a system whose setters reach its watchers synchronously. The second
 * is plain arithmetic on the palette's hex colours.
 */
import { MemoryPreferenceStore } from '../../../platform/preference_store/preference_store_memory';
import { MemorySecureStore } from '../../../platform/secure_store/secure_store_memory';
import { MemorySystemSettings } from '../../../platform/system_settings/system_settings_memory';
import { PrefsService } from '../../../services/prefs_service';
import { applyPalette, palettes } from '../app_style';
import { DisplaySettings } from '../../../services/display_settings';

async function display(stored: Record<string, boolean> = {}, system = new MemorySystemSettings()) {
  // `getInstance` hands back an instance that is already open, so without the reset a case would
  // see the previous case's choice and not `stored`.
  PrefsService.resetForTests();
  const prefs = await PrefsService.getInstance(new MemoryPreferenceStore(stored), new MemorySecureStore());
  return { settings: new DisplaySettings(prefs, system), prefs, system };
}

// The palette in force is module state, and a contrast change in a case replaces it.
afterEach(() => applyPalette(palettes.design));

describe('DisplaySettings', () => {
  it('follows the system until the patient chooses, then keeps the choice', async () => {
    const { settings, system, prefs } = await display();
    expect(settings.highContrast.value).toBe(false);
    system.setHighContrast(true);
    expect(settings.highContrast.value).toBe(true);
    settings.setHighContrast(false);
    expect(prefs.highContrast).toBe(false);
    // The stored choice is now false, not undefined, so the watcher ignores both of these changes.
    system.setHighContrast(false);
    system.setHighContrast(true);
    expect(settings.highContrast.value).toBe(false);
  });

  it('starts from a stored choice over the system, and is ready at once on a system that answers at once', async () => {
    const { settings } = await display({ highContrast: true }, new MemorySystemSettings('en', false));
    expect(settings.highContrast.value).toBe(true);
    await expect(settings.ready).resolves.toBeUndefined();
  });

  it('follows the reduced-motion setting both ways', async () => {
    const { settings, system } = await display();
    system.setReduceMotion(true);
    expect(settings.reduceMotion.value).toBe(true);
    system.setReduceMotion(false);
    expect(settings.reduceMotion.value).toBe(false);
  });
});

describe('the high-contrast palette', () => {
  const luminance = (hex: string) => {
    // Reads the pairs at offsets 1, 3 and 5 of #RRGGBB; an alpha pair would be ignored.
    const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255).map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4));
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const ratio = (a: string, b: string) => {
    // The lighter colour goes on top whatever the argument order: white with black gives 1.05 /
    // 0.05 = 21.
    const [x, y] = [luminance(a), luminance(b)].sort((m, n) => n - m);
    return (x + 0.05) / (y + 0.05);
  };
  const hc = palettes.highContrast;
  const backgrounds = [hc.white, hc.pageBackground, hc.lightGrey, hc.sheenGrey, hc.cardGrey];

  it.each(['gold', 'labelGrey', 'hintGrey', 'grey', 'errorRed', 'fieldErrorRed', 'darkRed'] as const)('gives text in %s 4.5:1 on every grey of the app', (name) => {
    for (const bg of backgrounds) expect(ratio(hc[name], bg)).toBeGreaterThanOrEqual(4.5);
  });

  it('gives white labels on gold 4.5:1 and field borders 3:1 on white', () => {
    expect(ratio(hc.white, hc.gold)).toBeGreaterThanOrEqual(4.5);
    expect(ratio(hc.borderGrey, hc.white)).toBeGreaterThanOrEqual(3);
  });
});
