/*
 * Holds the two switches and a listener set for each; a new watcher hears the current value at
 * once, and the setters pass on later ones.
 */
import type { SystemSettings } from './system_settings';

/** A system whose answers a test sets, and changes while the app runs. */
export class MemorySystemSettings implements SystemSettings {
  private readonly contrastListeners = new Set<(on: boolean) => void>();
  private readonly motionListeners = new Set<(on: boolean) => void>();

  constructor(
    public language: string | undefined = 'en-US',
    private highContrast = false,
    private reduceMotion = false,
  ) {}

  preferredLanguage() {
    return this.language;
  }
  watchHighContrast(onChange: (on: boolean) => void) {
    return this.watch(this.contrastListeners, this.highContrast, onChange);
  }
  watchReduceMotion(onChange: (on: boolean) => void) {
    return this.watch(this.motionListeners, this.reduceMotion, onChange);
  }
  setHighContrast(on: boolean) {
    // Stored before the listeners run, so a watch started from inside a callback begins with the
    // new value.
    this.highContrast = on;
    this.contrastListeners.forEach((l) => l(on));
  }
  setReduceMotion(on: boolean) {
    this.reduceMotion = on;
    this.motionListeners.forEach((l) => l(on));
  }

  private watch(listeners: Set<(on: boolean) => void>, now: boolean, onChange: (on: boolean) => void) {
    // The set keeps one entry per function: the same onChange watched twice is stored once, and
    // the first unsubscribe ends both.
    listeners.add(onChange);
    onChange(now);
    return () => void listeners.delete(onChange);
  }
}
