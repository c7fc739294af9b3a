// What the keyboard, the focus and a narrow phone get: Enter sends, the arrow keys move the date
// picker, a heading focused for the screen reader draws no box for touch and mouse, fields say
// their kind and limit, and the home tiles fit 320 px in Arabic.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { DEMO, DESKTOP, PHONE, browserSession, origin, tapOrClick, typeInto } from './support.ts';

const session = browserSession();

/**
 * Reads the role, text and outline in one call, so they describe the same element even if the
 * focus moves right after.
 */
const focusedOutline = (page: Page) =>
  page.evaluate(() => {
    const node = document.activeElement as HTMLElement;
    return { role: node.getAttribute('role'), text: node.textContent, outline: getComputedStyle(node).outlineStyle };
  });

describe('the keys a patient presses', () => {
  it('signs in with Enter in the password field', async () => {
    // With the intro marked as seen, the login page can be opened by its address.
    const { page } = await session.open({ hasIntroSeen: true }, DESKTOP);
    await page.goto(origin + '/login');
    // Playwright refuses to act when a locator matches more than one element, so hidden fields
    // with the same placeholder are filtered out.
    await typeInto(page.getByPlaceholder('Email').filter({ visible: true }), DEMO.email);
    await typeInto(page.getByPlaceholder('Password').filter({ visible: true }), DEMO.password);
    // Goes to the focused element, which is the password field just typed into; no button is
    // touched.
    await page.keyboard.press('Enter');
    await page.getByRole('tab', { name: 'Profile' }).waitFor();
  });

  it('sends the recovery with Enter in its one field', async () => {
    const { page } = await session.open({ hasIntroSeen: true }, DESKTOP);
    await page.goto(origin + '/forgot-password');
    await typeInto(page.getByPlaceholder('Email').filter({ visible: true }), 'nobody.keys@velunor.example');
    // The wait starts before the key is pressed, so the request cannot go by unnoticed.
    const sent = page.waitForRequest((r) => r.url().endsWith('/api/forget_password'));
    await page.keyboard.press('Enter');
    await sent;
    await page.getByRole('heading', { name: 'Check your email' }).waitFor();
  });

  it('moves the date picker by the arrow keys, towards the reading end in Arabic too, and picks with Space', async () => {
    for (const lang of ['en', 'ar'] as const) {
      const { page, context } = await session.open({ hasIntroSeen: true, language_code: lang }, DESKTOP);
      await page.goto(origin + '/services/1/book');
      // The name is matched up to its comma, so the part that follows may vary.
      const pick = page.getByRole('button', { name: new RegExp(`^${lang === 'en' ? 'Select a date' : 'اختر التاريخ'},`) });
      await tapOrClick(pick);
      // Opening the picker moves the focus to a day. The next line reads that day, so it must not
      // run before the focus has arrived.
      await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'radio');
      const start = await page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
      // Offsets count from the day focused at opening, not from the current one. If that was the
      // 10th, label(7) names the 17th and label(8) the 18th, whatever has been pressed in between.
      const label = (offset: number) =>
        page.evaluate(
          ([text, by, l]) => {
            // the day `by` days from the focused one, as the picker names it
            const month = document.activeElement?.closest('[role="radiogroup"]');
            const days = [...(month?.querySelectorAll('[role="radio"]') ?? [])].map((n) => n.getAttribute('aria-label'));
            const at = days.indexOf(text as string);
            // Past the end of the month there is no such day, and a sentence saying so is
            // returned. It matches no label, so the comparison fails with the reason in its
            // message.
            return days[at + (by as number)] ?? `${l}: no day ${by} from ${text}`;
          },
          [start, offset, lang],
        );
      const week = await label(7);
      await page.keyboard.press('ArrowDown');
      assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('aria-label')), week);
      // One week down and one day on makes eight days from the start.
      const dayOn = await label(8);
      // the next day is to the right in English, to the left in Arabic
      await page.keyboard.press(lang === 'en' ? 'ArrowRight' : 'ArrowLeft');
      assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('aria-label')), dayOn);
      await page.keyboard.press(' ');
      // The day's radio button leaving the page is the sign that Space picked it and the picker
      // closed.
      await page.getByRole('radio', { name: dayOn, exact: true }).waitFor({ state: 'detached' });
      await context.close();
    }
  });
});

