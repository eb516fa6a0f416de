/*
 * Drives the lists of open positions and closed trades in a browser and compares what they show
 * with what the demo back end reports over its own API. A typical test signs in, attaches its
 * request, socket or dialog watchers, loads the page, acts on a row and then polls the page or the
 * back end for the outcome. The watchers return arrays that keep filling while the page runs, so
 * tests note a length and compare it later to tell a reload from a live update. One stack serves
 * the whole suite and some tests change its trades, so expected values are read from it within the
 * test itself.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page, Request, WebSocket } from 'playwright-core';
import { collectScrolledRows, PHONE, signInByApi, startStack, type OpenedPage, type Stack } from './harness';

/**
 * The JSON of a trade is cast to this shape without a check, so a field the server leaves out is
 * simply undefined at run time.
 */
interface WireTrade {
  id: number;
  status: string;
  direction: 'Long' | 'Short';
  realizedPnl: number;
  totalFees?: number;
  currentPrice: number | null;
  entryPrice: number;
  currentStopLoss: number;
  steps: Array<{ tpLevel: number; targetPrice: number; status: string }>;
}

const isPending = (trade: WireTrade): boolean =>
  trade.status === 'EntryPlaced' || trade.status === 'PendingEntry';
const isOpen = (trade: WireTrade): boolean =>
  trade.status === 'Active' || trade.status === 'PartialTp';
/**
 * Gives the first step in 'Placed' status, or undefined. The paths and bodies below use it with a
 * non-null assertion, which holds because the same cases pick only trades that have one.
 */
const placedStep = (trade: WireTrade) => trade.steps.find((step) => step.status === 'Placed');

/**
 * One row action as data: pick chooses a suitable trade, button is the exact accessible name to
 * click, and path and body are worked out from the trade as it was read before the click, to be
 * compared with what the server received.
 */
interface ActionCase {
  name: string;
  pick: (trade: WireTrade) => boolean;
  button: string;
  /** The action's button stands in the opened row. */
  inDetail?: boolean;
  /** A prompt's answer; undefined accepts the offered default. */
  answer?: string;
  path: (trade: WireTrade) => string;
  body: (trade: WireTrade) => unknown;
}

const actionCases: ActionCase[] = [
  {
    name: 'cancel a pending entry',
    pick: isPending,
    button: 'Cancel',
    path: (t) => `/api/trades/${t.id}/cancel`,
    body: () => null,
  },
  {
    name: 'change the entry (offered the current one)',
    pick: isPending,
    button: 'Adjust Entry Price',
    path: (t) => `/api/trades/${t.id}/entry-price`,
    // The prompt is accepted unchanged, so the number it offered must come back as the trade's own
    // entry price.
    body: (t) => ({ newEntryPrice: t.entryPrice }),
  },
  {
    name: 'move the stop (offered the current one)',
    pick: isOpen,
    button: 'Adjust SL',
    path: (t) => `/api/trades/${t.id}/stop-loss`,
    body: (t) => ({ newStopLoss: t.currentStopLoss }),
  },
  {
    name: 'add to the position',
    pick: isOpen,
    button: 'Buy More',
    answer: ' 25 ',
    path: (t) => `/api/trades/${t.id}/add-position`,
    // The typed answer has spaces around it; the request must still carry the number 25, not the
    // text.
    body: () => ({ amount: 25 }),
  },
  {
    name: 'move a target (offered its price)',
    pick: (t) => isOpen(t) && placedStep(t) !== undefined,
    button: 'Adjust TP',
    inDetail: true,
    path: (t) => `/api/trades/${t.id}/take-profit/${placedStep(t)!.tpLevel}`,
    body: (t) => ({ newPrice: placedStep(t)!.targetPrice }),
  },
  {
    name: 'cancel a target order',
    pick: (t) => isOpen(t) && placedStep(t) !== undefined,
    button: 'Cancel TP Order',
    inDetail: true,
    path: (t) => `/api/trades/${t.id}/cancel-tp/${placedStep(t)!.tpLevel}`,
    body: () => null,
  },
];

/**
 * Statuses outside this set count as open in the tests, including 'Error', so the set decides both
 * the expected open rows and the history figures.
 */
const closedStatuses = new Set([
  'AllTpHit',
  'StopLossHit',
  'Liquidated',
  'ManuallyClosed',
  'Cancelled',
]);

interface SignedIn {
  opened: OpenedPage;
  token: string;
  userId: number;
}

