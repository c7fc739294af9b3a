// The catalogue's pictures, drawn in code and served as PNG under /media/.
import { Canvas, arc, capsule, circle, hex, intersect, polygon, ring, roundRect, subtract, union } from './png.ts';
import type { Rgb, Sdf } from './png.ts';

const WHITE: Rgb = [255, 255, 255];
const GOLD = hex('#C89C15');
const NAVY = hex('#1F3A5F');

/**
 * A shape, its colour and an optional opacity, which drawPictogram takes as 1 when left out. The
 * order in a Layer[] is the painting order, so a later layer lies over an earlier one.
 */
type Layer = [Sdf, Rgb, number?];
/**
 * Every measure is a multiple of `s` around (cx, cy), so one drawing works at any size. A shape
 * has to stay within 0.55 * s of the centre, because drawPictogram hands that box to each fill.
 */
type Pictogram = (cx: number, cy: number, s: number, ink: Rgb, accent: Rgb) => Layer[];

/**
 * A key here is also a picture's address: the loop over these keys further down registers
 * services/<key>.png for each. A new entry wants a palette under the same key, or it is drawn in
 * the colours of `mri`.
 */
const PICTOGRAMS: Record<string, Pictogram> = {
  // The foot starts at 0.14 * s, exactly where the bar above it ends, so the fainter tone meets
  // the solid one without overlapping it.
  mri: (cx, cy, s, ink) => [
    [ring(cx, cy - 0.06 * s, 0.34 * s, 0.14 * s), ink],
    [ring(cx, cy - 0.06 * s, 0.22 * s, 0.02 * s), ink, 0.6],
    [roundRect(cx - 0.5 * s, cy + 0.06 * s, cx + 0.5 * s, cy + 0.14 * s, 0.03 * s), ink],
    [roundRect(cx - 0.1 * s, cy + 0.14 * s, cx + 0.1 * s, cy + 0.42 * s, 0.03 * s), ink, 0.8],
  ],
  ct: (cx, cy, s, ink) => [
    [ring(cx, cy - 0.06 * s, 0.36 * s, 0.07 * s), ink],
    [ring(cx, cy - 0.06 * s, 0.26 * s, 0.03 * s), ink, 0.6],
    [circle(cx, cy - 0.42 * s, 0.05 * s), ink],
    [roundRect(cx - 0.5 * s, cy + 0.02 * s, cx + 0.5 * s, cy + 0.1 * s, 0.03 * s), ink],
    [roundRect(cx - 0.3 * s, cy + 0.1 * s, cx + 0.3 * s, cy + 0.42 * s, 0.04 * s), ink, 0.5],
  ],
  xray: (cx, cy, s, ink) => {
    const layers: Layer[] = [
      [subtract(roundRect(cx - 0.42 * s, cy - 0.48 * s, cx + 0.42 * s, cy + 0.48 * s, 0.06 * s), roundRect(cx - 0.37 * s, cy - 0.43 * s, cx + 0.37 * s, cy + 0.43 * s, 0.04 * s)), ink, 0.55],
      [capsule(cx, cy - 0.36 * s, cx, cy + 0.36 * s, 0.035 * s), ink],
    ];
    // Four pairs of ribs start at -0.26, -0.11, 0.04 and 0.19 times s, and each falls 0.07 * s
    // towards its outer end. They begin 0.05 * s from the axis with a radius of 0.028 * s, which
    // reaches into the spine's 0.035 * s, so no gap shows.
    for (let i = 0; i < 4; i++) {
      const y = cy - 0.26 * s + i * 0.15 * s;
      layers.push([capsule(cx - 0.05 * s, y, cx - 0.28 * s, y + 0.07 * s, 0.028 * s), ink]);
      layers.push([capsule(cx + 0.05 * s, y, cx + 0.28 * s, y + 0.07 * s, 0.028 * s), ink]);
    }
    return layers;
  },
  // Angles grow clockwise from the right because y points down, so a span centred on half of
  // Math.PI opens downwards. The three arcs get wider in radius, narrower in angle and fainter.
  ultrasound: (cx, cy, s, ink) => [
    [roundRect(cx - 0.08 * s, cy - 0.46 * s, cx + 0.08 * s, cy - 0.16 * s, 0.04 * s), ink],
    [polygon([[cx - 0.14 * s, cy - 0.18 * s], [cx + 0.14 * s, cy - 0.18 * s], [cx + 0.1 * s, cy - 0.08 * s], [cx - 0.1 * s, cy - 0.08 * s]]), ink],
    [arc(cx, cy - 0.1 * s, 0.2 * s, 0.04 * s, Math.PI * 0.28, Math.PI * 0.72), ink],
    [arc(cx, cy - 0.1 * s, 0.33 * s, 0.04 * s, Math.PI * 0.3, Math.PI * 0.7), ink, 0.8],
    [arc(cx, cy - 0.1 * s, 0.46 * s, 0.04 * s, Math.PI * 0.32, Math.PI * 0.68), ink, 0.6],
  ],
  mammography: (cx, cy, s, ink) => [
    [ring(cx, cy - 0.12 * s, 0.24 * s, 0.07 * s), ink],
    [capsule(cx, cy + 0.14 * s, cx, cy + 0.46 * s, 0.035 * s), ink],
    [capsule(cx - 0.13 * s, cy + 0.32 * s, cx + 0.13 * s, cy + 0.32 * s, 0.035 * s), ink],
  ],
  // A bone on the rising diagonal: the offset `o` is applied as (-o, -o) and (o, o), at right
  // angles to the shaft, giving two knobs at each end. At s = 250 their centres are about 49.5
  // pixels apart with a radius of 25, so they just meet.
  dexa: (cx, cy, s, ink) => {
    const [ax, ay, bx, by] = [cx - 0.27 * s, cy + 0.27 * s, cx + 0.27 * s, cy - 0.27 * s];
    const o = 0.07 * s;
    return [
      [capsule(ax, ay, bx, by, 0.07 * s), ink],
      [circle(ax - o, ay - o, 0.1 * s), ink],
      [circle(ax + o, ay + o, 0.1 * s), ink],
      [circle(bx - o, by - o, 0.1 * s), ink],
      [circle(bx + o, by + o, 0.1 * s), ink],
    ];
  },
  echo: (cx, cy, s, ink, accent) => {
    const r = 0.19 * s;
    const heart = union(
      circle(cx - 0.15 * s, cy - 0.12 * s, r),
      circle(cx + 0.15 * s, cy - 0.12 * s, r),
      polygon([[cx - 0.335 * s, cy - 0.05 * s], [cx + 0.335 * s, cy - 0.05 * s], [cx, cy + 0.38 * s]]),
    );
    const pts: [number, number][] = [[-0.45, 0], [-0.18, 0], [-0.1, -0.16], [0, 0.18], [0.08, -0.06], [0.14, 0], [0.45, 0]];
    // `slice(1)` shifts the index by one, so pts[i] is the point before [x, y]. Seven points give
    // six segments, the first from (-0.45, 0) to (-0.18, 0); the round ends of the capsules close
    // the corners.
    const line = union(...pts.slice(1).map(([x, y], i) => {
      const [px, py] = pts[i] as [number, number];
      return capsule(cx + px * s, cy + py * s, cx + x * s, cy + y * s, 0.025 * s);
    }));
    return [[heart, ink], [line, accent]];
  },
  // The roots start at cy, above the crown's lower edge at cy + 0.06 * s, so the union is one
  // piece.
  dental: (cx, cy, s, ink) => [
    [union(
      roundRect(cx - 0.27 * s, cy - 0.38 * s, cx + 0.27 * s, cy + 0.06 * s, 0.16 * s),
      capsule(cx - 0.15 * s, cy, cx - 0.19 * s, cy + 0.4 * s, 0.085 * s),
      capsule(cx + 0.15 * s, cy, cx + 0.19 * s, cy + 0.4 * s, 0.085 * s),
    ), ink],
  ],
  // The tick is painted in GOLD whatever ink and accent are passed. Its two strokes share the
  // point (cx + 0.02 * s, cy + 0.3 * s).
  opinion: (cx, cy, s, ink, accent) => [
    [roundRect(cx - 0.3 * s, cy - 0.42 * s, cx + 0.3 * s, cy + 0.42 * s, 0.05 * s), ink],
    [capsule(cx - 0.18 * s, cy - 0.24 * s, cx + 0.18 * s, cy - 0.24 * s, 0.02 * s), accent, 0.5],
    [capsule(cx - 0.18 * s, cy - 0.12 * s, cx + 0.18 * s, cy - 0.12 * s, 0.02 * s), accent, 0.5],
    [capsule(cx - 0.18 * s, cy, cx + 0.06 * s, cy, 0.02 * s), accent, 0.5],
    [union(capsule(cx - 0.06 * s, cy + 0.22 * s, cx + 0.02 * s, cy + 0.3 * s, 0.035 * s), capsule(cx + 0.02 * s, cy + 0.3 * s, cx + 0.2 * s, cy + 0.1 * s, 0.035 * s)), GOLD],
  ],
  // The hole is cut out of the disc rather than painted over it, so the background shows through.
  cd: (cx, cy, s, ink, accent) => [
    [subtract(circle(cx, cy, 0.42 * s), circle(cx, cy, 0.07 * s)), ink],
    [ring(cx, cy, 0.14 * s, 0.025 * s), accent, 0.4],
    [arc(cx, cy, 0.3 * s, 0.03 * s, Math.PI * 1.1, Math.PI * 1.4), accent, 0.35],
  ],
  // The triangle's lower corners lie on the circle: 0.11 * s above its centre, a radius of 0.26 *
  // s leaves a half width of about 0.235 * s. Change the radius or either height and the drop's
  // outline gets a step.
  blood: (cx, cy, s, ink, accent) => [
    [union(circle(cx, cy + 0.12 * s, 0.26 * s), polygon([[cx - 0.235 * s, cy + 0.01 * s], [cx + 0.235 * s, cy + 0.01 * s], [cx, cy - 0.44 * s]])), ink],
    [capsule(cx, cy + 0.02 * s, cx, cy + 0.22 * s, 0.03 * s), accent],
    [capsule(cx - 0.1 * s, cy + 0.12 * s, cx + 0.1 * s, cy + 0.12 * s, 0.03 * s), accent],
  ],
  home: (cx, cy, s, ink, accent) => [
    [polygon([[cx - 0.44 * s, cy - 0.02 * s], [cx, cy - 0.42 * s], [cx + 0.44 * s, cy - 0.02 * s]]), ink],
    [roundRect(cx - 0.31 * s, cy - 0.08 * s, cx + 0.31 * s, cy + 0.4 * s, 0.02 * s), ink],
    [capsule(cx, cy + 0.04 * s, cx, cy + 0.28 * s, 0.04 * s), accent],
    [capsule(cx - 0.12 * s, cy + 0.16 * s, cx + 0.12 * s, cy + 0.16 * s, 0.04 * s), accent],
  ],
};

