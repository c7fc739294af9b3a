// Draws the web build's icons (public/favicon.ico and public/icons/*.png) from the app's
// logo with the Chromium on PATH (or CHROMIUM_PATH). Run by hand after changing the logo:
//   node scripts/render_web_icons.js
const { chromium } = require('playwright-core');
const { execSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const root = path.join(__dirname, '..');
const logo = fs.readFileSync(path.join(root, 'assets', 'images', 'app_logo.svg'), 'utf8');
const NAVY = '#094E8F';

// `any` icons are the round logo on a clear ground; the maskable one fills its square with
// the logo's navy and keeps the logo inside the central safe circle a launcher may crop to.
const ICONS = [
  { file: 'icons/icon-192.png', size: 192 },
  { file: 'icons/icon-512.png', size: 512 },
  { file: 'icons/maskable-512.png', size: 512, maskable: true },
  { file: 'icons/apple-touch-icon.png', size: 180, maskable: true },
];
const FAVICON_SIZES = [16, 32, 48];

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim();
}

function html(size, maskable) {
  const inner = maskable ? Math.round(size * 0.72) : size;
  return `<html><body style="margin:0;background:transparent">
  <div id="icon" style="width:${size}px;height:${size}px;display:flex;align-items:center;justify-content:center;background:${maskable ? NAVY : 'transparent'}">
  ${logo.replace('<svg ', `<svg style="width:${inner}px;height:${inner}px" `)}</div></body></html>`;
}

/** An .ico holding PNG images, which every current browser reads. */
function ico(pngs) {
  const header = Buffer.alloc(6 + 16 * pngs.length);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(pngs.length, 4);
  let offset = header.length;
  pngs.forEach(({ size, data }, i) => {
    const at = 6 + 16 * i;
    header.writeUInt8(size >= 256 ? 0 : size, at);
    header.writeUInt8(size >= 256 ? 0 : size, at + 1);
    header.writeUInt16LE(1, at + 4); // colour planes
    header.writeUInt16LE(32, at + 6); // bits per pixel
    header.writeUInt32LE(data.length, at + 8);
    header.writeUInt32LE(offset, at + 12);
    offset += data.length;
  });
  return Buffer.concat([header, ...pngs.map((p) => p.data)]);
}

async function main() {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage();
    const shot = async (size, maskable = false) => {
      await page.setViewportSize({ width: size, height: size });
      await page.setContent(html(size, maskable));
      return page.locator('#icon').screenshot({ omitBackground: true });
    };
    for (const { file, size, maskable } of ICONS) {
      const out = path.join(root, 'public', file);
      fs.mkdirSync(path.dirname(out), { recursive: true });
      fs.writeFileSync(out, await shot(size, maskable));
      console.log('wrote', out);
    }
    const pngs = [];
    for (const size of FAVICON_SIZES) pngs.push({ size, data: await shot(size) });
    const out = path.join(root, 'public', 'favicon.ico');
    fs.writeFileSync(out, ico(pngs));
    console.log('wrote', out);
  } finally {
    await browser.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
