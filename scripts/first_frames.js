// Writes the first frame of each starting page into the web build's page template, so a browser
// draws it before any script arrives: the intro of a new visitor in English and in Arabic, and
// the main tabs' frame (app bar, empty page, tab bar) of each tab in both languages. The frames
// are the app's own drawing, taken in Chromium from this build with the service held back: the
// HTML of #root and react-native-web's style rules, which the app then adopts (the style element
// keeps react-native-web's id and groups). Sizes the app works out from the screen are measured at
// three screen sizes and written as CSS of the screen's width and height. Two inline scripts
// (allowed by their hashes in the page's policy) pick the frame from the stored preferences and
// the address, and draw it; React replaces it with the app's first page in one commit.
// Usage: node scripts/first_frames.js <build dir>
const fs = require('node:fs');
const path = require('node:path');
const { chromium } = require('playwright-core');
const { findChromium, freePort, serveStatic } = require('./run_tools');

/** The widest screen the frames are drawn for: the app keeps a phone's column beyond it (WEB_MAX_WIDTH). */
const MAX_WIDTH = 480;
/**
 * The screen sizes measured: a base one, a narrower one and a taller one give each size as a
 * linear function of the width and the height; the fourth checks that function elsewhere.
 */
const SCREENS = [
  { width: 390, height: 844 },
  { width: 350, height: 844 },
  { width: 390, height: 1000 },
  { width: 430, height: 932 },
];
const LANGUAGES = [
  { code: 'en', locale: 'en-US' },
  { code: 'ar', locale: 'ar-KW' },
];
/** Each frame: the address it is drawn at and the stored preferences it is drawn with. */
const PAGES = [
  { name: 'intro', path: '/', introSeen: false },
  { name: 'home', path: '/home', introSeen: true },
  { name: 'appointments', path: '/appointments', introSeen: true },
  { name: 'profile', path: '/profile', introSeen: true },
];

/** The home answer's path under the service's API: a returning patient's start asks for it at once (HomeRepo). */
const HOME_PATH = 'home_screen';

/** The headers a request carries that the app set, as it set them (the browser's own left out). */
function appHeaders(all) {
  const browsers = /^(user-agent|referer|origin|host|connection|accept-language|accept-encoding|cookie|sec-.*)$/i;
  return Object.entries(all).filter(([name]) => !browsers.test(name));
}

/** The app's drawing once its first page is on screen: #root's HTML, its title, its variables, its style rules. */
async function capture(browser, origin, page, language, screen) {
  const context = await browser.newContext({ viewport: screen, locale: language.locale, serviceWorkers: 'block' });
  try {
    // the service never answers: the frame is what the app draws before its data
    let home;
    await context.route(/\/api\//, (route) => {
      const request = route.request();
      if (!home && request.method() === 'GET' && request.url().endsWith('/' + HOME_PATH)) home = request;
    });
    await context.addInitScript(
      ({ code, introSeen }) => {
        localStorage.setItem('velunor.language_code', JSON.stringify({ v: code }));
        if (introSeen) localStorage.setItem('velunor.hasIntroSeen', JSON.stringify({ v: true }));
      },
      { code: language.code, introSeen: page.introSeen },
    );
    const tab = await context.newPage();
    await tab.goto(origin + page.path);
    await tab.waitForFunction(() => document.getElementById('app-loader') === null);
    // the intro measures its text once drawn and may lay out again
    await tab.evaluate(() => new Promise((resolve) => setTimeout(resolve, 400)));
    const drawing = await tab.evaluate(() => {
      const root = document.getElementById('root');
      const left = (el) => el.closest('[data-testid="tab-body"]') || el.closest('[data-testid="intro-pager"] [aria-hidden="true"][inert]');
      // each text the frame keeps, with its face: the frame preloads the files they need
      const texts = [...root.querySelectorAll('*')]
        .filter((el) => !left(el))
        .map((el) => ({
          family: getComputedStyle(el).fontFamily.split(',')[0].replace(/["']/g, '').trim(),
          text: [...el.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE).map((n) => n.textContent).join(''),
        }))
        .filter((t) => t.text.trim());
      const clone = root.cloneNode(true);
      // the tab's own page is drawn later, with its data: the frame keeps its place empty
      for (const body of clone.querySelectorAll('[data-testid="tab-body"]')) body.replaceChildren();
      // the slides off screen are not drawn: the one on screen stays, at the pager's start
      for (const hidden of clone.querySelectorAll('[data-testid="intro-pager"] [aria-hidden="true"][inert]')) hidden.parentElement.remove();
      const sheet = document.getElementById('react-native-stylesheet').sheet;
      return {
        texts,
        html: clone.innerHTML,
        title: document.title,
        variables: document.documentElement.getAttribute('style') ?? '',
        rules: [...sheet.cssRules].map((r) => r.cssText),
      };
    });
    return { ...drawing, home: home && { url: home.url(), headers: appHeaders(await home.allHeaders()) } };
  } finally {
    await context.close();
  }
}

const PX = /(-?\d+(?:\.\d+)?)px/g;
const STYLE = /style="([^"]*)"/g;

