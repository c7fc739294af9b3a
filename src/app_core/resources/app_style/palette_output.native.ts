/** On a device the colours are plain values: the styles hold those of the palette in force when they are made. */
export const colorsAreVariables = false;

export function writeVariables(_values: Readonly<Record<string, string>>): void {}
