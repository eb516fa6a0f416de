/*
 * Takes a screenshot of each page listed in SHOTS, whose comma-separated entries read
 * `host|path|width|height|user|language`. For example, `copy|/sources|390|844|demo|fa` is saved as
 * `copy_sources-390-fa.png`. Height and user are not in the name, so entries that differ only
 * there overwrite each other.
 */
import { it } from 'vitest';
import { signInByApi, startStack, useLanguage } from '../harness';

it('looks', async () => {
  const stack = await startStack({ authMode: 'Local' });
  const port = new URL(stack.baseUrl).port;
  const shots = (process.env.SHOTS ?? '').split(',');
  for (const shot of shots) {
    const [host, path, w, h, user, lang] = shot.split('|');
    const base = host === 'copy' ? `http://copy.localhost:${port}` : stack.baseUrl;
    const opened = await stack.openPage({ width: Number(w), height: Number(h), baseUrl: base });
    await signInByApi(opened, stack.baseUrl, user!, `${user}-pass`);
    if (lang) await useLanguage(opened, lang);
    await opened.page.goto(path!);
    await opened.page.waitForTimeout(2500);
    const name = `${host}${path!.replace(/\//g, '_')}-${w}-${lang ?? 'en'}`;
    await opened.page.screenshot({ path: `/tmp/ux-shots/${name}.png` });
    if (process.env.EVAL) console.log(name, await opened.page.evaluate(process.env.EVAL));
  }
  await stack.close();
}, 120000);
