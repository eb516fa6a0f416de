/*
 * Opens the screens of both products in a browser, in two languages and at two window sizes, and
 * fails on what axe-core finds there. The tests are registered from a fixed list of names, before
 * the stack runs. The setup then starts one shared stack and reads the ids that some paths need.
 * Each test looks up its screen by name, signs in, waits until the content is drawn, performs the
 * screen's extra step if it has one, and expects an empty list of findings.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DESKTOP, PHONE, signInByApi, startStack, useLanguage, type Stack } from './harness';

/**
 * `createRequire` gives this ES module Node's package lookup, so the script is found wherever the
 * package is installed. It is read once and injected as text into each page.
 */
const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

// Links whose spoken name the product fixes on purpose ("Reports" for the P&L hero, "View {name}
// details" for a source card), though it differs from the text they show.
const fixedNames = ['.dashboard-hero-figure', '.phone-hero-main', '.source-card-mobile-link'];

interface Finding {
  rule: string;
  impact: string;
  target: string;
  /** The checker's measure, for colour contrast: foreground, background and ratio. */
  detail: string;
}

/**
 * Rules run beside the defaults: touch target size (WCAG 2.2), data cells without a header, and
 * heading levels that skip, reported whatever their impact.
 */
const extraRules = ['target-size', 'td-has-header', 'heading-order'];

/** Runs axe-core over the page and answers its serious and critical findings, one per element. */
async function seriousFindings(page: Page): Promise<Finding[]> {
  // Evaluated through the browser's debugging channel, which the page's script policy does not bar.
  await page.evaluate(axeSource);
  // This function runs in the browser and cannot see the module's variables, so both lists are
  // passed in as arguments.
  return page.evaluate(async ([namedOnPurpose, added]) => {
    interface AxeNode {
      target: unknown[];
      any: Array<{ data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } | null }>;
    }
    interface AxeResult {
      violations: Array<{ id: string; impact: string | null; nodes: AxeNode[] }>;
    }
    const axe = (
      window as unknown as {
        axe: { run: (context: Document, options: object) => Promise<AxeResult> };
      }
    ).axe;
    // Enabling a rule here adds it to the default set and switches none of the others off.
    const result = await axe.run(document, {
      resultTypes: ['violations'],
      rules: Object.fromEntries(
        ['label-content-name-mismatch', ...added].map((rule) => [rule, { enabled: true }]),
      ),
    });
    // An added rule passes whatever its impact, so a moderate `heading-order` finding is kept
    // while a moderate finding of a default rule is dropped.
    return result.violations
      .filter(
        (violation) =>
          violation.impact === 'serious' || violation.impact === 'critical' || added.includes(violation.id),
      )
      .flatMap((violation) =>
        violation.nodes
          .filter((node) => {
            // The exception covers this one rule: a contrast finding on `.source-card-mobile-link`
            // is still reported.
            if (violation.id !== 'label-content-name-mismatch') return true;
            const element = document.querySelector(String(node.target[0]));
            // If the selector finds no element, `element?.matches` gives undefined and the finding
            // is kept.
            return !namedOnPurpose.some((selector) => element?.matches(selector));
          })
          .map((node) => {
            // Only some checks supply colours. With a ratio the detail reads like `#777777 on
            // #ffffff: 4.47`; otherwise it is empty.
            const data = node.any[0]?.data;
            const detail = data?.contrastRatio
              ? `${data.fgColor} on ${data.bgColor}: ${data.contrastRatio}`
              : '';
            return {
              rule: violation.id,
              impact: violation.impact ?? '',
              target: node.target.join(' '),
              detail,
            };
          }),
      );
  }, [fixedNames, extraRules] as const);
}

/**
 * Product, path and the name of the extra step together form the name under which a test finds its
 * screen.
 */
interface Screen {
  product: 'trade' | 'copy';
  path: string;
  /** Shown once the screen has drawn its content. */
  ready: string;
  /** The account to sign in with: `demo` unless the screen is an author's. */
  user?: 'author';
  /** What the user does on the page before it is checked, named in the screen's name. */
  then?: { name: string; run: (page: Page) => Promise<void> };
}

