/*
 * Checks the pure functions behind the notification settings with plain values, so nothing is
 * rendered or mocked. Two fixtures supply the inputs: a preference object with its flags off and a
 * setup builder, and each case changes just the fields it is about. The groups cover the
 * preference flags and their phone rows, the exchange status and balance text, and the input and
 * links used for Telegram linking.
 */
import { describe, expect, it } from 'vitest';
import type { NotificationPreferences, UserSetup } from '../../lib/api';
import {
  connectionTestFailure,
  formatBalance,
  exchangeStatus,
  isOpenableLink,
  isTelegramEventOn,
  parseChatId,
  togglePreference,
} from './notificationFigures';
import { alertPreferenceKeys, notificationEventRows } from './notificationTables';

/**
 * With all ten flags off, a result of true can come only from the flags a case turns on itself.
 */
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

/**
 * Overrides are spread last, so they win over the defaults. With no overrides this is a live
 * exchange with a stored key, which reads "Key saved" until a test has passed.
 */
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
  it('toggling flips one flag and carries keys the page does not know', () => {
    // The cast admits a key beyond the typed ones, standing for a flag that the server sends and
    // the page must send back.
    const withExtra = { ...allOff, notifyDailySummary: true } as NotificationPreferences;
    const next = togglePreference(withExtra, 'notifySlHit');
    expect(next).toEqual({ ...withExtra, notifySlHit: true });
    // The input still reads false, which shows that toggling returns a copy and leaves its
    // argument alone.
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
    // The two tables list the events in different orders, so both are sorted before comparing. A
    // missing, extra or repeated row would still make the lists differ.
    expect([...notificationEventRows.map((row) => row.key)].sort()).toEqual([...alertPreferenceKeys].sort());
    expect(notificationEventRows.filter((row) => row.group === 'account').map((row) => row.key)).toEqual([
      'notifyTradeError',
    ]);
  });
});

describe('exchange connection', () => {
  const passed = { success: true, balance: 10, error: null };
  const refused = { success: false, balance: null, error: 'bad key' };
  // A refused test does not hide the stored key, so that case stays at "Key saved". The type is
  // compared exactly: "paper" in lower case gets no exemption from needing a key.
  it.each([
    { name: 'a stored key never tested', overrides: { hasApiKey: true }, test: null, status: 'Key saved' },
    { name: 'a stored key whose test passed', overrides: { hasApiKey: true }, test: passed, status: 'Connected' },
    { name: 'a stored key whose test failed', overrides: { hasApiKey: true }, test: refused, status: 'Key saved' },
    { name: 'a paper setup without a key', overrides: { exchangeType: 'Paper', hasApiKey: false }, test: null, status: 'Connected' },
    { name: 'a live exchange without a key', overrides: { hasApiKey: false }, test: null, status: 'No API key set' },
    { name: 'an exchange named like paper but not it', overrides: { exchangeType: 'paper', hasApiKey: false }, test: null, status: 'No API key set' },
  ])('$name reads $status', ({ overrides, test, status }) => {
    expect(exchangeStatus(setup(overrides), test).text).toBe(status);
  });

  it.each([
    { error: new Error('Request timed out'), message: 'Request timed out' },
    { error: 'refused', message: 'refused' },
  ])('a thrown test becomes a refused result carrying "$message"', ({ error, message }) => {
    expect(connectionTestFailure(error)).toEqual({ success: false, balance: null, error: message });
  });

  // The double nearest to 1.005 lies slightly below it, so two digits give 1.00 and not 1.01. NaN
  // passes a typeof check for number, so it needs the separate finite check to become null.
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
  // Number('') is 0, so blank text has to be caught after trimming and before conversion, or it
  // would be sent as chat 0.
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

  // The script and data links parse as URLs and fail on their protocol, "not a url" makes the URL
  // constructor throw, and 42 is turned away by the type check before any parsing.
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
