import { DESKTOP, signInByApi, startStack } from '../e2e/harness';
const stack = await startStack({ authMode: 'Local', demoUsers: [{username:'trader',password:'trader-pass'},{username:'bulk',password:'bulk-pass'}], bulkTrades: { username: 'bulk', count: 10000 } });
const opened = await stack.openPage(DESKTOP);
await signInByApi(opened, stack.baseUrl, 'bulk', 'bulk-pass');
const { page } = opened;
await page.goto('/history');
await page.locator('tr.positions-row').first().waitFor({ timeout: 60000 });
const res = await page.evaluate(async () => {
  const input = document.querySelector('input[type=search]') as HTMLInputElement;
  const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  const out: number[][] = [];
  for (const q of ['b','bt','btc','btcu','btc','bt','b','','e','et','eth','et','e','']) {
    const t0 = performance.now();
    setter.call(input, q);
    input.dispatchEvent(new Event('input', { bubbles: true }));
    const t1 = performance.now();
    void document.body.offsetHeight;
    const t2 = performance.now();
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    const t3 = performance.now();
    out.push([t1 - t0, t2 - t1, t3 - t0, document.querySelectorAll('tr.positions-row').length]);
  }
  return out;
});
for (const r of res) console.log(r.map((x) => x.toFixed(1)).join('\t'));
await stack.close();
