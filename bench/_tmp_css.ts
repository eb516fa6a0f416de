import { DESKTOP, signInByApi, startStack } from '../e2e/harness';
const stack = await startStack({ authMode: 'Local', demoUsers: [{username:'trader',password:'trader-pass'},{username:'bulk',password:'bulk-pass'}], bulkTrades: { username: 'bulk', count: 10000 } });
const variants: Record<string,string> = {
  none: '',
  containWrap: '.rt-wrap { contain: strict; height: 2400px }',
  contentVis: '.positions-row { content-visibility: auto; contain-intrinsic-size: auto 56px; }',
  fixed: '.positions-table { table-layout: fixed }',
  noContainer: '.rt-wrap { container-type: normal }',
  noMono: '.rt .mono, .rt [data-nowrap] { white-space: normal }',
};
for (const [name, css] of Object.entries(variants)) {
  const opened = await stack.openPage(DESKTOP);
  await signInByApi(opened, stack.baseUrl, 'bulk', 'bulk-pass');
  const { page } = opened;
  await page.goto('/history');
  await page.locator('tr.positions-row').first().waitFor({ timeout: 60000 });
  if (css) await page.addStyleTag({ content: css });
  await page.evaluate(() => {
    const w = window as any; w.__t = []; w.__p = null;
    document.addEventListener('keydown', () => { w.__p = performance.now(); }, true);
    new MutationObserver(() => { const p = w.__p; if (p === null) return; w.__p = null; const d = performance.now() - p; requestAnimationFrame(() => { setTimeout(() => w.__t.push([d, performance.now() - p]), 0); }); }).observe(document.querySelector('.positions-page')!, { childList: true, subtree: true, characterData: true });
  });
  await page.getByRole('searchbox').click();
  for (const key of ['b','t','c','u','Backspace','Backspace','Backspace','Backspace','e','t','h','Backspace','Backspace','Backspace']) { await page.keyboard.press(key); await page.waitForTimeout(100); }
  const t = await page.evaluate(() => (window as any).__t as number[][]);
  const med = (a: number[]) => a.sort((x, y) => x - y)[Math.floor(a.length / 2)]!;
  console.log(name.padEnd(12), 'dom', med(t.map((x) => x[0]!)).toFixed(1), 'frame+', med(t.map((x) => x[1]!)).toFixed(1), 'n', t.length);
  await opened.context.close();
}
await stack.close();
