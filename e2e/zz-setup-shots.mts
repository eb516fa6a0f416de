/*
 * Walks the setup wizard as newbie and saves a numbered screenshot at each stop, for the trade and
 * copy products, on desktop and phone, in en and fa. Each combination gets its own page and must
 * follow the steps in sequence, since each click on the next button leads to the URL that the
 * following step waits for. Copy has role, sources and publish steps that trade skips.
 */
import { startStack, signInByApi, PHONE, DESKTOP } from './harness.ts';

const out = '/tmp/review3-shots';
const stack = await startStack({ authMode: 'Local' });
const port = new URL(stack.baseUrl).port;
const only = process.argv[2];
try {
  for (const product of ['trade', 'copy'] as const) {
    for (const size of [DESKTOP, PHONE]) {
      for (const lang of ['en', 'fa']) {
        const tag = `${product}-${size.width}-${lang}`;
        // The command-line argument is matched as a substring, so copy or -fa selects a group of
        // runs; without it nothing is skipped.
        if (only && !tag.includes(only)) continue;
        const base = product === 'copy' ? `http://copy.localhost:${port}` : stack.baseUrl;
        const opened = await stack.openPage({ ...size, baseUrl: base });
        const { page, context } = opened;
        await context.addInitScript((l) => window.localStorage.setItem('language', l), lang);
        await signInByApi(opened, stack.baseUrl, 'newbie', 'newbie-pass');
        // Init scripts run on every navigation, so the stored user is set back to this run's
        // language each time and agrees with the separate language key.
        await context.addInitScript((l) => {
          const user = JSON.parse(window.localStorage.getItem('auth_user') ?? '{}');
          window.localStorage.setItem('auth_user', JSON.stringify({ ...user, language: l }));
        }, lang);
        // The two layouts use different markup, so this flag picks the selectors for the rest of
        // the walk.
        const phone = size.width < 700;
        const nextBtn = phone ? page.locator('.mobile-action-bar .btn-primary') : page.locator('.setup-nav .btn-primary');
        let n = 0;
        // Stretches the viewport to the document's height to capture content below the fold, then
        // restores it so the next step meets the normal layout. A 1500-pixel document in a
        // 900-pixel viewport is shot at 1500. The padded counter gives names such as 01-role,
        // which sort in visiting order.
        const shot = async (name: string) => {
          await page.waitForTimeout(250);
          const height = await page.evaluate(() => document.documentElement.scrollHeight);
          await page.setViewportSize({ width: size.width, height: Math.max(size.height, height) });
          await page.waitForTimeout(100);
          await page.screenshot({ path: `${out}/${tag}-${String(++n).padStart(2, '0')}-${name}.png` });
          await page.setViewportSize(size);
        };
        await page.goto(`${base}/setup`);
        await page.waitForSelector(phone ? '.setup-mobile-header' : '.setup-rail');
        if (product === 'copy') {
          await shot('role');
          await page.locator('input[name=setup-role]').nth(1).check();
          await nextBtn.click();
        }
        await page.waitForURL(/markets/);
        const market = page.locator(phone ? '.setup-picks .setup-pick' : '.setup-market');
        await shot('markets-empty');
        await market.nth(0).click();
        await market.nth(1).click();
        await shot('markets');
        await nextBtn.click();
        if (product === 'copy') {
          await page.waitForURL(/sources/);
          const cards = page.locator(phone ? '.setup-source-row' : '.setup-source-card');
          await cards.nth(0).click();
          await cards.nth(1).click();
          if (!phone) await cards.nth(0).locator('.btn-ghost').click();
          await shot('sources');
          await nextBtn.click();
        }
        await page.waitForURL(/risk/);
        if (!phone && product === 'copy') await page.locator('.setup-source-limits .btn-ghost').first().click();
        if (phone) await page.locator('.setup-mobile-content > .btn-block').click();
        await shot('risk');
        await (phone ? page.locator('.setup-picks .setup-pick').nth(1) : page.locator('.setup-profile').nth(1)).click();
        await shot('risk-profile');
        await nextBtn.click();
        await page.waitForURL(/exchange/);
        await shot('exchange-paper');
        if (phone) await page.locator('.setup-pick', { hasText: 'OKX' }).first().click();
        else await page.locator('#setup-exchange-type').selectOption('OKX');
        await page.locator('.setup-test-button').click();
        await page.waitForSelector('.setup-test-result');
        await shot('exchange-okx');
        await nextBtn.click();
        if (product === 'copy') {
          await page.waitForURL(/publish/);
          await shot('publish');
          await nextBtn.click();
        }
        await page.waitForURL(/review/);
        await shot('review');
        // Opens the done page by URL; the review step is pictured but not submitted.
        await page.goto(`${base}/setup/done`);
        await page.waitForSelector('.setup-done');
        await shot('done');
        // Collected page errors are just logged and the run goes on, whereas a wait that times out
        // throws and ends it.
        if (opened.errors.length) console.log(tag, 'errors', opened.errors);
        await context.close();
        console.log('done', tag);
      }
    }
  }
} finally {
  await stack.close();
}
