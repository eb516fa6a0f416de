/*
 * Takes login page screenshots in en and fa at a phone and a desktop size. MODE picks the stack's
 * sign-in mode; outside OIDC the second tab's form is submitted first, so that its alert appears
 * in the picture.
 */
import { startStack } from './harness.ts';

const mode = (process.env.MODE ?? 'Both') as 'Both' | 'OIDC' | 'Local';
const stack = await startStack({ authMode: mode });
try {
  for (const lang of ['en', 'fa']) {
    for (const [w, h] of [[390, 844], [1440, 900]]) {
      const context = await stack.browser.newContext({ viewport: { width: w, height: h }, serviceWorkers: 'block' });
      // Set on a fresh context before any page opens, so no language carries over from the
      // previous shot.
      await context.addInitScript((l) => window.localStorage.setItem('language', l), lang);
      const page = await context.newPage();
      await page.goto(`${stack.baseUrl}/login${process.env.QUERY ?? ''}`);
      await page.waitForLoadState('networkidle');
      if (mode !== 'OIDC') {
        await page.getByRole('tab').nth(1).click();
        await page.locator('input[name="username"]').fill('demo');
        await page.locator('input[name="password"]').fill('another-pass');
        await page.locator('input[name="confirmPassword"]').fill('another-pass');
        await page.locator('form button[type="submit"]').click();
        await page.getByRole('alert').waitFor();
        // Moves focus off the submit button so the shot shows a focused field too.
        await page.locator('input[name="username"]').focus();
      }
      await page.waitForTimeout(300);
      await page.screenshot({ path: `/tmp/review2-shots/login-${mode}-${lang}-${w}.png` });
      await context.close();
    }
  }
} finally {
  await stack.close();
}