/**
 * Each call opens a page of its own and returns the token too, so a test can ask the API for the
 * same account's trades outside the browser.
 */
async function signIn(
  stack: Stack,
  username: string,
  options: { width?: number; height?: number } = {},
): Promise<SignedIn> {
  const opened = await stack.openPage(options);
  const user = await signInByApi(opened, stack.baseUrl, username, `${username}-pass`);
  return { opened, token: String(user.token), userId: Number(user.userId) };
}

/** Every trade of the signed-in account, straight from the demo back end. */
async function allTrades(stack: Stack, token: string): Promise<WireTrade[]> {
  const trades: WireTrade[] = [];
  // Stops at a short page or once the reported total is reached: 1,050 trades take six requests,
  // the last bringing 50, while exactly 1,000 stop after the fifth. The cap of 500 ends the loop
  // if neither ever happens.
  for (let page = 1; page <= 500; page++) {
    const response = await fetch(`${stack.baseUrl}/api/trades?page=${page}&pageSize=200`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    const body = (await response.json()) as { items: WireTrade[]; total: number };
    trades.push(...body.items);
    if (body.items.length < 200 || trades.length >= body.total) break;
  }
  return trades;
}

async function control(stack: Stack, path: string, body: unknown): Promise<Response> {
  const response = await fetch(`${stack.baseUrl}/demo-control${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${path}: ${response.status} ${await response.text()}`);
  return response;
}

/** The GET requests of the trade list the page has sent so far. */
const isListLoad = (request: Request): boolean =>
  request.method() === 'GET' && new URL(request.url()).pathname === '/api/trades';

/** The list loads the page sent; `settled` tells whether every one of them has its answer. */
function watchListLoads(page: Page): URL[] & { settled: () => boolean } {
  // The function sits on the same array that the listeners fill, and it reads the counter only
  // when called, which is why the counter may be declared on the next line. No loads yet also
  // counts as settled, 0 of 0, so callers wait for a row first.
  const loads = Object.assign([] as URL[], { settled: () => answered === loads.length });
  let answered = 0;
  page.on('request', (request: Request) => {
    if (isListLoad(request)) loads.push(new URL(request.url()));
  });
  page.on('requestfinished', (request: Request) => {
    if (isListLoad(request)) answered += 1;
  });
  // A failed request is finished too; without this the counts would never meet again and settled
  // would stay false.
  page.on('requestfailed', (request: Request) => {
    if (isListLoad(request)) answered += 1;
  });
  return loads;
}

/** Hub sockets in the order the page opened them, with whether each has closed. */
function watchHubSockets(page: Page): Array<{ socket: WebSocket; closed: boolean; answered: boolean }> {
  const sockets: Array<{ socket: WebSocket; closed: boolean; answered: boolean }> = [];
  page.on('websocket', (socket) => {
    // Other sockets of the page are left out, so the array's length counts hub connections alone.
    if (!socket.url().includes('/hubs/pelko')) return;
    const entry = { socket, closed: false, answered: false };
    socket.on('close', () => {
      entry.closed = true;
    });
    // The server's first frame answers the handshake: from then on the page receives pushes.
    socket.on('framereceived', () => {
      entry.answered = true;
    });
    sockets.push(entry);
  });
  return sockets;
}

/**
 * The link's href is matched in full, so trade 12 does not also find the row of trade 123.
 */
const rowOf = (page: Page, id: number) =>
  page.locator('tr.positions-row', { has: page.locator(`a[href="/trades/${id}"]`) });
const firstRowId = async (page: Page): Promise<number> => {
  const href = await page
    .locator('tr.positions-row a[href^="/trades/"]')
    .first()
    .getAttribute('href');
  return Number(href?.split('/').pop());
};
/** Trade ids of the listed rows, top to bottom. */
const rowIds = (page: Page): Promise<number[]> =>
  page.locator('tr.positions-row').evaluateAll((rows) =>
    rows.map((row) => Number(row.querySelector('a[href^="/trades/"]')?.getAttribute('href')?.split('/').pop())),
  );
const summaryText = (page: Page) => page.locator('.pagination').first().textContent();

describe('positions and history', () => {
  let stack: Stack;
  const usedTradeIds = new Set<number>();
  beforeAll(async () => {
    stack = await startStack({ authMode: 'Local' });
  });
  afterAll(async () => {
    await stack?.close();
  });

  it('/positions of an account with over a thousand trades reads them in pages of 200 and lists only open ones', async () => {
    const { opened, token } = await signIn(stack, 'trader');
    const trades = await allTrades(stack, token);
    expect(trades.length).toBeGreaterThan(1000);
    const open = trades.filter((trade) => !closedStatuses.has(trade.status));
    const loads = watchListLoads(opened.page);

    await opened.page.goto('/positions');
    await expect.poll(() => summaryText(opened.page)).toContain(`of ${open.length}`);

    // With 1,050 trades, 1,050 / 200 is 5.25 and rounds up to 6, so the pages asked for must be
    // '1' to '6' in that order, with no repeats.
    const pages = Math.ceil(trades.length / 200);
    expect(loads.map((url) => url.searchParams.get('page'))).toEqual(
      Array.from({ length: pages }, (_, i) => String(i + 1)),
    );
    for (const url of loads) {
      expect(url.searchParams.get('pageSize')).toBe('200');
      expect(url.searchParams.has('userId')).toBe(false);
    }
    // Direction badges share the class prefix and would mix directions into the statuses, so the
    // selector drops them.
    const shownStatuses = await opened.page
      .locator('tr.positions-row .badge[class*="badge-"]:not(.badge-long):not(.badge-short)')
      .allTextContents();
    // The table shows at most 50 rows at a time, so a larger account fills exactly 50 and a
    // smaller one shows them all.
    expect(shownStatuses.length).toBe(Math.min(50, open.length));
    expect(shownStatuses.filter((status) => closedStatuses.has(status))).toEqual([]);
  });

  it('a `trade` event moves a row live: gone from /positions when it closes, first on /history', async () => {
    const { opened, token } = await signIn(stack, 'demo');
    const sockets = watchHubSockets(opened.page);
    const loads = watchListLoads(opened.page);
    await opened.page.goto('/positions');
    await opened.page.locator('tr.positions-row').first().waitFor();
    await expect.poll(() => sockets.length).toBe(1);
    // The baseline needs a live connection and no load on its way: a push sent too early could be
    // missed, and a late first load would look like a reload.
    await expect.poll(() => sockets[0]!.answered && loads.settled()).toBe(true);
    const loadsBefore = loads.length;

    const closing = await firstRowId(opened.page);
    await control(stack, `/trades/${closing}/status`, { status: 'StopLossHit' });
    await expect.poll(() => rowOf(opened.page, closing).count()).toBe(0);
    // An equal count shows that the row went away through the pushed event and not through a new
    // read.
    expect(loads.length).toBe(loadsBefore);

    // On /history, another trade closing server-side is put first without a reload. The rows of
    // /positions still stand right after the click: the count is taken once the history's own
    // read was sent and answered, and its hub connection receives pushes.
    await opened.page.locator('.sidebar a[href="/history"]').click();
    await opened.page.waitForURL('**/history');
    await opened.page.getByRole('heading', { level: 1, name: 'History' }).waitFor();
    await expect.poll(() => loads.slice(loadsBefore).some((url) => url.searchParams.get('page') === '1')).toBe(true);
    await opened.page.locator('tr.positions-row').first().waitFor();
    await expect
      .poll(() => loads.settled() && sockets.at(-1)!.answered && !sockets.at(-1)!.closed)
      .toBe(true);
    const historyLoads = loads.length;
    const stillOpen = (await allTrades(stack, token)).find(
      (trade) => !closedStatuses.has(trade.status) && trade.status !== 'Error',
    );
    expect(stillOpen).toBeDefined();
    const listedBefore = new Set(await rowIds(opened.page));
    await control(stack, `/trades/${stillOpen!.id}/status`, { status: 'ManuallyClosed' });
    // The simulator may close other trades meanwhile; those may stand above it, nothing listed before may.
    await expect
      .poll(async () => {
        // If 7 is the closed trade and the rows read 9, 7, 4, the check holds when 9 is new and
        // fails when 9 was listed before. A missing 7 gives index -1 and keeps the poll going.
        const ids = await rowIds(opened.page);
        const at = ids.indexOf(stillOpen!.id);
        return at >= 0 && ids.slice(0, at).every((id) => !listedBefore.has(id));
      })
      .toBe(true);
    expect(loads.length).toBe(historyLoads);
  });

  it('closing a trade asks first, calls its endpoint and reloads the list', async () => {
    const { opened, token } = await signIn(stack, 'trader');
    const loads = watchListLoads(opened.page);
    const questions: string[] = [];
    // A dialog blocks the page until it is answered, so the listener has to be in place before the
    // click.
    opened.page.on('dialog', (dialog) => {
      questions.push(dialog.message());
      void dialog.accept();
    });
    await opened.page.goto('/positions');
    const target = (await allTrades(stack, token)).find(
      (trade) => trade.status === 'Active' || trade.status === 'PartialTp',
    );
    expect(target).toBeDefined();
    const row = rowOf(opened.page, target!.id);
    // The list shows one page of rows at a time; searching by number brings the wanted row on
    // screen wherever it was.
    await opened.page.getByRole('searchbox').fill(`#${target!.id}`);
    await row.waitFor();
    const loadsBefore = loads.length;

    // The wait starts before the click, because an answer that arrives first would be missed.
    const closed = opened.page.waitForResponse((r) =>
      r.url().endsWith(`/api/trades/${target!.id}/close`),
    );
    await row.getByRole('button', { name: 'Close Position' }).click();
    expect((await (await closed).json()) as unknown).toEqual({ success: true, error: null });
    expect(questions).toEqual(['Are you sure you want to close this position at market price?']);
    await expect.poll(() => loads.length).toBeGreaterThan(loadsBefore);
    await expect.poll(() => rowOf(opened.page, target!.id).count()).toBe(0);
    // A row could vanish for other reasons, so the back end is asked for the stored status as
    // well.
    const after = (await allTrades(stack, token)).find((trade) => trade.id === target!.id);
    expect(after?.status).toBe('ManuallyClosed');
  });

  it.each(actionCases)('every action works end to end: $name', async (action) => {
    const { opened, token } = await signIn(stack, 'trader');
    // Each case acts on a trade of its own, so one case's change cannot refuse the next.
    const trade = (await allTrades(stack, token)).find(
      (t) => action.pick(t) && !usedTradeIds.has(t.id),
    );
    expect(trade).toBeDefined();
    usedTradeIds.add(trade!.id);
    const loads = watchListLoads(opened.page);
    const dialogs: string[] = [];
    opened.page.on('dialog', (dialog) => {
      dialogs.push(dialog.type());
      // A prompt without a prepared answer gets its own default back; that is how the cases check
      // the offered value.
      void (dialog.type() === 'prompt'
        ? dialog.accept(action.answer ?? dialog.defaultValue())
        : dialog.accept());
    });
    await opened.page.goto('/positions');
    await opened.page.getByRole('searchbox').fill(`#${trade!.id}`);
    const row = rowOf(opened.page, trade!.id);
    await row.waitFor();
    if (action.inDetail) await row.locator('td').first().click();
    await expect.poll(() => loads.settled()).toBe(true);
    const loadsBefore = loads.length;

    const path = action.path(trade!);
    const answered = opened.page.waitForResponse((r) => new URL(r.url()).pathname === path);
    // Target buttons stand on the line of the first placed step.
    const scope = action.inDetail
      ? opened.page.locator('tr.rt-detail .positions-step').filter({
          has: opened.page.getByText(`TP${placedStep(trade!)!.tpLevel}`, { exact: true }),
        })
      : row;
    // Without the exact match 'Cancel' would also find 'Cancel TP Order'.
    await scope.getByRole('button', { name: action.button, exact: true }).click();
    expect(await (await answered).json()).toEqual({ success: true, error: null });
    expect(dialogs).toHaveLength(1);
    // Asks the back end which bodies reached this path and compares the newest, so the check
    // covers what was sent and not just the answer.
    const received = (await (
      await fetch(`${stack.baseUrl}/demo-control/received?path=${encodeURIComponent(path)}`)
    ).json()) as unknown[];
    expect(received.at(-1)).toEqual(action.body(trade!));
    await expect.poll(() => loads.length).toBeGreaterThan(loadsBefore);
  });

  it('a refusal shows the server text and reloads nothing', async () => {
    const { opened, token } = await signIn(stack, 'trader');
    const loads = watchListLoads(opened.page);
    const target = (await allTrades(stack, token)).find(
      (trade) => trade.status === 'Active' || trade.status === 'PartialTp',
    );
    expect(target).toBeDefined();
    // A stop on the winning side of the price: the demo back end refuses it.
    const badStop = target!.direction === 'Long' ? '99999999' : '0.000001';
    const alerts: string[] = [];
    opened.page.on('dialog', (dialog) => {
      // One listener serves both kinds: the prompt gets the refused price, and any other dialog is
      // kept as an alert to compare with the server's text.
      if (dialog.type() === 'prompt') void dialog.accept(badStop);
      else {
        alerts.push(dialog.message());
        void dialog.accept();
      }
    });
    await opened.page.goto('/positions');
    await opened.page.getByRole('searchbox').fill(`#${target!.id}`);
    const row = rowOf(opened.page, target!.id);
    await row.waitFor();
    await expect.poll(() => loads.settled()).toBe(true);
    const loadsBefore = loads.length;

    const answered = opened.page.waitForResponse((r) =>
      r.url().endsWith(`/api/trades/${target!.id}/stop-loss`),
    );
    await row.getByRole('button', { name: 'Adjust SL' }).click();
    const answer = (await (await answered).json()) as { success: boolean; error: string };
    expect(answer.success).toBe(false);
    await expect.poll(() => alerts).toEqual([answer.error]);
    // The action has ended once its button is free again; a reload would have been sent by then.
    await expect.poll(() => row.getByRole('button', { name: 'Adjust SL' }).isEnabled()).toBe(true);
    expect(loads.length).toBe(loadsBefore);
  });

  it('the history KPIs match the closed trades of the demo back end', async () => {
    const { opened, token } = await signIn(stack, 'author');
    const closed = (await allTrades(stack, token)).filter((trade) =>
      closedStatuses.has(trade.status),
    );
    expect(closed.length).toBeGreaterThan(0);
    // A trade closed at exactly zero is no win but still counts in the total that the win rate is
    // divided by.
    const wins = closed.filter((trade) => trade.realizedPnl > 0);
    const net = closed.reduce((sum, trade) => sum + trade.realizedPnl, 0);

    await opened.page.goto('/history');
    const kpi = (label: string) =>
      opened.page
        .locator('.positions-kpi', {
          has: opened.page.locator('.positions-kpi-label', { hasText: label }),
        })
        .locator('.positions-kpi-value');
    await expect.poll(() => kpi('Closed').textContent()).toBe(String(closed.length));
    // 7 wins of 12 are 58.33 percent and must read '58%'. The closed count above was polled first,
    // so the figures are loaded by now.
    expect(await kpi('Win rate').textContent()).toBe(
      `${((wins.length / closed.length) * 100).toFixed(0)}%`,
    );
    // Only the plus sign is added by hand: 12.5 gives '+12.50', 0 gives '+0.00', and -3 gives
    // '-3.00'.
    expect(await kpi('Net realised').textContent()).toBe(`${net >= 0 ? '+' : ''}${net.toFixed(2)}`);
  });

  it('leaving /positions closes its hub connection and coming back builds a fresh one', async () => {
    const { opened } = await signIn(stack, 'demo');
    const sockets = watchHubSockets(opened.page);
    await opened.page.goto('/positions');
    await expect.poll(() => sockets.length).toBe(1);

    // The sidebar link is used because a goto would replace the document and close the socket
    // whatever the page does.
    await opened.page.locator('.sidebar a[href="/settings"]').click();
    await opened.page.waitForURL((url) => url.pathname === '/settings');
    await expect.poll(() => sockets[0]?.closed).toBe(true);

    await opened.page.locator('.sidebar a[href="/positions"]').click();
    // Two entries in all means that coming back opened one new connection and the visit to
    // settings opened none.
    await expect.poll(() => sockets.length).toBe(2);
    expect(sockets[1]?.closed).toBe(false);
  });

  it('on a phone /history shows the tiles and a card per closed trade, and the switch leads to open trades', async () => {
    const { opened, token } = await signIn(stack, 'author', PHONE);
    const trades = await allTrades(stack, token);
    const closed = trades.filter((trade) => closedStatuses.has(trade.status));
    const open = trades.filter((trade) => !closedStatuses.has(trade.status));

    await opened.page.goto('/history');
    await opened.page.locator('.position-card').first().waitFor();
    // A long history draws the cards near the view: scrolling reaches each closed trade once.
    const { keys } = await collectScrolledRows(opened.page, '.position-card', 'href');
    // Both sides are sorted because only the set of cards matters here, not their order; a card
    // left out or one of an open trade would make the arrays differ.
    expect(keys.sort()).toEqual(closed.map((trade) => `/trades/${trade.id}`).sort());
    expect(await opened.page.locator('.positions-tile').count()).toBe(4);
    await opened.page.locator('.positions-switch a[href="/positions"]').click();
    await opened.page.waitForURL((url) => url.pathname === '/positions');
    await expect.poll(() => opened.page.locator('.position-card').count()).toBe(open.length);
    expect(await opened.page.locator('.positions-tile').count()).toBe(0);
  });
});