/**
 * An unknown name is drawn as `mri` instead of failing. For s = 250 at (300, 205) the box passed
 * with each layer runs from (162.5, 67.5) to (437.5, 342.5).
 */
function drawPictogram(canvas: Canvas, name: string, cx: number, cy: number, s: number, ink: Rgb, accent: Rgb): void {
  const pictogram = PICTOGRAMS[name] ?? PICTOGRAMS['mri'];
  for (const [shape, color, alpha] of (pictogram as Pictogram)(cx, cy, s, ink, accent)) {
    canvas.fill(shape, color, alpha ?? 1, [cx - 0.55 * s, cy - 0.55 * s, cx + 0.55 * s, cy + 0.55 * s]);
  }
}

/**
 * The seed alone moves the shapes, so a picture comes out the same each time. The first circle
 * takes one of three x positions and the second one of two heights: seed 3 on a 600 by 400 canvas
 * puts them at x = 60 and y = 60. Seeds equal modulo 6 give the same result.
 */
function decorate(canvas: Canvas, seed: number): void {
  const { width: w, height: h } = canvas;
  const around = (cx: number, cy: number, r: number): [number, number, number, number] => [cx - r, cy - r, cx + r, cy + r];
  const [ax, ay, ar] = [w * (0.1 + (seed % 3) * 0.05), h * 0.95, h * 0.45];
  canvas.fill(circle(ax, ay, ar), WHITE, 0.08, around(ax, ay, ar));
  const [bx, by, br] = [w * 0.95, h * (0.05 + (seed % 2) * 0.1), h * 0.35];
  canvas.fill(circle(bx, by, br), WHITE, 0.07, around(bx, by, br));
  const [cx, cy, cr] = [w * 0.82, h * 0.85, h * 0.22];
  // The box is widened by the ring's thickness, since the stroke reaches beyond the radius `cr`.
  canvas.fill(ring(cx, cy, cr, h * 0.02), WHITE, 0.1, around(cx, cy, cr + h * 0.02));
}

