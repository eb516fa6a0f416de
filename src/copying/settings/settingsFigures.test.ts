/*
 * Checks the pure functions that turn a setup, a connection test result, alert preferences and a
 * Telegram status into the texts and badges of the settings page. Most cases are table rows
 * derived from two shared fixtures, a complete live setup and a preference set with everything on,
 * so a row states only what differs. Functions that return text get a translator pinned to
 * English; those that return keys are compared by key and need no translation. Translations are
 * loaded once before the tests run.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { i18n, setupTranslations, type Translate } from '../../i18n';
import type { ConnectionTestResult, NotificationPreferences, UserSetup } from '../../lib/api';
import {
  buildSettingsSteps,
  connectionBalanceText,
  connectionStatusBadge,
  countAlertsOn,
  languageName,
  permissionKey,
  phoneSetupSummary,
  telegramBadge,
} from './settingsFigures';

/**
 * Passing lng on each call makes the expected strings independent of the currently active
 * language. The values are spread after it, so a lng inside them would win.
 */
const t: Translate = (key, values) => i18n.t(key, { lng: 'en', ...values });

/**
 * A finished live setup with a stored key and three sources. Cases copy it with a spread and never
 * change it, so their order does not matter.
 */
const base: UserSetup = {
  hasCompletedSetup: true,
  channelIds: [3, 4, 9],
  globalMaxInvestment: 2000,
  defaultPerTradeInvestment: 50,
  maxConcurrentTrades: 6,
  exchangeType: 'Bybit',
  hasApiKey: true,
  authoringEnabled: false,
};

/**
 * The overrides are spread last so that they replace the defaults; a case names only the switches
 * it turns off.
 */
const prefs = (overrides: Partial<NotificationPreferences>): NotificationPreferences => ({
  telegramEnabled: true,
  notifyOrderPlaced: true,
  notifyEntryFilled: true,
  notifyTpHit: true,
  notifySlHit: true,
  notifySlMoved: true,
  notifyTradeClosed: true,
  notifyTradeError: true,
  notifySignalReceived: true,
  notifyFilterRejected: true,
  ...overrides,
});

beforeAll(() => {
  // Must run before the first call of t. The it.each tables are built while the tests are being
  // collected, before this hook, so they hold plain keys and finished strings and leave calls of t
  // to the test bodies.
  setupTranslations();
});

describe('alerts on', () => {
  // The count walks a fixed key list instead of the object's own keys. In the last row one of nine
  // alerts is off and an extra key is true, which gives 8, not 9.
  it.each([
    { name: 'no preferences count none', value: null, on: 0 },
    { name: 'all nine on', value: prefs({}), on: 9 },
    { name: 'the master switch is not an event', value: prefs({ telegramEnabled: false }), on: 9 },
    { name: 'two off', value: prefs({ notifySlMoved: false, notifyFilterRejected: false }), on: 7 },
    {
      name: 'unknown keys are not counted',
      value: { ...prefs({ notifyTpHit: false }), notifyDailySummary: true } as NotificationPreferences,
      on: 8,
    },
  ])('$name', ({ value, on }) => {
    expect(countAlertsOn(value)).toBe(on);
  });
});

describe('setup rows', () => {
  // Reduces the rows to their third column, so that a case can list four strings in row order.
  const currents = (setup: UserSetup | null): string[] => buildSettingsSteps(setup, t).map((row) => row.current);

  it('without a setup every row reads "Not configured", labels in order', () => {
    const rows = buildSettingsSteps(null, t);
    expect(rows.map((row) => [row.num, row.label])).toEqual([
      [1, 'Markets'],
      [2, 'My sources'],
      [3, 'Risk Management'],
      [4, 'Exchange Setup'],
    ]);
    expect(rows.every((row) => row.current === 'Not configured')).toBe(true);
  });

  it('after a failed read every row reads "Could not load"', () => {
    expect(buildSettingsSteps(null, t, true).every((row) => row.current === 'Could not load')).toBe(true);
  });

  // Row 1 needs at least one source, while row 2 needs only a setup, so an empty channelIds
  // separates them: "Not configured" against "0 sources active". Amounts are printed as the number
  // stands, hence "$12.5" without a padded second decimal.
  it.each([
    {
      name: 'three sources and a key',
      setup: base,
      rows: ['3 sources active', '3 sources active', '$50 · max 6 open', 'Bybit'],
    },
    {
      name: 'no sources: row 1 not configured, row 2 counts 0 in the plural',
      setup: { ...base, channelIds: [] },
      rows: ['Not configured', '0 sources active', '$50 · max 6 open', 'Bybit'],
    },
    {
      name: 'one source in the singular',
      setup: { ...base, channelIds: [7], maxConcurrentTrades: 1 },
      rows: ['1 source active', '1 source active', '$50 · max 1 open', 'Bybit'],
    },
    {
      name: 'paper without a key ends row 4 with "No API key"',
      setup: { ...base, exchangeType: 'Paper', hasApiKey: false, defaultPerTradeInvestment: 12.5 },
      rows: ['3 sources active', '3 sources active', '$12.5 · max 6 open', 'Paper · No API key'],
    },
  ])('$name', ({ setup, rows }) => {
    expect(currents(setup)).toEqual(rows);
  });
});

