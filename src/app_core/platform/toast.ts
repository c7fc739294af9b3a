export interface ToastPort {
  /** A short message at the top of the screen, white text on black. */
  show(message: string): void;
}

export class MemoryToast implements ToastPort {
  readonly shown: string[] = [];
  show(message: string) {
    this.shown.push(message);
  }
}
