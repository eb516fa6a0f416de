/*
 * Tests how a host name and a stored override select one of two products, and which routes each
 * product hides. One table of host cases drives two suites: the first calls `resolveProductMode`
 * directly, the second runs the inline script taken from index.html against a fake window and a
 * blank document. Both must give the same answer for every row, so the page's title and icons
 * cannot drift from the rule in the module without a failure. The suite for `getProductMode` uses
 * the real jsdom window and its local storage instead.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  getProductMode,
  isPublicHost,
  isRouteVisible,
  productConfigs,
  resolveProductMode,
  type ProductMode,
} from './productMode';

interface HostCase {
  behaviour: string;
  host: string;
  /**
   * Null stands for an absent key, as `getItem` reports it; the empty string is a separate case
   * with the same outcome.
   */
  stored: string | null;
  expected: ProductMode;
}

/**
 * A row added here is checked against both the module and the inline script. Overrides count on
 * loopback hosts only, and only as the exact texts `trade` and `copy`: `Copy` on localhost is
 * ignored and the host rule gives trade. On `copy.localhost` the host rule alone gives copy, so a
 * trade override there shows that the override wins.
 */
const hostCases: HostCase[] = [
  { behaviour: 'a first label copy is the copy product', host: 'copy.example.com', stored: null, expected: 'copy' },
  { behaviour: 'the single-label host copy is the copy product', host: 'copy', stored: null, expected: 'copy' },
  { behaviour: 'a first label that only begins with copy is trading', host: 'copycat.example.com', stored: null, expected: 'trade' },
  { behaviour: 'copy as a later label is trading', host: 'app.copy.example.com', stored: null, expected: 'trade' },
  { behaviour: 'any other public host is trading', host: 'app.example.com', stored: null, expected: 'trade' },
  { behaviour: 'a public host ignores the stored override', host: 'app.example.com', stored: 'copy', expected: 'trade' },
  { behaviour: 'a public copy host ignores a trade override', host: 'copy.example.com', stored: 'trade', expected: 'copy' },
  { behaviour: 'localhost without an override follows the host rule', host: 'localhost', stored: null, expected: 'trade' },
  { behaviour: 'localhost with the copy override is copy', host: 'localhost', stored: 'copy', expected: 'copy' },
  { behaviour: 'localhost with an unknown override follows the host rule', host: 'localhost', stored: 'Copy', expected: 'trade' },
  { behaviour: 'an empty override counts as none', host: 'localhost', stored: '', expected: 'trade' },
  { behaviour: 'copy.localhost follows the host rule', host: 'copy.localhost', stored: null, expected: 'copy' },
  { behaviour: 'copy.localhost takes a trade override', host: 'copy.localhost', stored: 'trade', expected: 'trade' },
  { behaviour: '127.0.0.1 honours the override', host: '127.0.0.1', stored: 'copy', expected: 'copy' },
  { behaviour: 'another 127.x address is public', host: '127.0.0.2', stored: 'copy', expected: 'trade' },
  { behaviour: 'the bracketed IPv6 loopback honours the override', host: '[::1]', stored: 'copy', expected: 'copy' },
  { behaviour: 'a host that merely contains localhost is public', host: 'mylocalhost', stored: 'copy', expected: 'trade' },
];

describe('the product rule', () => {
  it.each(hostCases)('$behaviour ($host, stored $stored)', ({ host, stored, expected }) => {
    expect(resolveProductMode(host, stored)).toBe(expected);
  });

  it.each([
    ['localhost', false],
    ['dev.localhost', false],
    ['127.0.0.1', false],
    ['[::1]', false],
    ['127.0.0.10', true],
    ['localhost.example.com', true],
    ['example.com', true],
  ])('isPublicHost(%s) is %s', (host, expected) => {
    expect(isPublicHost(host)).toBe(expected);
  });
});

describe('getProductMode in the page', () => {
  // The storage spy sits on the shared prototype, so without this restore later reads of
  // `localStorage` in this file would throw as well.
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // The steps build on each other: the first call expects no stored override, and each later one
  // must see the value written just before it. A result cached on first use would fail at the
  // second check.
  it('reads the override afresh on every call (jsdom runs on localhost)', () => {
    expect(window.location.hostname).toBe('localhost');
    expect(getProductMode()).toBe('trade');
    localStorage.setItem('product_mode', 'copy');
    expect(getProductMode()).toBe('copy');
    localStorage.setItem('product_mode', 'trade');
    expect(getProductMode()).toBe('trade');
  });

  it('treats a storage that throws on read as no override', () => {
    // jsdom finds `getItem` on `Storage.prototype`, so the spy is placed there to reach
    // `window.localStorage`.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('denied');
    });
    expect(getProductMode()).toBe('trade');
  });
});