/**
 * One frame from its drawings at SCREENS: every inline size that changes with the screen becomes
 * `calc()` of the screen's width and height. Anything else that differs means the frame is not
 * the same drawing at every size, and the build stops.
 */
function merge(drawings) {
  const skeleton = (html) => html.replace(STYLE, 'style=""');
  const base = drawings[0].html;
  if (drawings.some((d) => skeleton(d.html) !== skeleton(base))) throw new Error('the frame is not the same drawing at every screen size');
  const styles = drawings.map((d) => [...d.html.matchAll(STYLE)].map((m) => m[1]));
  let index = 0;
  return base.replace(STYLE, (_, style) => {
    const at = styles.map((list) => list[index]);
    index += 1;
    const numbers = at.map((s) => [...s.matchAll(PX)].map((m) => Number(m[1])));
    if (at.some((s) => s.replace(PX, '') !== style.replace(PX, ''))) throw new Error(`a style differs across screen sizes: ${at.join(' | ')}`);
    let n = 0;
    const written = style.replace(PX, (px) => {
      const [v0, v1, v2, check] = numbers.map((list) => list[n]);
      n += 1;
      const perWidth = round((v1 - v0) / (SCREENS[1].width - SCREENS[0].width), 1e6);
      const perHeight = round((v2 - v0) / (SCREENS[2].height - SCREENS[0].height), 1e6);
      if (perWidth === 0 && perHeight === 0) return px;
      const constant = round(v0 - perWidth * SCREENS[0].width - perHeight * SCREENS[0].height, 100);
      const predicted = constant + perWidth * SCREENS[3].width + perHeight * SCREENS[3].height;
      if (Math.abs(predicted - check) > 0.05) throw new Error(`a size is no linear function of the screen: ${at.join(' | ')}`);
      // the app reads the visual viewport: the dynamic viewport units are its size
      const terms = [constant ? `${constant}px` : '', perWidth ? `${round(perWidth * 100, 1e4)}dvw` : '', perHeight ? `${round(perHeight * 100, 1e4)}dvh` : ''];
      return `calc(${terms.filter(Boolean).join(' + ').replace(/\+ -/g, '- ')})`;
    });
    return `style="${written}"`;
  });
}

const round = (x, per) => Math.round(x * per) / per;

/** Every drawing's rules in one list, in react-native-web's groups (by number) and its order within each. */
function unionOfRules(lists) {
  const groups = new Map();
  for (const list of lists) {
    let group = null;
    for (const rule of list) {
      const marker = /^\[stylesheet-group="([\d.]+)"\]/.exec(rule);
      if (marker) {
        group = Number(marker[1]);
        if (!groups.has(group)) groups.set(group, new Map([['', rule]]));
      } else if (group !== null) {
        groups.get(group).set(rule.split('{')[0].trim(), rule);
      }
    }
  }
  return [...groups.keys()].sort((a, b) => a - b).flatMap((g) => [...groups.get(g).values()]);
}

/** The style rules the frames draw with, in react-native-web's groups and order, and the keyframes they name. */
function rulesFor(rules, html) {
  const classes = new Set([...html.matchAll(/class="([^"]*)"/g)].flatMap((m) => m[1].split(/\s+/)));
  const kept = rules.filter((rule) => {
    if (rule.includes('stylesheet-group') || rule.startsWith('@keyframes') || rule.startsWith('@-webkit-keyframes')) return true;
    const named = [...rule.split('{')[0].matchAll(/\.([\w-]+)/g)].map((m) => m[1]);
    return named.every((name) => classes.has(name));
  });
  const text = kept.join('\n');
  return kept.filter((rule) => {
    const keyframes = /^@(?:-webkit-)?keyframes ([\w-]+)/.exec(rule);
    return !keyframes || text.includes(`${keyframes[1]} `) || text.includes(`${keyframes[1]};`);
  });
}

/** The template's font files: family, file and the code point ranges each covers. */
function fontFiles(template) {
  return [...template.matchAll(/@font-face\s*{([^}]*)}/g)].map(([, body]) => ({
    family: /font-family:\s*'([^']+)'/.exec(body)[1],
    file: /url\('([^']+)'\)/.exec(body)[1],
    ranges: (/unicode-range:\s*([^;]+);/.exec(body)?.[1] ?? 'U+0-10FFFF').split(',').map((r) => {
      const [from, to] = r.trim().slice(2).split('-');
      return [parseInt(from, 16), parseInt(to ?? from, 16)];
    }),
  }));
}

