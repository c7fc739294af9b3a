import type { SystemSettings } from '../platform/system_settings/system_settings';
import type { PrefsService } from './prefs_service';
import { ObservableValue } from '../streams';
import { applyPalette, palettes } from '../resources/app_style/app_style';

/**
 * How the app looks and moves for this patient. High contrast is the patient's stored choice,
 * else what the system asks for; reduced motion always follows the system. The palette is put
 * in force on every change of the contrast.
 */
export class DisplaySettings {
  readonly highContrast: ObservableValue<boolean>;
  readonly reduceMotion = new ObservableValue(false);
  /** Settles once the system has first said whether it asks for more contrast (at once in a browser). */
  readonly ready: Promise<void>;

  constructor(
    private readonly prefs: PrefsService,
    system: SystemSettings,
  ) {
    this.highContrast = new ObservableValue(prefs.highContrast ?? false);
    this.highContrast.value$.subscribe((on) => applyPalette(on ? palettes.highContrast : palettes.design));
    let answered: () => void = () => undefined;
    this.ready = new Promise<void>((resolve) => (answered = resolve));
    system.watchHighContrast((on) => {
      if (this.prefs.highContrast === undefined) this.highContrast.value = on;
      answered();
    });
    system.watchReduceMotion((on) => (this.reduceMotion.value = on));
  }

  /** The patient's own choice, kept over the system's from now on. */
  setHighContrast(on: boolean): void {
    this.prefs.highContrast = on;
    this.highContrast.value = on;
  }
}