type Palette = { a: string; b: string };
/**
 * `a` and `b` are the two gradient colours; `a` also serves as the pictogram's accent, so details
 * on the white ink repeat the background's tone.
 */
const PALETTES: Record<string, Palette> = {
  mri: { a: '#1F3A5F', b: '#2A9D8F' },
  ct: { a: '#264653', b: '#3A86A8' },
  xray: { a: '#14213D', b: '#4A6FA5' },
  ultrasound: { a: '#2A9D8F', b: '#7CC6B9' },
  mammography: { a: '#9D4E7A', b: '#E29BB8' },
  dexa: { a: '#6D597A', b: '#B3A0C8' },
  echo: { a: '#8E2C3A', b: '#E07A5F' },
  dental: { a: '#3D5A80', b: '#98C1D9' },
  opinion: { a: '#2B2D42', b: '#5C677D' },
  cd: { a: '#355070', b: '#6D9DC5' },
  blood: { a: '#7A1E2C', b: '#C9485B' },
  home: { a: '#386641', b: '#6A994E' },
};

/**
 * The name picks both the palette and the pictogram, and its length is the seed. Background,
 * decoration and pictogram must be painted in this order, as each goes over the one before.
 */
function serviceImage(name: string): Canvas {
  const palette = PALETTES[name] ?? (PALETTES['mri'] as Palette);
  const canvas = new Canvas(600, 400);
  canvas.gradient(hex(palette.a), hex(palette.b));
  decorate(canvas, name.length);
  drawPictogram(canvas, name, 300, 205, 250, WHITE, hex(palette.a));
  return canvas;
}

