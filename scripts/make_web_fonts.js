// Writes the web's fonts: public/fonts/cairo-<weight>-<script>.woff2, the six Cairo weights the
// app uses, each cut into a Latin file (with the digits, punctuation and the euro sign) and an
// Arabic one (with its presentation forms), turned into woff2. The template declares both files of
// a weight as one family with their Unicode ranges, so an English page never fetches the Arabic
// glyphs. Devices load the full TTF files through expo-font instead.
// Usage: node scripts/make_web_fonts.js   (the output is committed; run again after a font update)
const fs = require('node:fs');
const path = require('node:path');
const subsetFont = require('subset-font');

const root = path.resolve(__dirname, '..');
const source = path.join(root, 'node_modules', '@expo-google-fonts', 'cairo');
const outDir = path.join(root, 'public', 'fonts');

const WEIGHTS = { 300: '300Light', 400: '400Regular', 500: '500Medium', 600: '600SemiBold', 700: '700Bold', 900: '900Black' };

/** The code points of each file, as the template's `unicode-range` names them (keep the two alike). */
const SCRIPTS = {
  latin: [
    [0x0020, 0x007e],
    [0x00a0, 0x00ff],
    [0x2000, 0x206f],
    [0x20ac, 0x20ac],
  ],
  arabic: [
    [0x0600, 0x06ff],
    [0x0750, 0x077f],
    [0x08a0, 0x08ff],
    [0xfb50, 0xfdff],
    [0xfe70, 0xfeff],
  ],
};

async function run() {
  fs.mkdirSync(outDir, { recursive: true });
  for (const old of fs.readdirSync(outDir).filter((f) => f.endsWith('.woff2'))) fs.rmSync(path.join(outDir, old));
  for (const [weight, name] of Object.entries(WEIGHTS)) {
    const ttf = fs.readFileSync(path.join(source, name, `Cairo_${name}.ttf`));
    for (const [script, ranges] of Object.entries(SCRIPTS)) {
      let text = '';
      for (const [from, to] of ranges) for (let c = from; c <= to; c++) text += String.fromCodePoint(c);
      const woff2 = await subsetFont(ttf, text, { targetFormat: 'woff2' });
      const out = path.join(outDir, `cairo-${weight}-${script}.woff2`);
      fs.writeFileSync(out, woff2);
      console.log(`${path.relative(root, out)}: ${woff2.length} bytes (from ${ttf.length})`);
    }
  }
  fs.copyFileSync(path.join(source, 'LICENSE_FONT'), path.join(outDir, 'OFL.txt'));
}

module.exports = { SCRIPTS, WEIGHTS };

if (require.main === module) {
  run().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
