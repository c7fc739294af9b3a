import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser } from 'playwright-core';
import { checkA11y, launch, openApp } from './support.ts';

describe('the first page', () => {
  let browser: Browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    await browser.close();
  });

  it('opens in English, left to right, on a fresh install', async () => {
    const { page, context, problems } = await openApp(browser);
    await page.getByText('Most trusted Place').waitFor();
    assert.equal(await page.evaluate(() => document.documentElement.dir), 'ltr');
    assert.equal(await page.title(), 'Velunor Scan');
    await checkA11y(page, 'the intro, in English');
    assert.deepEqual(problems, []);
    await context.close();
  });

  it('opens in Arabic, right to left, when Arabic was chosen before', async () => {
    const { page, context, problems } = await openApp(browser, { language_code: 'ar' });
    const title = page.getByText('أكثر مكان موثوق به');
    await title.waitFor();
    assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
    const direction = await title.evaluate((el) => getComputedStyle(el).direction);
    assert.equal(direction, 'rtl');
    await checkA11y(page, 'the intro, in Arabic');
    assert.deepEqual(problems, []);
    await context.close();
  });
});