/**
 * `name` counts only through its length: slide-1 to slide-4 all have seven characters, so they
 * share seed 8 and the same decoration. The palette follows the pictogram.
 */
function slideImage(name: string, pictogram: string): Canvas {
  const palette = PALETTES[pictogram] ?? (PALETTES['mri'] as Palette);
  const canvas = new Canvas(800, 400);
  canvas.gradient(hex(palette.a), hex(palette.b));
  decorate(canvas, name.length + 1);
  // An abstract headline: a gold badge and three text bars.
  canvas.fill(roundRect(60, 90, 230, 130, 20), GOLD);
  canvas.fill(capsule(80, 110, 210, 110, 5), WHITE, 0.9);
  canvas.fill(capsule(70, 180, 400, 180, 16), WHITE);
  canvas.fill(capsule(70, 228, 330, 228, 16), WHITE);
  canvas.fill(capsule(70, 290, 260, 290, 9), WHITE, 0.7);
  // Painted before the pictogram to lie behind it. The radius of 150 leaves room around a
  // pictogram whose box reaches 132 pixels from its centre.
  canvas.fill(circle(600, 200, 150), WHITE, 0.12, [450, 50, 750, 350]);
  drawPictogram(canvas, pictogram, 600, 205, 240, WHITE, hex(palette.a));
  return canvas;
}

/**
 * `long` only matters without a scarf: doctorImage tests it solely for uncovered hair.
 */
type Person = { bg: string; coat: string; shirt: string; skin: string; hair: string; long: boolean; scarf?: string };
/**
 * The position in this list gives the address, the first entry being doctors/doctor-1.png. Append
 * new entries at the end: inserting one gives every later address another portrait.
 */
const PEOPLE: Person[] = [
  { bg: '#E8F1F2', coat: '#FFFFFF', shirt: '#2A9D8F', skin: '#E0B48C', hair: '#2B2118', long: true, scarf: '#1F3A5F' },
  { bg: '#F4EBD9', coat: '#FFFFFF', shirt: '#1F3A5F', skin: '#C98F65', hair: '#1B1B1B', long: false },
  { bg: '#EDE7F6', coat: '#FFFFFF', shirt: '#9D4E7A', skin: '#EBC3A0', hair: '#5A3825', long: true },
  { bg: '#E3F2E1', coat: '#FFFFFF', shirt: '#386641', skin: '#B97A56', hair: '#2E2E2E', long: false },
  { bg: '#FDEDEC', coat: '#FFFFFF', shirt: '#8E2C3A', skin: '#D9A27B', hair: '#3B2A20', long: true, scarf: '#C89C15' },
  { bg: '#E7EEF7', coat: '#FFFFFF', shirt: '#3D5A80', skin: '#E6B98F', hair: '#7A7A7A', long: false },
];

