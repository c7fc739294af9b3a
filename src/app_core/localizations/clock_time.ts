const twoDigits = (n: number) => String(n).padStart(2, '0');

/** "14:05": the clock time of `at` on the device, as the app writes times of day in both languages. */
export function clockTime(at: Date): string {
  return `${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())}`;
}
