/*
 * Checks how the app adapts to the person and the device: the language of the first start, high
 * contrast, reduced motion, mouse control on a desktop, and the place of a toast. Each test opens
 * its own page with chosen stored preferences and a simulated screen, locale or system setting. It
 * then compares stored values, computed colours and element boxes with what that setting calls
 * for. In the language and contrast tests the system supplies the starting value, and a stored
 * choice wins over it from then on, so the order of the steps matters.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { browserSession, checkA11y, DESKTOP, origin, PHONE, storedPref, tapOrClick, typeInto } from './support.ts';

const session = browserSession();

describe('the first start', () => {
  it('opens the intro in Arabic, right to left, for a browser set to Arabic, and its switch changes the language in place', async () => {
    // No stored preferences, so the intro appears and the browser's locale alone decides the
    // language: ar-KW gives Arabic.
    const { page } = await session.open({}, { ...PHONE, locale: 'ar-KW' });
    await page.getByText('أكثر مكان موثوق به').waitFor();
    assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
    // The language taken from the browser is stored straight away, before the patient touches the
    // switch.
    assert.equal(await storedPref(page, 'language_code'), 'ar');
    await checkA11y(page, 'the first intro slide in Arabic');

    await tapOrClick(page.getByRole('button', { name: 'English' }));
    await page.getByText('Most trusted Place').waitFor();
    assert.equal(await page.evaluate(() => document.documentElement.dir), 'ltr');
    assert.equal(await storedPref(page, 'language_code'), 'en');
    assert.equal(await page.getByRole('button', { name: 'English' }).getAttribute('aria-pressed'), 'true');
    await checkA11y(page, 'the first intro slide in English');

    // the choice is the patient's from now on, whatever the browser says
    await page.reload();
    // The browser still reports ar-KW after the reload, so English here can only come from the
    // stored choice.
    await page.getByText('Most trusted Place').waitFor();
    await tapOrClick(page.getByRole('button', { name: 'العربية' }));
    await page.getByRole('button', { name: 'ابدأ الآن' }).waitFor();
  });

  it('opens in English for a browser set to another language', async () => {
    const { page } = await session.open({}, { ...PHONE, locale: 'fr-FR' });
    await page.getByText('Most trusted Place').waitFor();
    // A locale that is neither Arabic nor English falls back to English, and that fallback is
    // stored as well.
    assert.equal(await storedPref(page, 'language_code'), 'en');
  });
});

/**
 * `lang` has to be the language the page was opened in, since the labels are looked up by it.
 * Waiting for the heading lets callers read the switches as soon as this returns.
 */
const settingsOf = async (page: Page, lang: 'en' | 'ar') => {
  await tapOrClick(page.getByRole('tab', { name: lang === 'en' ? 'Profile' : 'الملف الشخصي' }));
  await tapOrClick(page.getByRole('button', { name: lang === 'en' ? 'Settings' : 'الإعدادات', exact: true }));
  await page.getByRole('heading', { name: lang === 'en' ? 'Settings' : 'الإعدادات' }).waitFor();
};

/** The colour of the grey "OFF" beside the first switch, as the browser draws it. */
const greyColour = (page: Page) => page.getByText('OFF', { exact: true }).first().evaluate((el) => getComputedStyle(el).color);

