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

const frame = (body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 360 360" fill="none" stroke-linecap="round" stroke-linejoin="round">
  <circle cx="180" cy="190" r="150" fill="${SKY}"/>
  <circle cx="300" cy="70" r="26" fill="${CREAM}"/>
  <circle cx="52" cy="292" r="16" fill="${CREAM}"/>
  <path d="M70 80v16M62 88h16M296 270v12M290 276h12" stroke="${GOLD}" stroke-width="4"/>
  ${body}</svg>`;

const pictures = {
  // Trust: a shield holding a check, with a padlock beside it.
  intro_a: frame(`
  <path d="M180 62 256 92v64c0 52-34 92-76 110-42-18-76-58-76-110V92z" fill="#FFFFFF" stroke="${NAVY}" stroke-width="9"/>
  <path d="M180 84 236 106v50c0 40-24 70-56 86z" fill="${NAVY}" opacity="0.12"/>
  <path d="m146 164 24 24 46-50" stroke="${GOLD}" stroke-width="14"/>
  <rect x="236" y="222" width="64" height="52" rx="10" fill="${GOLD}"/>
  <path d="M248 222v-14a20 20 0 0 1 40 0v14" stroke="${GOLD}" stroke-width="8"/>
  <circle cx="268" cy="244" r="6" fill="#FFFFFF"/><path d="M268 248v10" stroke="#FFFFFF" stroke-width="5"/>`),
  // Services: a scanner ring with its patient table.
  intro_b: frame(`
  <circle cx="176" cy="168" r="92" fill="#FFFFFF" stroke="${NAVY}" stroke-width="10"/>
  <circle cx="176" cy="168" r="48" fill="${SKY}" stroke="${NAVY}" stroke-width="6"/>
  <path d="M120 104a80 80 0 0 1 112 0" stroke="${GOLD}" stroke-width="6"/>
  <rect x="70" y="182" width="230" height="22" rx="11" fill="${GOLD}"/>
  <path d="M110 204v62M262 204v62M92 266h188" stroke="${NAVY}" stroke-width="9"/>
  <circle cx="236" cy="100" r="6" fill="${GOLD}"/>`),
  // Appointments: a calendar with one chosen day and a clock.
  intro_c: frame(`
  <rect x="76" y="84" width="208" height="190" rx="22" fill="#FFFFFF" stroke="${NAVY}" stroke-width="9"/>
  <path d="M80 130h200" stroke="${NAVY}" stroke-width="9"/>
  <path d="M126 66v36M234 66v36" stroke="${NAVY}" stroke-width="10"/>
  ${[0, 1, 2, 3]
    .flatMap((c) => [0, 1, 2].map((r) => `<rect x="${104 + c * 40}" y="${150 + r * 36}" width="24" height="20" rx="5" fill="${SKY}"/>`))
    .join('')}
  <rect x="144" y="186" width="24" height="20" rx="5" fill="${GOLD}"/>
  <circle cx="270" cy="254" r="42" fill="${GOLD}" stroke="#FFFFFF" stroke-width="8"/>
  <path d="M270 232v24l14 10" stroke="#FFFFFF" stroke-width="8"/>`),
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
