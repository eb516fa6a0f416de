/*
 * Samples the login progress bar's horizontal position six times per language, with 150 ms pauses,
 * and logs the values so its movement in en and fa can be compared.
 */
import { startStack } from './harness.ts';

const stack = await startStack({ authMode: 'OIDC' });
try {
  for (const lang of ['en', 'fa']) {
    const context = await stack.browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
    await context.addInitScript((l) => window.localStorage.setItem('language', l), lang);
    const page = await context.newPage();
    // Leaves the discovery request unanswered, which holds the page at its progress bar.
    await page.route('**/.well-known/openid-configuration', () => undefined);
    await page.goto(`${stack.baseUrl}/login`);
    await page.locator('.login-progress-bar').waitFor();
    const xs: number[] = [];
    for (let i = 0; i < 6; i++) {
      // boundingBox gives null for a bar that is not visible, logged as -1.
      xs.push(Math.round((await page.locator('.login-progress-bar').boundingBox())?.x ?? -1));
      await page.waitForTimeout(150);
    }
    console.log(lang, xs.join(' '));
    await context.close();
  }
} finally {
  await stack.close();
}
