// Draws the three intro pictures (assets/images/intro_*.png) from the SVG below with the
// Chromium on PATH (or CHROMIUM_PATH). Run by hand after changing a drawing:
//   node scripts/render_intro_images.js
const { chromium } = require('playwright-core');
const { execSync } = require('node:child_process');
const path = require('node:path');

const SIZE = 720;
const NAVY = '#094E8F';
const GOLD = '#C89C15';
const SKY = '#E3EEF8';
const CREAM = '#F6EBC8';

// The page lets each picture run off one side of the screen, the first and third off the
// start (the left in English, the right in Arabic), the second off the end: up to 84 of the
// 360 units can be cut on either side. Every subject stays between x = 92 and x = 268, and
// the decorations keep clear of it.
const frame = (body, decor) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 360 360" fill="none" stroke-linecap="round" stroke-linejoin="round">
  <circle cx="180" cy="176" r="140" fill="${SKY}"/>
  ${decor}
  ${body}</svg>`;

const plus = (x, y, r = 8) => `<path d="M${x} ${y - r}v${2 * r}M${x - r} ${y}h${2 * r}" stroke="${GOLD}" stroke-width="4"/>`;
const dot = (x, y, r) => `<circle cx="${x}" cy="${y}" r="${r}" fill="${CREAM}"/>`;

const pictures = {
  // Trust: a shield holding a check, a padlock badge on its lower corner.
  intro_a: frame(
    `
  <path d="M180 58 240 82v68c0 48-26 86-60 104-34-18-60-56-60-104V82z" fill="#FFFFFF" stroke="${NAVY}" stroke-width="9"/>
  <path d="M180 78 224 96v54c0 36-18 66-44 82z" fill="${NAVY}" opacity="0.12"/>
  <path d="m146 156 22 22 40-44" stroke="${GOLD}" stroke-width="13"/>
  <path d="M216 210v-12a16 16 0 0 1 32 0v12" stroke="#FFFFFF" stroke-width="14"/>
  <path d="M216 210v-12a16 16 0 0 1 32 0v12" stroke="${GOLD}" stroke-width="7"/>
  <rect x="204" y="208" width="56" height="46" rx="10" fill="${GOLD}" stroke="#FFFFFF" stroke-width="6"/>
  <circle cx="232" cy="226" r="5" fill="#FFFFFF"/><path d="M232 229v9" stroke="#FFFFFF" stroke-width="4"/>`,
    `${plus(96, 96)}${plus(266, 128, 6)}${dot(264, 62, 16)}${dot(100, 282, 11)}`,
  ),
  // Services: a scanner ring with its patient table.
  intro_b: frame(
    `
  <circle cx="180" cy="158" r="80" fill="#FFFFFF" stroke="${NAVY}" stroke-width="10"/>
  <circle cx="180" cy="158" r="42" fill="${SKY}" stroke="${NAVY}" stroke-width="6"/>
  <path d="M132 104a70 70 0 0 1 96 0" stroke="${GOLD}" stroke-width="6"/>
  <rect x="94" y="170" width="172" height="22" rx="11" fill="${GOLD}"/>
  <path d="M124 192v62M236 192v62M108 254h144" stroke="${NAVY}" stroke-width="9"/>`,
    `${plus(96, 84)}${plus(268, 292, 6)}${dot(266, 66, 14)}${dot(96, 300, 11)}`,
  ),
  // Appointments: a calendar with one chosen day and a clock.
  intro_c: frame(
    `
  <rect x="96" y="84" width="152" height="170" rx="20" fill="#FFFFFF" stroke="${NAVY}" stroke-width="9"/>
  <path d="M100 126h144" stroke="${NAVY}" stroke-width="9"/>
  <path d="M132 66v34M212 66v34" stroke="${NAVY}" stroke-width="10"/>
  ${[0, 1, 2, 3]
    .flatMap((c) => [0, 1, 2].map((r) => `<rect x="${112 + c * 32}" y="${142 + r * 30}" width="22" height="18" rx="5" fill="${SKY}"/>`))
    .join('')}
  <rect x="144" y="172" width="22" height="18" rx="5" fill="${GOLD}"/>
  <circle cx="234" cy="250" r="30" fill="${GOLD}" stroke="#FFFFFF" stroke-width="7"/>
  <path d="M234 232v19l11 8" stroke="#FFFFFF" stroke-width="6"/>`,
    `${plus(98, 58)}${plus(272, 120, 6)}${dot(270, 70, 12)}${dot(110, 296, 12)}`,
  ),
};

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim();
}

async function main() {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE } });
    for (const [name, svg] of Object.entries(pictures)) {
      await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
      const out = path.join(__dirname, '..', 'assets', 'images', `${name}.png`);
      await page.locator('svg').screenshot({ path: out, omitBackground: true });
      console.log('wrote', out);
    }
  } finally {
    await browser.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
