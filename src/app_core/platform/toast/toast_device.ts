import type { ToastPort } from './toast';

// react-native-toast-message draws on device and on web alike. Its host view is the shell's
// (widgets/toast_host.tsx, mounted by the root, placed above the tab bar): this side only queues
// the messages, and the host takes them, the first ones once its code is in.
const waiting: string[] = [];
const listeners = new Set<() => void>();

/** The messages shown and not yet drawn, for the host view. */
export const toastQueue = {
  /** Takes every message waiting, oldest first. */
  take(): string[] {
    return waiting.splice(0);
  },
  get pending(): boolean {
    return waiting.length > 0;
  },
  /** Drops what waits: a toast is a passing note, one that cannot be drawn now is not kept. */
  drop(): void {
    waiting.length = 0;
  },
  /** `listener` hears every new message; gives back how to stop. */
  onMessage(listener: () => void): () => void {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },
};

export class DeviceToast implements ToastPort {
  show(message: string) {
    waiting.push(message);
    listeners.forEach((listener) => listener());
  }
}
