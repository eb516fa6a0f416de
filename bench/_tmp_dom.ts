import { DESKTOP, signInByApi, startStack } from '../e2e/harness';
const stack = await startStack({ authMode: 'Local', demoUsers: [{username:'trader',password:'trader-pass'},{username:'bulk',password:'bulk-pass'}], bulkTrades: { username: 'bulk', count: 10000 } });
const opened = await stack.openPage(DESKTOP);
await signInByApi(opened, stack.baseUrl, 'bulk', 'bulk-pass');
const { page } = opened;
await page.goto('/history');
await page.locator('tr.positions-row').first().waitFor({ timeout: 60000 });
console.log(await page.evaluate(() => ({ all: document.querySelectorAll('*').length, table: document.querySelectorAll('.positions-table *').length, svg: document.querySelectorAll('.positions-table svg').length, page: document.querySelectorAll('.positions-page *').length, options: document.querySelectorAll('option').length })));
await stack.close();
