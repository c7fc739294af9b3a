import type { ToastPort } from '../platform/toast/toast';

/** Short messages at the top of the screen (white on black); managers and pages find it in the registry. */
export class ToastTemplate {
  constructor(private readonly port: ToastPort) {}

  /** Shows `text` and returns at once. */
  show(text: string): void {
    this.port.show(text);
  }
}