/**
 * Painted from back to front, so the order of the fills decides what hides what: long hair, coat,
 * shirt, neck, scarf, face, cap of hair, lapels and stethoscope.
 */
function doctorImage(index: number): Canvas {
  const p = PEOPLE[index % PEOPLE.length] as Person;
  const canvas = new Canvas(320, 320, hex(p.bg));
  canvas.fill(circle(250, 60, 90), WHITE, 0.5, [160, 0, 320, 150]);
  if (p.long && !p.scarf) canvas.fill(roundRect(100, 70, 220, 235, 58), hex(p.hair), 1, [100, 70, 220, 235]);
  // The centre lies below the 320 pixel canvas, so only the top of the circle shows, from y = 228
  // down, as the shoulders.
  canvas.fill(circle(160, 408, 180), hex(p.coat), 1, [0, 226, 320, 320]);
  canvas.fill(polygon([[128, 232], [192, 232], [160, 300]]), hex(p.shirt), 1, [128, 232, 192, 300]);
  canvas.fill(roundRect(143, 160, 177, 240, 12), hex(p.skin), 1, [143, 160, 177, 240]);
  // Has to come before the face, which then covers its middle: the scarf's top is at y = 58 and
  // the face's at 78, leaving a 20 pixel border there.
  if (p.scarf) canvas.fill(union(circle(160, 126, 68), roundRect(98, 126, 222, 250, 40)), hex(p.scarf), 1, [92, 58, 228, 250]);
  canvas.fill(circle(160, 132, 54), hex(p.skin), 1, [106, 78, 214, 186]);
  if (!p.scarf) {
    // The second shape is a half plane, negative above the given y, so the intersection keeps the
    // circle's top from y = 67 down to the hairline at 112 or 106.
    const cap = intersect(circle(160, 126, 59), (_x, y) => y - (p.long ? 112 : 106));
    canvas.fill(cap, hex(p.hair), 1, [100, 66, 220, 120]);
  }
  canvas.fill(polygon([[108, 236], [128, 232], [160, 300], [148, 320]]), hex('#E0E0E0'), 0.7, [108, 232, 160, 320]);
  canvas.fill(polygon([[212, 236], [192, 232], [160, 300], [172, 320]]), hex('#E0E0E0'), 0.7, [160, 232, 212, 320]);
  canvas.fill(arc(160, 236, 40, 6, Math.PI * 0.1, Math.PI * 0.9), hex('#5C677D'), 1, [114, 230, 206, 282]);
  canvas.fill(circle(196, 262, 8), hex('#5C677D'), 1, [186, 252, 206, 272]);
  return canvas;
}

function providerImage(kind: string): Canvas {
  // the app tints this figure gold or grey by its shape: the background must stay clear
  const canvas = new Canvas(128, 128, null);
  const ink = hex('#757575');
  canvas.fill(circle(64, 34, 16), ink);
  // Any kind other than 'female' gets the straight torso.
  if (kind === 'female') {
    canvas.fill(union(polygon([[64, 54], [94, 108], [34, 108]]), roundRect(50, 52, 78, 80, 12)), ink);
  } else {
    canvas.fill(roundRect(40, 56, 88, 112, 16), ink);
  }
  return canvas;
}

