/*
 * Renders the screenshots described as JSON in the SHOTS variable, one fresh context per entry, so
 * a new picture needs no code change. With SHOTS unset the list is empty and the stack just starts
 * and stops.
 */
import { startStack } from './harness.ts';

// Zoomed clips of the sidebar and login card, at device scale 2.
const stack = await startStack({ authMode: 'Both' });
const port = new URL(stack.baseUrl).port;
const copy = `http://copy.localhost:${port}`;
const shots = JSON.parse(process.env.SHOTS ?? '[]') as Array<{ name: string; origin?: 'copy'; lang: string; account?: string; path: string; w: number; h: number; clip?: { x: number; y: number; width: number; height: number }; hover?: string; focus?: string }>;
try {
  for (const s of shots) {
    const origin = s.origin === 'copy' ? copy : stack.baseUrl;
    const context = await stack.browser.newContext({ viewport: { width: s.w, height: s.h }, deviceScaleFactor: 2, serviceWorkers: 'block' });
    await context.addInitScript((l) => window.localStorage.setItem('language', l), s.lang);
    if (s.account) {
      const r = await fetch(`${stack.baseUrl}/api/auth/login`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ username: s.account, password: `${s.account}-pass` }) });
      const user = { ...(await r.json()), language: s.lang };
      // Written when absent, so whatever the app stores for the user later survives further
      // navigation.
      await context.addInitScript((u) => { if (!window.localStorage.getItem('auth_user')) window.localStorage.setItem('auth_user', u); }, JSON.stringify(user));
    }
    const page = await context.newPage();
    await page.goto(`${origin}${s.path}`);
    await page.waitForLoadState('networkidle');
    // Waits for web fonts, so text is not captured in a fallback face.
    await page.evaluate(() => document.fonts.ready);
    if (s.hover) await page.hover(s.hover);
    // focus is a number of Tab presses, not a selector: "3" presses once and then twice more.
    if (s.focus) { await page.keyboard.press('Tab'); for (let i = 1; i < Number(s.focus); i++) await page.keyboard.press('Tab'); }
    await page.waitForTimeout(300);
    // Without a clip the whole viewport is captured.
    await page.screenshot({ path: `/tmp/review2-shots/${s.name}.png`, clip: s.clip });
    await context.close();
  }
} finally {
  await stack.close();
}
