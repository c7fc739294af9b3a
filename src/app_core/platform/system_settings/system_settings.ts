/** What the system says about the patient: the language they prefer, more contrast, less motion. */
export interface SystemSettings {
  /** The device's (the browser's) first preferred language, as a tag such as "ar-KW"; undefined when unknown. */
  preferredLanguage(): string | undefined;
  /** Tells `onChange` whether the system asks for more contrast, now and on every change; returns the unsubscribe. */
  watchHighContrast(onChange: (on: boolean) => void): () => void;
  /** Tells `onChange` whether the system asks for reduced motion, now and on every change; returns the unsubscribe. */
  watchReduceMotion(onChange: (on: boolean) => void): () => void;
}