function socialImage(name: string): Canvas {
  const canvas = new Canvas(96, 96, null);
  switch (name) {
    case 'instagram':
      canvas.fill(roundRect(4, 4, 92, 92, 24), hex('#C13584'));
      canvas.fill(subtract(roundRect(20, 20, 76, 76, 16), roundRect(27, 27, 69, 69, 11)), WHITE);
      canvas.fill(ring(48, 48, 11, 7), WHITE);
      canvas.fill(circle(64, 32, 4), WHITE);
      break;
    case 'x':
      canvas.fill(roundRect(4, 4, 92, 92, 24), hex('#111111'));
      canvas.fill(capsule(30, 26, 66, 70, 6), WHITE);
      canvas.fill(capsule(66, 26, 30, 70, 3), WHITE);
      break;
    case 'facebook':
      canvas.fill(circle(48, 48, 44), hex('#1877F2'));
      canvas.fill(capsule(52, 40, 52, 92, 7), WHITE);
      // The quarter from left to top, as y points down. Its left end is at (52, 34), on the stem's
      // own x, so the hook runs into the stem.
      canvas.fill(arc(64, 34, 12, 12, Math.PI, Math.PI * 1.5), WHITE);
      canvas.fill(capsule(40, 52, 64, 52, 5), WHITE);
      break;
    case 'youtube':
      canvas.fill(roundRect(6, 20, 90, 76, 18), hex('#FF0000'));
      canvas.fill(polygon([[40, 34], [62, 48], [40, 62]]), WHITE);
      break;
    // 'linkedin' has no case of its own and is drawn here, as any unlisted name would be.
    default:
      canvas.fill(roundRect(4, 4, 92, 92, 24), hex('#0A66C2'));
      canvas.fill(circle(30, 28, 6), WHITE);
      canvas.fill(capsule(30, 44, 30, 70, 6), WHITE);
      canvas.fill(capsule(48, 44, 48, 70, 6), WHITE);
      // The upper half circle ends at x = 48 and x = 68, where the two upright strokes stand,
      // which joins them into one letter.
      canvas.fill(arc(58, 54, 10, 11, Math.PI, Math.PI * 2), WHITE);
      canvas.fill(capsule(68, 54, 68, 70, 5.5), WHITE);
  }
  return canvas;
}

function logoImage(): Canvas {
  const canvas = new Canvas(256, 256);
  canvas.fill(circle(128, 128, 120), NAVY);
  canvas.fill(ring(128, 128, 80, 18), GOLD);
  canvas.fill(polygon([[84, 80], [104, 80], [128, 150], [152, 80], [172, 80], [136, 180], [120, 180]]), WHITE);
  return canvas;
}

/** Paths below /media/ that exist, with the function that draws each (a Map: a request names only its own entries). */
const DRAWERS = new Map<string, () => Canvas>([
  ['logo.png', logoImage],
  ['icons/provider-male.png', () => providerImage('male')],
  ['icons/provider-female.png', () => providerImage('female')],
]);
// Nothing is drawn while the module loads, only registered. These loops read PICTOGRAMS and
// PEOPLE, so they must stay below both constants.
for (const name of Object.keys(PICTOGRAMS)) DRAWERS.set(`services/${name}.png`, () => serviceImage(name));
// The list order sets the slide numbers, counted from 1: slide-1 shows `mri` and slide-4 shows
// `ct`.
for (const [i, pictogram] of ['mri', 'dexa', 'mammography', 'ct'].entries()) {
  DRAWERS.set(`slider/slide-${i + 1}.png`, () => slideImage(`slide-${i + 1}`, pictogram));
}
// `let` gives each turn its own `i`, so a function called much later still draws its own entry.
for (let i = 0; i < PEOPLE.length; i++) DRAWERS.set(`doctors/doctor-${i + 1}.png`, () => doctorImage(i));
for (const name of ['instagram', 'x', 'facebook', 'youtube', 'linkedin']) DRAWERS.set(`social/${name}.png`, () => socialImage(name));

/**
 * Entries are never dropped, but only addresses found in DRAWERS get in, so it holds at most one
 * PNG for each. Callers share the stored Buffer and must not write to it.
 */
const cache = new Map<string, Buffer>();

/** The PNG at /media/<path>, drawn at its first request and then kept; `null` when there is none. */
export function mediaPng(path: string): Buffer | null {
  const cached = cache.get(path);
  if (cached) return cached;
  const draw = DRAWERS.get(path);
  if (!draw) return null;
  // Drawing and encoding run without an await, so two requests cannot draw the same picture at
  // once; the first one blocks other work meanwhile.
  const png = draw().png();
  cache.set(path, png);
  return png;
}

/**
 * Addresses relative to /media/, in the order of registration, whether or not they have been drawn
 * yet.
 */
export function mediaPaths(): string[] {
  return [...DRAWERS.keys()];
}
