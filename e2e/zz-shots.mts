/*
 * Captures pages for each mix of product origin, language, viewport and account. Signed-out runs
 * visit /login, while demo and author visit the home and settings pages. ONLY limits the run to
 * names that contain its text, and MODE sets the sign-in mode.
 */
import { startStack, signInByApi, PHONE, DESKTOP } from './harness.ts';

const stack = await startStack({ authMode: (process.env.MODE as 'Local' | 'Both') ?? 'Both' });
const port = new URL(stack.baseUrl).port;
const only = process.env.ONLY ?? '';
try {
  for (const [product, origin] of [['trade', stack.baseUrl], ['copy', `http://copy.localhost:${port}`]] as const) {
    for (const lang of ['en', 'fa']) {
      for (const [vpName, vp] of [['desk', DESKTOP], ['phone', PHONE]] as const) {
        for (const account of [null, 'demo', 'author'] as const) {
          const paths = account === null ? ['/login'] : ['/', '/settings'];
          for (const path of paths) {
            // Slashes in the path become underscores: /settings for demo on a desktop in fa gives
            // trade-fa-desk-demo_settings, and / leaves a single trailing underscore.
            const name = `${product}-${lang}-${vpName}-${account ?? 'anon'}${path.replace(/\//g, '_')}`;
            if (only && !name.includes(only)) continue;
            const opened = await stack.openPage({ ...vp, baseUrl: origin });
            await opened.context.addInitScript((l) => window.localStorage.setItem('language', l), lang);
            if (account) {
              const user = await signInByApi(opened, stack.baseUrl, account, `${account}-pass`);
              void user;
              await opened.context.addInitScript((l) => {
                const raw = window.localStorage.getItem('auth_user');
                // Changes the language of a stored user but writes nothing when there is none, so
                // no partial user is created.
                if (raw) { const u = JSON.parse(raw); u.language = l; window.localStorage.setItem('auth_user', JSON.stringify(u)); }
              }, lang);
            }
            await opened.page.goto(`${origin}${path}`);
            await opened.page.waitForLoadState('networkidle');
            await opened.page.waitForTimeout(400);
            await opened.page.screenshot({ path: `/tmp/shots/${name}.png` });
            if (opened.errors.length) console.log(name, opened.errors);
            await opened.context.close();
          }
        }
      }
    }
  }
} finally {
  await stack.close();
}
console.log('done');