describe('isRouteVisible', () => {
  // A hidden route covers itself and paths that continue with a slash. `/sources/12` is therefore
  // hidden in trade, while `/sourcesX/1` and `/explorer` merely share leading letters and stay
  // visible.
  it.each<[ProductMode, string, boolean]>([
    ['trade', '/explore', false],
    ['trade', '/channels', false],
    ['trade', '/sources', false],
    ['trade', '/sources/12', false],
    ['trade', '/studio', false],
    ['trade', '/studio/algo/7', false],
    ['trade', '/subscribers', false],
    ['trade', '/payouts', false],
    ['trade', '/', true],
    ['trade', '/trade', true],
    ['trade', '/trade/BTCUSDT', true],
    ['trade', '/explorer', true],
    ['trade', '/studios', true],
    ['trade', '/sourcesX/1', true],
    ['copy', '/trade', false],
    ['copy', '/trade/ETHUSDT', false],
    ['copy', '/trades', true],
    ['copy', '/trades/5', true],
    ['copy', '/explore', true],
    ['copy', '/studio/new', true],
  ])('%s product, %s visible: %s', (product, path, expected) => {
    expect(isRouteVisible(product, path)).toBe(expected);
  });
});

describe('the inline identity script of index.html', () => {
  // The page is read from disk as the suite is collected, two folders above this one, so moving
  // this test means adjusting the path.
  const html = readFileSync(resolve(__dirname, '../../index.html'), 'utf8');
  const match = /<script id="product-identity">([\s\S]*?)<\/script>/.exec(html);
  const source = match?.[1] ?? '';

  // Runs the script once for a host and returns the document it changed. An Error passed as
  // `stored` is thrown on read, imitating storage that refuses access.
  function runIdentityScript(host: string, stored: string | null | Error): Document {
    // A fresh detached document per run keeps the title and head elements of one case out of the
    // next.
    const doc = document.implementation.createHTMLDocument('');
    const fakeWindow = {
      location: { hostname: host },
      localStorage: {
        getItem: (): string | null => {
          if (stored instanceof Error) throw stored;
          return stored;
        },
      },
    };
    // The parameters shadow the globals only under the names `window` and `document`. Inside the
    // script, a bare `localStorage` or `location` would still reach the jsdom globals rather than
    // the fakes.
    new Function('window', 'document', source)(fakeWindow, doc);
    return doc;
  }

  it('comes before the module script', () => {
    // This check has to come with the next one: if the script were absent, `indexOf` would return
    // -1 and the order comparison could pass anyway.
    expect(source).not.toBe('');
    expect(html.indexOf('id="product-identity"')).toBeLessThan(html.indexOf('type="module"'));
  });

  it.each(hostCases)('agrees with the product rule: $behaviour', ({ host, stored, expected }) => {
    const doc = runIdentityScript(host, stored);
    // The names are literals because the module holds only translation keys for them; a renamed
    // product must be changed here too.
    const name = expected === 'copy' ? 'Lumbrake' : 'Halvenly';
    expect(doc.title).toBe(name);
    expect(doc.head.querySelector('link[rel="manifest"]')?.getAttribute('href')).toBe(
      productConfigs[expected].manifest,
    );
    expect(doc.head.querySelector('link[rel="apple-touch-icon"]')?.getAttribute('href')).toBe(
      `/icons/${expected}-apple-touch.png`,
    );
    expect(
      doc.head.querySelector('meta[name="apple-mobile-web-app-title"]')?.getAttribute('content'),
    ).toBe(name);
  });

  // `copy.localhost` is a loopback host, where the override is consulted, and its host rule gives
  // copy. A fallback to plain trade after the failed read would therefore be noticed.
  it('keeps the host rule when storage throws', () => {
    const doc = runIdentityScript('copy.localhost', new Error('denied'));
    expect(doc.title).toBe('Lumbrake');
  });
});