describe('the exchange row', () => {
  const paperNoKey: UserSetup = { ...base, exchangeType: 'Paper', hasApiKey: false };
  // Three decimals on purpose: the balance text has to round 1523.456 to "$1523.46".
  const ok: ConnectionTestResult = { success: true, balance: 1523.456, error: null };
  const refused: ConnectionTestResult = { success: false, balance: null, error: 'Invalid key' };

  // The badge is decided in order: a test result first, then the stored key. That is why a passed
  // test reads "connected" even with paperNoKey, and a refused one reads "failed" even though base
  // has a key.
  it.each([
    { name: 'a key before any test', setup: base, conn: null, badge: { key: 'keySaved', tone: 'info' } },
    { name: 'paper without a key before any test', setup: paperNoKey, conn: null, badge: { key: 'noApiKey', tone: 'warning' } },
    { name: 'no setup at all', setup: null, conn: null, badge: { key: 'noApiKey', tone: 'warning' } },
    { name: 'a passed test', setup: paperNoKey, conn: ok, badge: { key: 'connected', tone: 'success' } },
    { name: 'a failed test, whatever the key', setup: base, conn: refused, badge: { key: 'failed', tone: 'danger' } },
  ])('status: $name', ({ setup, conn, badge }) => {
    expect(connectionStatusBadge(setup, conn)).toEqual(badge);
  });

  // The exchange type is looked at before the key, so Paper gives the same permission with and
  // without one. Only a live exchange depends on hasApiKey, and without a key it yields null.
  it.each([
    { name: 'a live exchange with a key', setup: base, key: 'tradePermission' },
    { name: 'paper without a key', setup: paperNoKey, key: 'paperTrading' },
    { name: 'paper with a stored key', setup: { ...paperNoKey, hasApiKey: true }, key: 'paperTrading' },
    { name: 'a live exchange without a key', setup: { ...base, hasApiKey: false }, key: null },
    { name: 'no setup', setup: null, key: null },
  ])('permission of $name is $key', ({ setup, key }) => {
    expect(permissionKey(setup)).toBe(key);
  });

  it('a failed setup read marks the status as not loaded until a test runs', () => {
    expect(connectionStatusBadge(null, null, true)).toEqual({ key: 'notLoaded', tone: 'default' });
    // Same failed read as above, but the test result is considered first and hides it.
    expect(connectionStatusBadge(null, ok, true)).toEqual({ key: 'connected', tone: 'success' });
  });

  // A balance of 0 is a real figure and must read "$0.00"; a plain truthiness check would turn it
  // into the dash.
  it.each([
    { conn: null, text: '—' },
    { conn: ok, text: '$1523.46' },
    { conn: refused, text: '—' },
    { conn: { success: true, balance: 0, error: null }, text: '$0.00' },
  ])('balance after $conn.success reads $text', ({ conn, text }) => {
    expect(connectionBalanceText(conn)).toBe(text);
  });
});

describe('phone heading and language', () => {
  it.each([
    { setup: base, failed: false, text: 'Bybit · $50 / trade · max 6 open' },
    { setup: null, failed: false, text: 'Not configured' },
    { setup: null, failed: true, text: 'Could not load' },
  ])('summary reads "$text"', ({ setup, failed, text }) => {
    expect(phoneSetupSummary(setup, t, failed)).toBe(text);
  });

  // A null status has two readings: "notLinked" when the read did not fail, "notLoaded" when it
  // did.
  it.each([
    { status: { linked: true }, failed: false, badge: { key: 'linked', tone: 'success' } },
    { status: { linked: false }, failed: false, badge: { key: 'notLinked', tone: 'warning' } },
    { status: null, failed: false, badge: { key: 'notLinked', tone: 'warning' } },
    { status: null, failed: true, badge: { key: 'notLoaded', tone: 'default' } },
  ])('Telegram $status.linked (read failed: $failed) is $badge.key', ({ status, failed, badge }) => {
    expect(telegramBadge(status, failed)).toEqual(badge);
  });

  it.each([
    { code: 'en', name: 'English' },
    { code: 'fa', name: 'فارسی' },
  ])('$code is named $name', ({ code, name }) => {
    expect(languageName(code)).toBe(name);
  });
});
