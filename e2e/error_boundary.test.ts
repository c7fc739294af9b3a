import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { browserSession, openApp, origin, tapOrClick } from './support.ts';

// The browser-test build throws one render error in the first page when the address ends in
// "#render-error" (a trigger that only a build with EXPO_PUBLIC_E2E has).
const PROBE = 'A render error asked for by a browser test';

describe('a page that fails to draw', () => {
  const session = browserSession();

  for (const [language, message, back, home] of [
    ['en', 'Something went wrong on this page', 'Back to home', 'Home'],
    ['ar', 'حدث خطأ ما في هذه الصفحة', 'العودة إلى الرئيسية', 'الرئيسية'],
  ] as const) {
    it(`shows the error view in ${language} and leads back to the main tabs`, async () => {
      const { page, context, problems } = await openApp(session.browser, { hasIntroSeen: true, language_code: language }, { touch: true });
      await page.goto(origin + '/home#render-error');
      await page.waitForURL(`${origin}/home#render-error`);
      await page.reload();
      const alert = page.getByRole('alert');
      await alert.waitFor();
      assert.equal((await alert.textContent())?.trim(), message);
      assert.equal(await page.getByRole('tab').count(), 0, 'the failed page is not drawn');

      await tapOrClick(page.getByRole('button', { name: back }));
      await page.getByRole('tab', { name: home }).waitFor();
      assert.equal(await page.getByText(message).count(), 0);
      // React reports the error it caught; nothing else went wrong
      assert.deepEqual(
        problems.filter((p) => !p.includes(PROBE)),
        [],
      );
      await context.close();
    });
  }
});