/** The pictures a frame shows (react-native-web draws each as a background with an <img> beside it). */
function picturesOf(html) {
  return [...new Set([...html.matchAll(/<img[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]))];
}

/** The files that draw these texts: for each character, the file of its family whose ranges hold it. */
function filesFor(texts, files) {
  const needed = new Set();
  for (const { family, text } of texts) {
    for (const char of text) {
      const code = char.codePointAt(0);
      const face = files.find((f) => f.family === family && f.ranges.some(([from, to]) => code >= from && code <= to));
      if (face) needed.add(face.file);
    }
  }
  return [...needed].sort();
}

/**
 * Picks the frame, first thing in the head: it reads what the app reads at its start (the stored
 * language, or a first start's device language; the intro flag; high contrast; the address),
 * chooses none where the app would draw something else (a wide window, the high-contrast look,
 * any other address), and asks for the frame's font files at once, so that they are there by
 * the first paint (text drawn in a stand-in face would move when its own face came), and for its
 * pictures.
 */
/**
 * The home request as the app made it while its frames were drawn (a guest, in English): its
 * URL and headers, with the language's header named, for the page to make it again ahead of the app.
 */
function earlyHome(request) {
  const auth = request.headers.find(([name]) => name.toLowerCase() === 'auth');
  const lang = request.headers.find(([name]) => name.toLowerCase() === 'lang');
  // the template is public: no session may ever be written into it
  if (!auth || auth[1] !== '' || !lang) throw new Error(`the home request was not a guest's, with a language: ${request.headers.map(([n]) => n)}`);
  return { url: request.url, headers: request.headers, langHeader: lang[0] };
}

/**
 * The head script: reads the stored preferences as the app will; for a returning patient asks
 * for the home answer at once (see src/app_core/networking/early_answer.ts), as a guest, with
 * the patient's language; then picks the frame and preloads what it draws with.
 */
function chooseScript(fontsOf, early) {
  const ask = early
    ? `
    if (seen) {
      var headers = ${JSON.stringify(early.headers)};
      for (var h = 0; h < headers.length; h++) if (headers[h][0] === ${JSON.stringify(early.langHeader)}) headers[h][1] = lang;
      var response = fetch(${JSON.stringify(early.url)}, { headers: headers });
      // a failure is the app's to report, when it takes the answer
      response.catch(function () {});
      window.velunorEarlyRequest = {
        url: ${JSON.stringify(early.url)},
        headers: headers,
        // only whether an entry is there (protected, or an earlier version's plain one): the token stays where it is
        signedIn: localStorage.getItem('velunor.secure.user') != null || localStorage.getItem('velunor.user') != null,
        response: response
      };
    }`
    : '';
  return `(function () {
  try {
    var read = function (key) {
      var raw = localStorage.getItem('velunor.' + key);
      if (raw == null) return undefined;
      try { var v = JSON.parse(raw); return v && typeof v === 'object' && 'v' in v ? v.v : undefined; } catch (e) { return undefined; }
    };
    var seen = read('hasIntroSeen') === true;
    var stored = read('language_code');
    var device = (navigator.languages && navigator.languages[0]) || navigator.language || '';
    var arabic = function (code) { return typeof code === 'string' && code.toLowerCase().split(/[-_]/)[0] === 'ar'; };
    var lang = (stored !== undefined ? arabic(stored) : !seen && arabic(device)) ? 'ar' : 'en';${ask}
    var contrast = read('highContrast');
    if (innerWidth > ${MAX_WIDTH} || contrast === true || (contrast === undefined && matchMedia('(prefers-contrast: more)').matches)) return;
    var page = { '/home': 'home', '/appointments': 'appointments', '/profile': 'profile' }[location.pathname]
      || (location.pathname === '/' ? (seen ? 'home' : 'intro') : '');
    var wanted = ${JSON.stringify(fontsOf)}[page + '-' + lang];
    if (!wanted) return;
    var html = document.documentElement;
    html.setAttribute('data-first-frame', page + '-' + lang);
    html.lang = lang;
    html.dir = lang === 'ar' ? 'rtl' : 'ltr';
    var preload = function (href, as, type) {
      var link = document.createElement('link');
      link.rel = 'preload';
      link.as = as;
      link.href = href;
      if (type) {
        link.type = type;
        link.crossOrigin = 'anonymous';
      } else {
        // the frame's picture is its largest paint: ahead of the scripts, not behind them
        link.setAttribute('fetchpriority', 'high');
      }
      document.head.appendChild(link);
    };
    for (var f = 0; f < wanted.fonts.length; f++) preload(wanted.fonts[f], 'font', 'font/woff2');
    for (var p = 0; p < wanted.pictures.length; p++) preload(wanted.pictures[p], 'image');
  } catch (e) {}
})();`;
}

/** Draws the chosen frame into #root, right after it in the body. */
const DRAW = `(function () {
  var html = document.documentElement;
  var frame = document.getElementById('first-frame-' + html.getAttribute('data-first-frame'));
  if (!frame) return;
  document.title = frame.getAttribute('data-title');
  var drawn = frame.content.cloneNode(true);
  // a picture until the app's own page replaces it: no control of it answers yet
  for (var i = 0; i < drawn.children.length; i++) { drawn.children[i].inert = true; drawn.children[i].setAttribute('aria-hidden', 'true'); }
  document.getElementById('root').appendChild(drawn);
  html.classList.add('first-frame');
})();`;

async function writeFirstFrames(outDir) {
  const file = path.join(outDir, 'index.html');
  const template = fs.readFileSync(file, 'utf8');
  if (template.includes('first-frame-')) throw new Error('the template has its first frames already');
  const port = await freePort();
  const server = await serveStatic(outDir, port);
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] });
  const frames = [];
  const rules = [];
  let variables = '';
  let home;
  try {
    const origin = `http://127.0.0.1:${port}`;
    const wanted = PAGES.flatMap((page) => LANGUAGES.map((language) => ({ page, language })));
    // the drawings of one frame at once, in a context each
    for (const { page, language } of wanted) {
      const drawings = await Promise.all(SCREENS.map((screen) => capture(browser, origin, page, language, screen)));
      frames.push({
        id: `first-frame-${page.name}-${language.code}`,
        title: drawings[0].title,
        fonts: filesFor(drawings[0].texts, fontFiles(template)),
        html: merge(drawings),
      });
      rules.push(drawings[0].rules);
      variables = drawings[0].variables;
      home ??= drawings[0].home;
    }
  } finally {
    await browser.close();
    server.close();
  }
  const early = home && earlyHome(home);
  if (!early) console.warn(`first frames: the home tab asked for no ${HOME_PATH}; the page will not ask for it ahead of the app`);
  const all = frames.map((f) => f.html).join('');
  const styles = [
    // react-native-web adopts this element as its own sheet (its id and group markers)
    `<style id="react-native-stylesheet">\n${rulesFor(unionOfRules(rules), all).join('\n')}\n</style>`,
    // the design's colours, until the app writes its palette on the page's root
    `<style id="first-frame-style">:root{${variables}}html.first-frame #app-loader{clip-path:inset(50%);width:1px;height:1px;overflow:hidden;}</style>`,
  ].join('\n');
  const templates = frames.map((f) => `<template id="${f.id}" data-title="${escapeAttribute(f.title)}">${f.html}</template>`).join('\n');
  const out = template
    .replace(/<head>/, `<head>\n<script>${chooseScript(Object.fromEntries(frames.map((f) => [f.id.replace('first-frame-', ''), { fonts: f.fonts, pictures: picturesOf(f.html) }])), early)}</script>`)
    .replace('</head>', `${styles}\n</head>`)
    .replace('<div id="root"></div>', `${templates}\n<div id="root"></div>\n<script>${DRAW}</script>`);
  if (!out.includes(DRAW) || !out.includes('data-first-frame')) throw new Error('the template has no <head> or no empty #root');
  fs.writeFileSync(file, out);
  console.log(`first frames: ${frames.length} written (${(Buffer.byteLength(out) / 1024).toFixed(0)} KB template)`);
}

function escapeAttribute(text) {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

module.exports = { writeFirstFrames };

if (require.main === module) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: node scripts/first_frames.js <build dir>');
    process.exit(2);
  }
  try {
    findChromium();
  } catch (error) {
    // the frames are drawn by a browser; without one the app still starts, behind the template's loader
    console.warn(`${error.message} The page template keeps its loader instead of the first frames.`);
    process.exit(0);
  }
  writeFirstFrames(path.resolve(dir)).catch((error) => {
    console.error(error.message);
    process.exit(1);
  });
}
