// The bundler picks palette_output.native.ts for Android and iOS and this file for the browser.

/** In a browser the colours a palette changes are CSS variables, so a switch redraws no view. */
export const colorsAreVariables = true;

/** Sets the variables on the page's root; nothing where there is no page (a test under Node). */
export function writeVariables(values: Readonly<Record<string, string>>): void {
  if (typeof document === 'undefined') return;
  const root = document.documentElement.style;
  for (const [name, value] of Object.entries(values)) root.setProperty(name, value);
}
