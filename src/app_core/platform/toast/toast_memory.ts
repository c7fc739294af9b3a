import type { ToastPort } from './toast';

/** Records the messages shown. */
export class MemoryToast implements ToastPort {
  readonly shown: string[] = [];
  show(message: string) {
    this.shown.push(message);
  }
}