describe('the focus on a page opened by its address', () => {
  it('is on the heading for the screen reader, with no box for touch, and a box once the keyboard is used', async () => {
    const { page } = await session.open({ hasIntroSeen: true }, PHONE);
    await page.goto(origin + '/notifications');
    await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'heading');
    assert.deepEqual(await focusedOutline(page), { role: 'heading', text: 'Notifications', outline: 'none' });
    // Shift counts as using the keyboard but does not move the focus, so the heading is still the
    // element measured. Tab would have moved on to the next control.
    await page.keyboard.press('Shift');
    assert.notEqual((await focusedOutline(page)).outline, 'none', 'a keyboard user sees where the focus is');
  });
});

describe('fields that say their kind and limit', () => {
  it('bring the e-mail and phone keyboards and autofill, and stop at the longest name the service takes, saying so', async () => {
    const { page } = await session.open({ hasIntroSeen: true }, PHONE);
    await page.goto(origin + '/signup');
    // Attributes are read as strings, and a missing one gives null, so the limit is compared as
    // '254' and not as a number.
    const kind = (hint: string) =>
      page.getByPlaceholder(hint).evaluate((n) => [n.getAttribute('inputmode'), n.getAttribute('autocomplete'), n.getAttribute('maxlength')]);
    assert.deepEqual(await kind('Email'), ['email', 'email', '254']);
    assert.deepEqual(await kind('Phone number'), ['tel', 'tel', '30']);
    const name = page.getByPlaceholder('Enter your name');
    await tapOrClick(name);
    // Sent as single key presses, so the field's limit applies as it does for a person: 101
    // letters go in and the last is turned away.
    await page.keyboard.type('N'.repeat(101));
    assert.equal((await name.inputValue()).length, 100);
    await page.getByText('100 characters at most').waitFor();
  });
});

describe('a 320 px phone in Arabic', () => {
  it('shows every home tile with its whole name, clear of the next row', async () => {
    const { page } = await session.open({ hasIntroSeen: true, language_code: 'ar' }, { touch: true, viewport: { width: 320, height: 640 } });
    await page.goto(origin + '/home');
    await page.getByRole('tab', { name: 'الرئيسية' }).waitFor();
    const grid = page.getByRole('button', { name: 'خدمات إضافية' });
    await grid.waitFor();
    // Climbs two levels from a known tile to the grid, then takes the grid's direct div children
    // as the tiles. A change in how tiles are nested has to be followed here.
    const tiles = await grid.locator('xpath=../..').locator(':scope > div').evaluateAll((cells) =>
      cells.map((cell) => {
        // The name is the last innermost element with text, so a badge or icon text that comes
        // before it is passed over.
        const label = [...cell.querySelectorAll('div[dir], div')].filter((n) => n.childElementCount === 0 && n.textContent).pop() as HTMLElement;
        const box = cell.getBoundingClientRect();
        const text = label.getBoundingClientRect();
        // One pixel is allowed for rounding: content 37 high in a 36 high box is whole, 40 in 36
        // is clipped. The half pixel at the bottom edge serves the same purpose.
        return { name: label.textContent, clipped: label.scrollHeight > label.clientHeight + 1, inside: text.bottom <= box.bottom + 0.5, bottom: box.bottom, top: box.top };
      }),
    );
    // Without tiles the loop below would check nothing and pass.
    assert.ok(tiles.length >= 4);
    for (const tile of tiles) {
      assert.equal(tile.clipped, false, `"${tile.name}" is shown whole`);
      assert.equal(tile.inside, true, `"${tile.name}" stays inside its tile`);
    }
  });
});
