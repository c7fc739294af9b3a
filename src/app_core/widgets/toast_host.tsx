// The toast's host view and its library (with its animation code) load with the first toast,
// so the first page does not carry them. A message asked for meanwhile shows once they are in.
import { useEffect, useState } from 'react';
import { onFirstUse } from '../bundling/on_first_use';

type ToastParts = typeof import('./toast_parts');

let parts: ToastParts | undefined;
const waiting: string[] = [];
const hosts = new Set<() => void>();

const load = onFirstUse(() => import('./toast_parts').then((loaded) => void (parts = loaded)));

/** Shows `message` in the shell's toast host (the first one once the host's code is in). */
export function showToast(message: string): void {
  waiting.push(message);
  void load().then(
    () => hosts.forEach((wake) => wake()),
    // a toast is a passing note: one that cannot be drawn now is dropped, and the next try loads anew
    () => void (waiting.length = 0),
  );
}

/** Mounted once by the shell: draws nothing until the first toast. */
export function ToastHost({ bottomOffset }: { bottomOffset: number }) {
  const [asked, setAsked] = useState(0);
  useEffect(() => {
    const wake = () => setAsked((n) => n + 1);
    hosts.add(wake);
    if (parts && waiting.length) wake();
    return () => void hosts.delete(wake);
  }, []);
  // after the host view is mounted, so the library has its host to show in
  useEffect(() => {
    if (parts) for (const message of waiting.splice(0)) parts.showNow(message);
  }, [asked]);
  if (!parts) return null;
  const { Toast, toastConfig } = parts;
  return <Toast config={toastConfig} bottomOffset={bottomOffset} />;
}
