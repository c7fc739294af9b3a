/*
 * Measures where things land on screen, for each language and, in the intro, for three window
 * sizes. The tests read bounding boxes in the browser and compare them with the app's column, not
 * the window, so the same checks hold on a phone and on a desktop. In the intro a slide must first
 * come to rest, because a box taken during the slide's movement would give a passing position.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { browserSession, checkA11y, DESKTOP, PHONE, SMALL_PHONE, tapOrClick, type Screen } from './support.ts';

const session = browserSession();

type Box = { x: number; y: number; width: number; height: number };

/**
 * The titles stand in slide order: the intro test uses the loop index for both the title and the
 * picture's test id.
 */
const LANGUAGES = [
  { code: 'en', name: 'English', skip: 'Skip', titles: ['Most trusted Place', 'Best Services', 'Easy Appointments'] },
  { code: 'ar', name: 'Arabic', skip: 'تخطي', titles: ['أكثر مكان موثوق به', 'أفضل الخدمات', 'سهولة الحجز'] },
];
const SCREENS: [string, Screen][] = [
  ['a 360x640 phone', SMALL_PHONE],
  ['a 390x844 phone', PHONE],
  ['a 1440x900 window', DESKTOP],
];

/** The app's own column: the window on a phone, the centred column on a wide window. */
async function column(page: Page): Promise<Box> {
  return (await page.getByTestId('app-column').boundingBox())!;
}

/** Waits until the pager has brought the slide of `title` to rest in the middle of the column. */
async function settlesCentred(title: Locator, area: Box) {
  // Waiting for the text alone is not enough, since a slide still moving already has a box. The
  // middle may be off by 1 pixel: in a column from 0 to 390 it must lie between 194 and 196. After
  // 100 tries, 50 ms apart, the test fails instead of hanging.
  for (let tries = 0; ; tries++) {
    const box = await title.boundingBox();
    if (box && Math.abs(box.x + box.width / 2 - (area.x + area.width / 2)) <= 1) return;
    assert.ok(tries < 100, 'the slide comes to rest on screen');
    await title.page().waitForTimeout(50);
  }
}

describe('the intro', () => {
  for (const lang of LANGUAGES) {
    for (const [screenName, screen] of SCREENS) {
      it(`is whole on ${screenName}, in ${lang.name}: each picture's subject and "skip" on screen`, async () => {
        const app = await session.open({ language_code: lang.code }, screen);
        const { page } = app;
        const area = await column(page);
        for (let index = 0; index < 3; index++) {
          await settlesCentred(page.getByText(lang.titles[index], { exact: true }), area);
          const picture = (await page.getByTestId(`intro-picture-${index}`).boundingBox())!;
          // The square drawing is fitted into its box; its subject lies between 92 and 268 of
          // its 360 units, and the box runs off one side of the screen on purpose.
          const side = Math.min(picture.width, picture.height);
          // The drawing is centred in the wider direction. In a box 480 wide and 300 high the side
          // is 300 and the left edge moves in by 90, so the subject runs from about 167 to 313,
          // counted from the box's edge.
          const left = picture.x + (picture.width - side) / 2;
          const subject = { from: left + (side * 92) / 360, to: left + (side * 268) / 360 };
          assert.ok(subject.from >= area.x - 1 && subject.to <= area.x + area.width + 1, `slide ${index + 1}: the subject is on screen`);
          const skip = page.getByRole('link', { name: lang.skip });
          const box = (await skip.boundingBox())!;
          assert.ok(box.y >= 0 && box.y + box.height <= area.y + area.height, `slide ${index + 1}: "skip" is on screen`);
          await checkA11y(page, `intro slide ${index + 1} on ${screenName}, in ${lang.name}`);
          // Pressed on the first two slides only; the next round then waits for the new title to
          // settle.
          if (index < 2) await tapOrClick(skip);
        }
      });
    }
  }
});

describe('a wide window', () => {
  for (const lang of LANGUAGES) {
    it(`centres the app's column with a backdrop on both sides, in ${lang.name}`, async () => {
      const app = await session.open({ language_code: lang.code }, DESKTOP);
      const { page } = app;
      await page.getByText(lang.titles[0], { exact: true }).waitFor();
      const area = await column(page);
      assert.equal(area.width, 480);
      // 720 is half of the 1440 pixel window, so the 480 wide column leaves 480 on each side.
      assert.ok(Math.abs(area.x + area.width / 2 - 720) <= 1, 'centred in the window');
      // The backdrop is read from the column's direct parent; an element put between the two would
      // break this check.
      const backdrop = await page.getByTestId('app-column').evaluate((el) => {
        const outer = el.parentElement!;
        const style = getComputedStyle(outer);
        return { image: style.backgroundImage, colour: style.backgroundColor, page: getComputedStyle(el).backgroundColor };
      });
      assert.notEqual(backdrop.colour, backdrop.page, 'the backdrop is not the page colour');
      assert.match(backdrop.image, /gradient/);
    });
  }
});

describe('the tabs', () => {
  const TABS = {
    en: ['Home', 'Appointments', 'Profile'],
    ar: ['الرئيسية', 'المواعيد', 'الملف الشخصي'],
  };
  for (const lang of LANGUAGES) {
    it(`say which one is selected and show their label as a tooltip, in ${lang.name}`, async () => {
      // With the intro marked as seen the app starts on the tabs, so no slide has to be passed.
      const app = await session.open({ language_code: lang.code, hasIntroSeen: true }, PHONE);
      const { page } = app;
      const names = TABS[lang.code as 'en' | 'ar'];
      const tab = (name: string) => page.getByRole('tab', { name, exact: true });
      await tab(names[0]).waitFor();
      // A function, not a value, so that each call reads the attributes afresh, in the order of
      // `names`.
      const state = () => Promise.all(names.map((n) => tab(n).getAttribute('aria-selected')));
      assert.deepEqual(await state(), ['true', 'false', 'false']);
      for (const name of names) assert.equal(await tab(name).getAttribute('title'), name);
      await checkA11y(page, `the main tabs, in ${lang.name}`);
      await tapOrClick(tab(names[1]));
      assert.deepEqual(await state(), ['false', 'true', 'false']);
      await checkA11y(page, `the second tab, in ${lang.name}`);
    });
  }
});
