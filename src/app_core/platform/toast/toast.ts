export interface ToastPort {
  /** A short message at the top of the screen, white text on black. */
  show(message: string): void;
}
