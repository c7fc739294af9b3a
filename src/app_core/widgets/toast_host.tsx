// The toast's host view and its library (with its animation code) load with the first toast,
// so the first page does not carry them. A message asked for meanwhile shows once they are in.
import { useEffect, useState } from 'react';
import { onFirstUse } from '../bundling/on_first_use';
import { toastQueue } from '../platform/toast/toast_device';

type ToastParts = typeof import('./toast_parts');

let parts: ToastParts | undefined;
const load = onFirstUse(() => import('./toast_parts').then((loaded) => void (parts = loaded)));

/** Mounted once by the shell: draws nothing until the first toast. */
export function ToastHost({ bottomOffset }: { bottomOffset: number }) {
  const [asked, setAsked] = useState(0);
  useEffect(() => {
    const wake = () =>
      void load().then(
        () => setAsked((n) => n + 1),
        // a toast is a passing note: one that cannot be drawn now is dropped, and the next try loads anew
        () => toastQueue.drop(),
      );
    const stop = toastQueue.onMessage(wake);
    if (toastQueue.pending) wake();
    return stop;
  }, []);
  // after the host view is mounted, so the library has its host to show in
  useEffect(() => {
    if (parts) for (const message of toastQueue.take()) parts.showNow(message);
  }, [asked]);
  if (!parts) return null;
  const { Toast, toastConfig } = parts;
  return <Toast config={toastConfig} bottomOffset={bottomOffset} />;
}
