import { describe, expect, it } from 'vitest';
import type { NotificationPreferences, UserSetup } from '../../lib/api';
import {
  connectionTestFailure,
  formatBalance,
  isExchangeConnected,
  isOpenableLink,
  isTelegramEventOn,
  parseChatId,
  resolvePrefs,
  togglePreference,
} from './notificationFigures';
import { alertPreferenceKeys, defaultNotificationPrefs, notificationEventRows } from './notificationTables';

const allOff: NotificationPreferences = {
  telegramEnabled: false,
  notifyOrderPlaced: false,
  notifyEntryFilled: false,
  notifyTpHit: false,
  notifySlHit: false,
  notifySlMoved: false,
  notifyTradeClosed: false,
  notifyTradeError: false,
  notifySignalReceived: false,
  notifyFilterRejected: false,
};

const setup = (overrides: Partial<UserSetup>): UserSetup => ({
  hasCompletedSetup: true,
  channelIds: [1],
  globalMaxInvestment: 1000,
  defaultPerTradeInvestment: 50,
  maxConcurrentTrades: 3,
  exchangeType: 'Bybit',
  hasApiKey: true,
  authoringEnabled: false,
  ...overrides,
});

describe('preferences', () => {
  it('unreadable preferences fall back to every flag on, as a copy the page may edit', () => {
    const prefs = resolvePrefs(null);
    expect(Object.values(prefs).every((flag) => flag === true)).toBe(true);
    expect(Object.keys(prefs)).toHaveLength(10);
    prefs.notifyTpHit = false;
    expect(defaultNotificationPrefs.notifyTpHit).toBe(true);
  });

  it('read preferences are kept as answered', () => {
    expect(resolvePrefs(allOff)).toBe(allOff);
  });

  it('toggling flips one flag and carries keys the page does not know', () => {
    const withExtra = { ...allOff, notifyDailySummary: true } as NotificationPreferences;
    const next = togglePreference(withExtra, 'notifySlHit');
    expect(next).toEqual({ ...withExtra, notifySlHit: true });
    expect(withExtra.notifySlHit).toBe(false);
    expect(togglePreference(next, 'notifySlHit')).toEqual(withExtra);
  });

  it.each([
    { master: true, flag: true, on: true },
    { master: true, flag: false, on: false },
    { master: false, flag: true, on: false },
    { master: false, flag: false, on: false },
  ])('the Telegram mark with master $master and flag $flag reads $on', ({ master, flag, on }) => {
    const prefs = { ...allOff, telegramEnabled: master, notifyTpHit: flag };
    expect(isTelegramEventOn(prefs, 'notifyTpHit')).toBe(on);
  });

  it('the phone rows cover the nine events once each, with only trade errors under account', () => {
    expect([...notificationEventRows.map((row) => row.key)].sort()).toEqual([...alertPreferenceKeys].sort());
    expect(notificationEventRows.filter((row) => row.group === 'account').map((row) => row.key)).toEqual([
      'notifyTradeError',
    ]);
  });
});

describe('exchange connection', () => {
  it.each([
    { name: 'a stored key', overrides: { hasApiKey: true }, connected: true },
    { name: 'a paper setup without a key', overrides: { exchangeType: 'Paper', hasApiKey: false }, connected: true },
    { name: 'a live exchange without a key', overrides: { hasApiKey: false }, connected: false },
    { name: 'an exchange named like paper but not it', overrides: { exchangeType: 'paper', hasApiKey: false }, connected: false },
  ])('$name reads connected: $connected', ({ overrides, connected }) => {
    expect(isExchangeConnected(setup(overrides))).toBe(connected);
  });

  it.each([
    { error: new Error('Request timed out'), message: 'Request timed out' },
    { error: 'refused', message: 'refused' },
  ])('a thrown test becomes a refused result carrying "$message"', ({ error, message }) => {
    expect(connectionTestFailure(error)).toEqual({ success: false, balance: null, error: message });
  });

  it.each([
    { balance: 1234.5, text: '$1234.50' },
    { balance: 0, text: '$0.00' },
    { balance: 1.005, text: '$1.00' },
    { balance: null, text: null },
    { balance: Number.NaN, text: null },
  ])('balance $balance is written $text', ({ balance, text }) => {
    expect(formatBalance(balance)).toBe(text);
  });
});

describe('Telegram linking input', () => {
  it.each([
    { text: '123456789', chatId: 123456789 },
    { text: '  42 ', chatId: 42 },
    { text: '-1001234567890', chatId: -1001234567890 },
    { text: '', chatId: null },
    { text: '   ', chatId: null },
    { text: 'abc', chatId: null },
  ])('"$text" is sent as $chatId', ({ text, chatId }) => {
    expect(parseChatId(text)).toBe(chatId);
  });

  it.each([
    { link: 'https://t.me/PelkoBot?start=abc', openable: true },
    { link: 'tg://resolve?domain=PelkoBot&start=abc', openable: true },
    { link: 'javascript:alert(1)', openable: false },
    { link: 'data:text/html,hi', openable: false },
    { link: 'not a url', openable: false },
    { link: 42, openable: false },
  ])('a deep link $link may open: $openable', ({ link, openable }) => {
    expect(isOpenableLink(link)).toBe(openable);
  });
});
