/*
 * Screenshots the login splash at phone size in en and fa, using an OIDC stack whose discovery
 * request is left unanswered.
 */
import { startStack } from './harness.ts';

const stack = await startStack({ authMode: 'OIDC' });
try {
  for (const lang of ['en', 'fa']) {
    const context = await stack.browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
    await context.addInitScript((l) => window.localStorage.setItem('language', l), lang);
    const page = await context.newPage();
    // Hold the provider's discovery so the splash stays on screen.
    await page.route('**/.well-known/openid-configuration', () => undefined);
    await page.goto(`${stack.baseUrl}/login`);
    // A fixed wait, because sign-in is held up and reaches no finished state to wait for.
    await page.waitForTimeout(900);
    await page.screenshot({ path: `/tmp/review2-shots/splash-${lang}.png` });
    await context.close();
  }
} finally {
  await stack.close();
}
