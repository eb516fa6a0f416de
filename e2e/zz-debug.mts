/*
 * Signs in as newbie on the copy.localhost origin, switches the stored user to fa, and picks the
 * first card on the setup sources page. It then saves a picture of the actions area and logs the
 * source count's text direction and content.
 */
import { startStack, signInByApi, DESKTOP } from './harness.ts';
const stack = await startStack({ authMode: 'Local' });
const port = new URL(stack.baseUrl).port;
try {
  const base = `http://copy.localhost:${port}`;
  const opened = await stack.openPage({ ...DESKTOP, baseUrl: base });
  const { page, context } = opened;
  await signInByApi(opened, stack.baseUrl, 'newbie', 'newbie-pass');
  // Runs before the page's own scripts on each navigation, so the language is in place when they
  // start.
  await context.addInitScript(() => {
    const user = JSON.parse(window.localStorage.getItem('auth_user') ?? '{}');
    window.localStorage.setItem('auth_user', JSON.stringify({ ...user, language: 'fa' }));
  });
  await page.goto(`${base}/setup/sources`);
  await page.waitForSelector('.setup-source-card');
  await page.locator('.setup-source-card').nth(0).click();
  await page.locator('.setup-source-actions').screenshot({ path: '/tmp/review3-count.png' });
  const box = await page.evaluate(() => {
    const el = document.querySelector('.setup-source-count')!;
    const r = document.createRange(); r.selectNodeContents(el);
    return [getComputedStyle(el).direction, el.textContent];
  });
  console.log(box);
} finally { await stack.close(); }
