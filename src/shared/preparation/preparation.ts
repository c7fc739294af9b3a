/** The instructions one a line, blank lines dropped; none for an absent or blank text. */
export function preparationLines(text: string | undefined): string[] {
  if (typeof text !== 'string') return [];
  return text
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => line !== '');
}
