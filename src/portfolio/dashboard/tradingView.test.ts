/*
 * Checks the pure helpers behind the TradingView card: choosing the known key, building the
 * webhook address and the alert message. Nothing is rendered or requested; each table row passes
 * plain values in and compares the result.
 */
import { describe, expect, it } from 'vitest';
import type { ApiKeySummary } from '../../lib/api';
import {
  findTradingViewKey,
  resolveWebhookBaseUrl,
  tradingViewAlertTemplate,
  tradingViewWebhookUrl,
} from './tradingView';

/**
 * Defaults the prefix because only the row with several matching keys needs to tell them apart.
 */
const key = (label: string, isActive: boolean, keyPrefix = 'pk_'): ApiKeySummary => ({ label, isActive, keyPrefix });

describe('the known TradingView key', () => {
  it.each([
    { name: 'no keys', keys: [] as ApiKeySummary[], prefix: null },
    { name: 'an inactive TradingView key only', keys: [key('TradingView', false)], prefix: null },
    { name: 'an active key of another label', keys: [key('Bot', true)], prefix: null },
    { name: 'the label must match exactly', keys: [key('tradingview', true)], prefix: null },
    {
      name: 'the first active TradingView key, past inactive ones',
      keys: [key('TradingView', false, 'old'), key('Bot', true, 'bot'), key('TradingView', true, 'new'), key('TradingView', true, 'later')],
      prefix: 'new',
    },
  ])('$name', ({ keys, prefix }) => {
    // Comparing the prefix rather than the whole key shows which entry was picked: the last row
    // holds two active matches, and 'new' must win over 'later' by list order.
    expect(findTradingViewKey(keys)?.keyPrefix ?? null).toBe(prefix);
  });
});

describe('the webhook address', () => {
  it.each([
    { name: 'with the issued key', key: 'pk_abc123', url: 'https://hooks.example.com/v1/webhooks/tradingview?key=pk_abc123' },
    { name: 'with the placeholder when only an earlier key is known', key: null, url: 'https://hooks.example.com/v1/webhooks/tradingview?key=YOUR_KEY' },
    { name: 'a key with URL-reserved characters stays one query value', key: 'a&b=c', url: 'https://hooks.example.com/v1/webhooks/tradingview?key=a%26b%3Dc' },
  ])('$name', ({ key: issued, url }) => {
    // Percent-encoding turns & into %26 and = into %3D; unencoded, 'a&b=c' would be cut to key=a
    // plus a second parameter b.
    expect(tradingViewWebhookUrl('https://hooks.example.com', issued)).toBe(url);
  });

  it.each([
    { name: 'the setting wins', setting: 'https://hooks.example.com', base: 'https://hooks.example.com' },
    { name: 'trailing slashes of the setting go', setting: 'https://hooks.example.com:8443//', base: 'https://hooks.example.com:8443' },
    { name: 'no setting: the page origin', setting: undefined, base: 'http://127.0.0.1:5080' },
    { name: 'a blank setting: the page origin', setting: '  ', base: 'http://127.0.0.1:5080' },
    { name: 'a setting that is not an http address: the page origin', setting: 'javascript:alert(1)', base: 'http://127.0.0.1:5080' },
  ])('base: $name', ({ setting, base }) => {
    // The blank setting trims to an empty string and fails the http(s) pattern, so it ends at the
    // origin just like undefined. The port survives because only slashes at the very end are
    // removed.
    expect(resolveWebhookBaseUrl(setting, 'http://127.0.0.1:5080')).toBe(base);
  });
});

describe('the alert message template', () => {
  it('holds five members, one per line, indented by two blanks, price unquoted', () => {
    expect(tradingViewAlertTemplate.split('\n')).toEqual([
      '{',
      '  "symbol": "{{ticker}}",',
      '  "action": "{{strategy.order.action}}",',
      '  "price": {{close}},',
      '  "interval": "{{interval}}",',
      '  "comment": "{{strategy.order.comment}}"',
      '}',
    ]);
  });

  it('becomes JSON with a bare number once TradingView fills the placeholders', () => {
    // With a string pattern, replace changes the first occurrence only, which suffices while each
    // placeholder stands once in the template.
    const filled = tradingViewAlertTemplate
      .replace('{{ticker}}', 'BTCUSDT')
      .replace('{{strategy.order.action}}', 'buy')
      .replace('{{close}}', '64000.5')
      .replace('{{interval}}', '15')
      .replace('{{strategy.order.comment}}', 'entry');
    // Price parses to a number because its placeholder has no quotes around it; the interval is
    // quoted, so 15 stays the string '15'.
    expect(JSON.parse(filled)).toEqual({
      symbol: 'BTCUSDT',
      action: 'buy',
      price: 64000.5,
      interval: '15',
      comment: 'entry',
    });
  });
});
