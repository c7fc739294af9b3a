/*
 * Compares the font faces declared in the page template with the families in app_fonts.ts, the
 * ranges in the font script and the files on disk. The template and app_fonts.ts are read as text
 * and picked apart with patterns, so a change in their layout can fail the test too.
 */
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '../../../../..');
// the script that cuts the files, read for its table of ranges
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { SCRIPTS } = require('../../../../../scripts/make_web_fonts.js') as { SCRIPTS: Record<string, [number, number][]> };

const hex = (n: number) => n.toString(16).toUpperCase().padStart(4, '0');
/**
 * Pairs are inclusive and a pair of equal ends is written once: [[0x20, 0x7E], [0x60C, 0x60C]]
 * gives "U+0020-007E, U+060C". The result is compared as text, so order, spacing and upper case
 * count.
 */
const rangeOf = (ranges: [number, number][]) => ranges.map(([from, to]) => (from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`)).join(', ');

describe("the page template's fonts", () => {
  const template = fs.readFileSync(path.join(root, 'public/index.html'), 'utf8');
  // A descriptor whose pattern finds nothing becomes undefined and so fails the comparison below.
  const declared = [...template.matchAll(/@font-face\s*{([^}]*)}/g)].map(([, body]) => ({
    family: /font-family:\s*'([^']+)'/.exec(body)?.[1],
    file: /url\('\/fonts\/([^']+)'\)/.exec(body)?.[1],
    range: /unicode-range:\s*([^;]+);/.exec(body)?.[1],
    display: /font-display:\s*([^;]+);/.exec(body)?.[1],
  }));
  // the families a device registers, with their weights (app_fonts.ts: "'Gilory-Light': Cairo_300Light")
  const families = [...fs.readFileSync(path.join(__dirname, '../app_fonts.ts'), 'utf8').matchAll(/'?([\w-]+)'?: Cairo_(\d+)\w+,/g)].map(([, family, weight]) => ({ family, weight }));

  it("are the device's families, each in a Latin and an Arabic file with the ranges that file was cut to, never holding text back", () => {
    // Without this count, a pattern that matched no family would leave the expected list empty.
    expect(families).toHaveLength(6);
    // One entry for each family and script: weight 300 with a script named "latin" expects
    // cairo-300-latin.woff2.
    const expected = families.flatMap(({ family, weight }) =>
      Object.entries(SCRIPTS).map(([script, ranges]) => ({ family, file: `cairo-${weight}-${script}.woff2`, range: rangeOf(ranges), display: 'swap' })),
    );
    const byFile = (a: { file?: string }, b: { file?: string }) => String(a.file).localeCompare(String(b.file));
    // Both sides are sorted by file name, so the order of the declarations in the template does
    // not matter.
    expect(declared.toSorted(byFile)).toEqual(expected.toSorted(byFile));
    for (const { file } of declared) expect(fs.existsSync(path.join(root, 'public/fonts', file ?? ''))).toBe(true);
  });
});