function origin(stack: Stack, product: Screen['product']): string {
  if (product === 'trade') return stack.baseUrl;
  return `http://copy.localhost:${new URL(stack.baseUrl).port}`;
}

/**
 * Names use `:id` because the real ids are not known when the tests are registered. Keep this list
 * in step with `screens()`: a screen listed only there is never checked, and a name listed only
 * here finds no screen and makes its test throw.
 */
const screenNames = [
  'trade /',
  'trade /positions',
  'trade /history',
  'trade /trades/:id',
  'trade /signals',
  'trade /signals/:id',
  'trade /reports',
  'trade /trade',
  'trade /logs',
  'trade /market-data',
  'trade /risk',
  'trade /settings',
  'copy /sources',
  'copy /explore',
  'copy /sources/:id',
  'copy /notifications',
  'copy /setup',
  'copy /studio',
  'copy /studio/new',
  'copy /studio/generate',
  'copy /studio/publish',
  'copy /studio/sources/new',
  'copy /studio/algo',
  'copy /studio/algo/new',
  'copy /subscribers',
  'copy /payouts',
  'trade /trade/BTCUSDT algo desk',
];

describe('every screen passes the accessibility checker', () => {
  let stack: Stack;
  // An id stays 0 when its list comes back empty, and the test then opens a path such as
  // `/trades/0`.
  let tradeId = 0;
  let signalId = 0;
  let sourceId = 0;
  beforeAll(async () => {
    stack = await startStack({ authMode: 'Local' });
    const login = await fetch(`${stack.baseUrl}/api/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: 'demo', password: 'demo-pass' }),
    });
    const user = (await login.json()) as { userId: number; token: string };
    const get = async <T>(path: string): Promise<T> =>
      (await (
        await fetch(`${stack.baseUrl}${path}`, {
          headers: { Authorization: `Bearer ${user.token}` },
        })
      ).json()) as T;
    tradeId =
      (await get<Array<{ id: number }>>(`/api/trades/active?userId=${user.userId}`))[0]?.id ?? 0;
    signalId =
      (await get<{ items: Array<{ id: number }> }>('/api/signals?page=1&pageSize=1')).items[0]
        ?.id ?? 0;
    sourceId =
      (await get<Array<{ id: number }>>(`/api/channels?userId=${user.userId}`))[0]?.id ?? 0;
  });
  afterAll(async () => {
    // The stack is undefined if its start failed, and the teardown must not add a second error to
    // that one.
    await stack?.close();
  });

  // A function and not a constant, because the paths must be built after `beforeAll` has filled in
  // the ids. Built earlier, they would all hold 0.
  const screens = (): Screen[] => [
    { product: 'trade', path: '/', ready: '.app-main > *, .setup-wizard' },
    { product: 'trade', path: '/positions', ready: '.app-main > *, .setup-wizard' },
    { product: 'trade', path: '/history', ready: '.app-main > *, .setup-wizard' },
    { product: 'trade', path: `/trades/${tradeId}`, ready: '.app-main > *, .setup-wizard' },
    { product: 'trade', path: '/signals', ready: '.app-main > *, .setup-wizard' },
    { product: 'trade', path: `/signals/${signalId}`, ready: '.app-main > *, .setup-wizard' },
    { product: 'trade', path: '/reports', ready: '.app-main > *, .setup-wizard' },
    { product: 'trade', path: '/trade', ready: '.app-main > *, .setup-wizard' },
    { product: 'trade', path: '/logs', ready: '.app-main > *, .setup-wizard' },
    { product: 'trade', path: '/market-data', ready: '.app-main > *, .setup-wizard' },
    { product: 'trade', path: '/risk', ready: '.app-main > *, .setup-wizard' },
    { product: 'trade', path: '/settings', ready: '.app-main > *, .setup-wizard' },
    { product: 'copy', path: '/sources', ready: '.app-main > *, .setup-wizard' },
    { product: 'copy', path: '/explore', ready: '.app-main > *, .setup-wizard' },
    { product: 'copy', path: `/sources/${sourceId}`, ready: '.app-main > *, .setup-wizard' },
    { product: 'copy', path: '/notifications', ready: '.app-main > *, .setup-wizard' },
    { product: 'copy', path: '/setup', ready: '.app-main > *, .setup-wizard' },
    ...['/studio', '/studio/new', '/studio/generate', '/studio/publish', '/studio/sources/new', '/studio/algo', '/studio/algo/new', '/subscribers', '/payouts'].map(
      (path): Screen => ({ product: 'copy', path, ready: '.app-main > *', user: 'author' }),
    ),
    {
      product: 'trade',
      path: '/trade/BTCUSDT',
      ready: '.app-main > *',
      user: 'author',
      then: {
        name: 'algo desk',
        run: async (page) => {
          // The desktop's desk toggle; the phone's fifth step.
          if ((page.viewportSize()?.width ?? 0) > 768) {
            // `nth` counts from zero, so this is the second button of the toggle.
            await page.locator('.desk-toggle button').nth(1).click();
          } else {
            await page.getByRole('button', { name: '5', exact: true }).click();
          }
          // Waits for the desk to appear, or the checker could still read the view from before the
          // click.
          await page.locator('.algo-desk, [class*="algo"]').first().waitFor();
        },
      },
    },
  ];

  // Gives four views, English and Persian each at both sizes. The keys `language` and `width` fill
  // the `$` places in the group title.
  const views = ['en', 'fa'].flatMap((language) =>
    [
      { width: 'desktop', size: DESKTOP },
      { width: 'phone', size: PHONE },
    ].map((view) => ({ language, ...view })),
  );

  describe.each(views)('in $language at $width width', ({ language, size }) => {
    it.each(screenNames)('%s', async (name) => {
      const screen = screens().find((candidate) => {
        // Turns a real path back into its listed name: `/trades/17` becomes `/trades/:id`, which
        // joins to `trade /trades/:id`. Only digits at the end are replaced, and the filter drops
        // the step's name when there is none.
        const path = candidate.path.replace(/\/\d+$/, '/:id');
        return [candidate.product, path, candidate.then?.name].filter(Boolean).join(' ') === name;
      })!;
      const base = origin(stack, screen.product);
      const opened = await stack.openPage({ ...size, baseUrl: base });
      const user = screen.user ?? 'demo';
      await signInByApi(opened, stack.baseUrl, user, `${user}-pass`);
      await useLanguage(opened, language);
      await opened.page.goto(`${base}${screen.path}`);
      await opened.page.waitForLoadState('networkidle');
      // The language switch shows in the document's `lang`. Checking before it arrives could test
      // the page in the wrong language.
      await opened.page.waitForFunction((code) => document.documentElement.lang === code, language);
      await opened.page.locator(screen.ready).first().waitFor();
      // The screen's frame can be there while parts of it still load, so the check waits until no
      // spinner is left.
      await expect.poll(() => opened.page.locator('.spinner').count()).toBe(0);
      if (screen.then) {
        await screen.then.run(opened.page);
        // The extra step may load more data, so the page has to settle again before it is checked.
        await opened.page.waitForLoadState('networkidle');
        await expect.poll(() => opened.page.locator('.spinner').count()).toBe(0);
      }
      // Rule, impact and selector go into one string, so a failed comparison with the empty list
      // prints what is wrong and where.
      const found = (await seriousFindings(opened.page)).map(
        (finding) => `${finding.rule} (${finding.impact}) ${finding.target}`,
      );
      // With AXE_REPORT set the checker runs a second time for the details. They are printed
      // before the assertion, so a failing screen is reported too.
      if (process.env.AXE_REPORT) {
        const details = (await seriousFindings(opened.page)).map(
          (finding) => `${finding.target} ${finding.detail}`,
        );
        console.log(
          `AXE ${language} ${size.width} ${name}: ${found.length}\n${details.join('\n')}`,
        );
      }
      expect(found).toEqual([]);
    });
  });
});