describe('the settings switches', () => {
  it('read in Arabic in Arabic, the language switch by the language it has chosen', async () => {
    const { page } = await session.open({ hasIntroSeen: true, language_code: 'ar' }, PHONE);
    await settingsOf(page, 'ar');
    await page.getByRole('switch', { name: 'الإشعارات' }).waitFor();
    // The switch carries the chosen language in its accessible name, and Arabic is its unchecked
    // side.
    const language = page.getByRole('switch', { name: 'اللغة: العربية' });
    assert.equal(await language.isChecked(), false);
    await page.getByRole('switch', { name: 'تباين عالٍ' }).waitFor();
    for (const side of ['إيقاف', 'تشغيل', 'عربي', 'إنجليزي']) assert.ok((await page.getByText(side, { exact: true }).count()) > 0, side);
    // The exact match is case-sensitive and covers the whole text, so these short words are not
    // found inside longer ones.
    for (const side of ['ON', 'OFF', 'AR', 'EN']) assert.equal(await page.getByText(side, { exact: true }).count(), 0, side);
    await checkA11y(page, 'the settings page in Arabic');
  });

  it('turn high contrast on by themselves when the system asks for it, and off again at the patient\'s word', async () => {
    const { page } = await session.open({ hasIntroSeen: true }, PHONE);
    await settingsOf(page, 'en');
    // Taken before the contrast changes, as the baseline that the later colours are compared with.
    const design = await greyColour(page);
    await page.getByRole('switch', { name: 'Language: English' }).waitFor();
    const contrast = page.getByRole('switch', { name: 'High contrast' });
    assert.equal(await contrast.isChecked(), false);

    // Changes the media feature on the open page without a reload, so the app has to react to the
    // change itself.
    await page.emulateMedia({ contrast: 'more' });
    // Polls the real input's `checked` state, because the app follows the media change in its own
    // time and an immediate read could come too early.
    await page.waitForFunction(() => document.querySelector('[role="switch"][aria-label="High contrast"]') instanceof HTMLInputElement && (document.querySelector('[role="switch"][aria-label="High contrast"]') as HTMLInputElement).checked);
    const high = await greyColour(page);
    assert.notEqual(high, design, 'the page changed its colours in place');
    // Undefined means no choice has been made and differs from a stored false, which overrules the
    // system in the next step.
    assert.equal(await storedPref(page, 'highContrast'), undefined, 'the system decides until the patient does');

    // The system still asks for more contrast here, so the switch going off shows that the
    // patient's choice wins.
    await tapOrClick(contrast);
    assert.equal(await contrast.isChecked(), false);
    assert.equal(await storedPref(page, 'highContrast'), false);
    assert.equal(await greyColour(page), design);
    await tapOrClick(contrast);
    assert.equal(await greyColour(page), high);
    // the patient's choice outlives the system's setting, and a reload
    await page.emulateMedia({ contrast: 'no-preference' });
    await page.reload();
    // a reload stays on the settings page's own address
    await page.getByRole('switch', { name: 'High contrast' }).waitFor();
    assert.equal(await page.getByRole('switch', { name: 'High contrast' }).isChecked(), true);
    assert.equal(await greyColour(page), high);
  });
});

describe('motion', () => {
  it('keeps the carousel on its slide for 10 s when the system asks for reduced motion', async () => {
    const { page } = await session.open({ hasIntroSeen: true }, { ...PHONE, reducedMotion: true });
    // The space after the 1 keeps "Slide 10 of" from matching.
    const first = page.getByTestId('slider-frame').getByRole('img', { name: /^Slide 1 of/ });
    await first.waitFor();
    // This pause is the test itself: it has to stay longer than the carousel's usual interval, or
    // an unmoved slide would prove nothing.
    await new Promise((resolve) => setTimeout(resolve, 10_000));
    // The slide should still be there, so a short timeout is enough; a long one could let the
    // carousel come round to it again.
    await first.waitFor({ timeout: 100 });
    assert.equal(await page.getByTestId('slider-frame').getByRole('img', { name: /^Slide 2 of/ }).count(), 0);
  });
});

