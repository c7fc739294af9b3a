// A tiny anti-aliased rasteriser (shapes as signed distance functions) and a PNG encoder,
// enough to draw the catalogue's pictures in code without any image files or native modules.
import zlib from 'node:zlib';

export type Rgb = [number, number, number];
/** Signed distance from a point to a shape's edge: negative inside, positive outside. */
export type Sdf = (x: number, y: number) => number;

export function hex(color: string): Rgb {
  const v = parseInt(color.replace('#', ''), 16);
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255];
}

export class Canvas {
  width: number;
  height: number;
  rgb: Float32Array;
  /** Coverage of each pixel, kept only for a transparent canvas (which is then written with an alpha channel). */
  alpha: Float32Array | null;

  /** `background` null: a transparent canvas, for icons the app tints by their shape. */
  constructor(width: number, height: number, background: Rgb | null = [255, 255, 255]) {
    this.width = width;
    this.height = height;
    this.rgb = new Float32Array(width * height * 3);
    this.alpha = background ? null : new Float32Array(width * height);
    if (background) for (let i = 0; i < width * height; i++) this.rgb.set(background, i * 3);
  }

  /** Linear gradient from `a` (top left) to `b` (bottom right). */
  gradient(a: Rgb, b: Rgb): void {
    const { width: w, height: h } = this;
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        const f = (x / w + y / h) / 2;
        const i = (y * w + x) * 3;
        for (let c = 0; c < 3; c++) this.rgb[i + c] = (a[c] as number) * (1 - f) + (b[c] as number) * f;
      }
    }
    this.alpha?.fill(1);
  }

  /** Paints `color` at `alpha` wherever `shape` covers, with one pixel of anti-aliasing. */
  fill(shape: Sdf, color: Rgb, alpha = 1, box?: [number, number, number, number]): void {
    const [x0, y0, x1, y1] = box ?? [0, 0, this.width, this.height];
    const xa = Math.max(0, Math.floor(x0) - 2);
    const ya = Math.max(0, Math.floor(y0) - 2);
    const xb = Math.min(this.width, Math.ceil(x1) + 2);
    const yb = Math.min(this.height, Math.ceil(y1) + 2);
    for (let y = ya; y < yb; y++) {
      for (let x = xa; x < xb; x++) {
        const cover = Math.min(1, Math.max(0, 0.5 - shape(x + 0.5, y + 0.5)));
        if (cover <= 0) continue;
        const a = cover * alpha;
        const i = (y * this.width + x) * 3;
        // over a transparent pixel the colour below weighs only as much as it covers
        const below = this.alpha ? (this.alpha[y * this.width + x] as number) * (1 - a) : 1 - a;
        const out = a + below;
        if (this.alpha) this.alpha[y * this.width + x] = out;
        for (let c = 0; c < 3; c++) this.rgb[i + c] = ((this.rgb[i + c] as number) * below + (color[c] as number) * a) / out;
      }
    }
  }

  png(): Buffer {
    const { width: w, height: h, alpha } = this;
    const channels = alpha ? 4 : 3;
    const raw = Buffer.alloc((w * channels + 1) * h);
    for (let y = 0; y < h; y++) {
      const row = y * (w * channels + 1);
      raw[row] = 0;
      for (let x = 0; x < w; x++) {
        const at = row + 1 + x * channels;
        for (let c = 0; c < 3; c++) raw[at + c] = Math.round(this.rgb[(y * w + x) * 3 + c] as number);
        if (alpha) raw[at + 3] = Math.round((alpha[y * w + x] as number) * 255);
      }
    }
    const header = Buffer.alloc(13);
    header.writeUInt32BE(w, 0);
    header.writeUInt32BE(h, 4);
    header[8] = 8; // bit depth
    header[9] = alpha ? 6 : 2; // colour type: RGBA or RGB
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', zlib.deflateSync(raw, { level: 6 })),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(zlib.crc32(body) >>> 0);
  return Buffer.concat([length, body, crc]);
}

// ---- shapes ----

export const circle = (cx: number, cy: number, r: number): Sdf => (x, y) => Math.hypot(x - cx, y - cy) - r;

export const ring = (cx: number, cy: number, r: number, w: number): Sdf => (x, y) =>
  Math.abs(Math.hypot(x - cx, y - cy) - r) - w / 2;

/** A ring segment between two angles (radians, clockwise from the positive x axis) with round ends. */
export function arc(cx: number, cy: number, r: number, w: number, from: number, to: number): Sdf {
  const ends: [number, number][] = [from, to].map((a) => [cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  return (x, y) => {
    let a = Math.atan2(y - cy, x - cx);
    while (a < from) a += Math.PI * 2;
    if (a <= to) return Math.abs(Math.hypot(x - cx, y - cy) - r) - w / 2;
    const [[ax, ay], [bx, by]] = ends as [[number, number], [number, number]];
    return Math.min(Math.hypot(x - ax, y - ay), Math.hypot(x - bx, y - by)) - w / 2;
  };
}

export const roundRect = (x0: number, y0: number, x1: number, y1: number, r: number): Sdf => {
  const cx = (x0 + x1) / 2;
  const cy = (y0 + y1) / 2;
  const hx = (x1 - x0) / 2 - r;
  const hy = (y1 - y0) / 2 - r;
  return (x, y) => {
    const qx = Math.abs(x - cx) - hx;
    const qy = Math.abs(y - cy) - hy;
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
  };
};

export const capsule = (ax: number, ay: number, bx: number, by: number, r: number): Sdf => (x, y) => {
  const px = x - ax;
  const py = y - ay;
  const dx = bx - ax;
  const dy = by - ay;
  const h = Math.min(1, Math.max(0, (px * dx + py * dy) / (dx * dx + dy * dy || 1)));
  return Math.hypot(px - dx * h, py - dy * h) - r;
};

/** A convex polygon, points in clockwise or anticlockwise order. */
export function polygon(points: [number, number][]): Sdf {
  const area = points.reduce((s, [x, y], i) => {
    const [nx, ny] = points[(i + 1) % points.length] as [number, number];
    return s + x * ny - nx * y;
  }, 0);
  const sign = area > 0 ? 1 : -1;
  return (x, y) => {
    let d = -Infinity;
    for (let i = 0; i < points.length; i++) {
      const [ax, ay] = points[i] as [number, number];
      const [bx, by] = points[(i + 1) % points.length] as [number, number];
      const ex = bx - ax;
      const ey = by - ay;
      const len = Math.hypot(ex, ey) || 1;
      d = Math.max(d, (sign * ((x - ax) * ey - (y - ay) * ex)) / len);
    }
    return d;
  };
}

export const union = (...shapes: Sdf[]): Sdf => (x, y) => {
  let d = Infinity;
  for (const shape of shapes) d = Math.min(d, shape(x, y));
  return d;
};
export const subtract = (a: Sdf, b: Sdf): Sdf => (x, y) => Math.max(a(x, y), -b(x, y));
export const intersect = (a: Sdf, b: Sdf): Sdf => (x, y) => Math.max(a(x, y), b(x, y));