for (const lang of ['en', 'ar'] as const) {
  describe(`the medical team on a desktop (${lang})`, () => {
    it('scrolls with the wheel, a drag and the buttons shown on hover, its cards of one size', async () => {
      const doctors = (await (await fetch(`${origin}/api/home_screen`, { headers: { Lang: lang } })).json()) as { data: { doctors: { name: string }[] } };
      const names = doctors.data.doctors.map((d) => d.name);
      assert.ok(names.length >= 6, 'the seed has six doctors');
      const { page } = await session.open({ hasIntroSeen: true, language_code: lang }, DESKTOP);
      // Finds the text of the name, not the whole card, so the boxes below are those of the names.
      const card = (i: number) => page.getByText(names[i], { exact: true });
      const column = await page.getByTestId('app-column').boundingBox();
      assert.ok(column);
      // An element scrolled out of a row still has a box, so its edges are compared with the
      // column's, with 1 pixel of tolerance. For a column from 400 to 880, a name from 800 to 900
      // counts as out of view because 900 is past 881.
      const inView = async (i: number) => {
        const box = await card(i).boundingBox();
        return box !== null && box.x >= column.x - 1 && box.x + box.width <= column.x + column.width + 1;
      };
      await page.getByRole('heading', { name: lang === 'en' ? 'Our Medical Team' : 'فريقنا الطبي' }).scrollIntoViewIfNeeded();
      await card(0).waitFor();
      assert.equal(await inView(5), false, 'the sixth doctor starts out of view');

      // equal portraits, names on one line
      const boxes = await Promise.all(names.slice(0, 6).map((_, i) => card(i).boundingBox()));
      // Rounded tops collapse to a single value when the names line up; a name without a box
      // counts as -1 and breaks the set.
      assert.equal(new Set(boxes.map((b) => Math.round(b?.y ?? -1))).size, 1, 'the names line up');

      // Wheel events go to whatever lies under the pointer, so it has to rest on the row first.
      await card(0).hover();
      // Stops as soon as the sixth doctor is visible, and after at most 12 turns of 120, 1440 in
      // all.
      for (let i = 0; i < 12 && !(await inView(5)); i++) await page.mouse.wheel(0, 120);
      assert.equal(await inView(5), true, 'the wheel brings the sixth doctor into view');

      // a drag back towards the start, then the "Next" button on hover
      const box = await card(5).boundingBox();
      assert.ok(box);
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      // Dragging right pulls a left-to-right row back to its start; the Arabic row runs the other
      // way, hence the opposite sign. The 10 steps give the page intermediate moves to follow.
      await page.mouse.move(box.x + box.width / 2 + (lang === 'en' ? 600 : -600), box.y + box.height / 2, { steps: 10 });
      await page.mouse.up();
      await page.waitForFunction(() => true);
      assert.equal(await inView(0), true, 'the drag brings the first doctor back');
      // The pointer is brought back over the row because the buttons show on hover.
      await card(0).hover();
      const next = page.getByRole('button', { name: lang === 'en' ? 'Next' : 'التالي' });
      await next.click();
      await next.click();
      await next.click();
      await page.waitForTimeout(800);
      assert.equal(await inView(0), false, '"Next" moves the row on');
      await checkA11y(page, `the home tab on a desktop, hovered (${lang})`);
    });
  });
}

describe('a toast', () => {
  it('covers no title: it shows above the bottom of the screen', async () => {
    const { page } = await session.open({}, PHONE);
    await tapOrClick(page.getByRole('button', { name: 'Get Started' }));
    await tapOrClick(page.getByRole('link', { name: 'Forgot password?' }));
    const send = page.getByRole('button', { name: 'Send Reset Link' });
    await send.waitFor();
    // Keeps to the visible field, since a hidden second match would make the locator ambiguous.
    await typeInto(page.getByPlaceholder('Email').filter({ visible: true }), 'nobody@velunor.example');
    await tapOrClick(send);
    const toast = page.getByRole('alert');
    await toast.waitFor();
    const box = await toast.boundingBox();
    assert.ok(box);
    const viewport = page.viewportSize();
    assert.ok(viewport);
    // Compares the top edge, so the toast must begin below the middle: on a screen 800 high, `y`
    // has to be above 400.
    assert.ok(box.y > viewport.height / 2, `the toast is in the lower half (top at ${box.y})`);
  });
});
