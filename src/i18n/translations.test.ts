/*
 * Holds the English and Persian tables to one agreed list of keys, to fixed English wordings and
 * to the behaviour of the running translation instance. The section lists are flattened into
 * tableKeys, against which the tables' keys, texts, placeholders and script are checked. Further
 * lists name the keys that code composes at run time, the plural pairs and the texts that must
 * read exactly so. Filter-based checks collect the offending keys and compare them with an empty
 * list, so a failure names them. The last group works on the shared instance and localStorage, so
 * its tests set up and choose a language before they look at anything.
 */
import { describe, expect, it } from 'vitest';
import { en as enTable } from './en';
import { fa as faTable } from './fa';
import { changeLanguage, i18n, setupTranslations, toggleLanguage } from './index';
import * as shell from './tables/shell';
import * as copying from './tables/copying';
import * as portfolio from './tables/portfolio';
import * as desk from './tables/desk';
import * as strategy from './tables/strategy';
import * as studio from './tables/studio';
import { markIsolates } from '../test/bidi';
import {
  copyingSections,
  deskSections,
  portfolioSections,
  shellSections,
  strategySections,
  studioSections,
  type TableSections,
} from './tables/tableSections';

// Looked up by keys built at run time.
const en: Readonly<Record<string, string>> = enTable;
/**
 * A key missing from either table reads as undefined at run time, which is why the checks below
 * fall back with ?? or test for truthiness.
 */
const fa: Readonly<Record<string, string>> = faTable;

// Every key of both tables in table order: the area tables' sections in merge order.
const sections: TableSections = [
  ...shellSections,
  ...copyingSections,
  ...portfolioSections,
  ...deskSections,
  ...strategySections,
  ...studioSections,
];

// English texts that the shell shows or that stand for keys no screen shows.
const commonWords: ReadonlyArray<readonly [string, string]> = [
  ["loading", "Loading…"],
  ["loadingSources", "Loading sources…"],
  ["loadingSignals", "Loading signals…"],
  ["loadingDashboard", "Loading your dashboard…"],
  ["loadingChart", "Loading price action…"],
  ["error", "Error"],
  ["success", "Success"],
  ["cancel", "Cancel"],
  ["showing", "Showing"],
  ["of", "of"],
  ["active", "Active"],
  ["search", "Search"],
  ["exportExcel", "Export to Excel"],
  ["perPage", "Per page"],
  ["page", "Page"],
  ["next", "Next"],
  ["previous", "Previous"],
  ["save", "Save"],
  ["saved", "Saved!"],
  ["saving", "Saving…"],
  ["edit", "Edit"],
  ["back", "Back"],
  ["close", "Close"],
  ["delete", "Delete"],
  ["view", "View"],
  ["add", "Add"],
  ["export", "Export"],
  ["import", "Import"],
  ["on", "On"],
  ["off", "Off"],
  ["none", "None"],
  ["new", "New"],
  ["done", "Done"],
  ["total", "Total"],
  ["Long", "Long"],
  ["Short", "Short"],
  ["long", "Long"],
  ["short", "Short"],
];

/**
 * These are plain quoted strings, so "after ${{fees}} fees" is a literal dollar sign followed by a
 * placeholder; in backticks the same characters would be a template expression. The appName row is
 * repeated in productAndInstallTexts, and both rows must change together.
 */
const keysNoScreenShows: ReadonlyArray<readonly [string, string]> = [
  ["appName", "Ormvale"],
  ["appSubtitle", "Signal Automation"],
  ["dashboard", "Dashboard"],
  ["users", "Users"],
  ["setupWizard", "Setup Wizard"],
  ["notifications", "Notifications"],
  ["more", "More"],
  ["loginTitle", "Welcome Back"],
  ["registerTitle", "Create Account"],
  ["usernameMinLength", "Username must be at least 3 characters"],
  ["passwordMinLength", "Password must be at least 6 characters"],
  ["welcomeTitle", "Welcome to Ormvale!"],
  ["welcomeSubtitle", "Let's set up your automated trading in a few steps"],
  ["step", "Step"],
  ["skipSetup", "Skip for now"],
  ["recentResults", "Recent Backtest Results"],
  ["dashboardTitle", "Dashboard"],
  ["dashboardSubtitle", "Real-time overview of your trading operations"],
  ["activeTrades", "Active Trades"],
  ["signalsToday", "Signals Today"],
  ["totalInvested", "Total Invested"],
  ["totalPnlLabel", "Total P&L"],
  ["activeChannels", "Active Channels"],
  ["totalTradesAll", "Total Trades"],
  ["noActiveTradesDesc", "Trades will appear here once signals are processed."],
  ["notFilled", "Not filled"],
  ["signalsTitle", "Signals"],
  ["channelsTitle", "Channels"],
  ["addChannel", "Add Channel"],
  ["telegramUsername", "Telegram Username"],
  ["parser", "Parser"],
  ["enable", "Enable"],
  ["disable", "Disable"],
  ["deleteConfirm", "Delete this channel?"],
  ["usersTitle", "Users"],
  ["addUser", "Add User"],
  ["registered", "registered"],
  ["maxInvest", "Max Invest"],
  ["maxConcurrent", "Max Concurrent"],
  ["filterByAction", "Filter by Action"],
  ["confirm", "Confirm"],
  ["inactive", "Inactive"],
  ["create", "Create"],
  ["backtestExport", "Reports"],
  ["backtestExportDesc", "Export backtest results as HTML report or JSON with full details and aggregated statistics"],
  ["channelBreakdown", "Per-Channel Breakdown"],
  ["resultsPreview", "Results Preview"],
  ["records", "records"],
  ["loadOhlcv", "Load OHLCV"],
  ["workspace", "Workspace"],
  ["workspaceCopy", "Copy"],
  ["workspacePublish", "Publish"],
  ["nestedGroupsWarning", "This strategy uses nested groups, which the visual tier cannot draw. Edit it in the expression tier."],
  ["algoSymbolsHint", "Comma-separated. Leave empty to decide later."],
  ["backtestHint", "Backtests run on stored candles with fees included."],
  ["openReports", "Open reports"],
  ["netThirtyDay", "Net 30d"],
  ["winShort", "{{percent}} win"],
  ["atYourSizing", "At {{profile}} sizing"],
  ["sizingSummary", "${{perTrade}} / trade · max {{maxOpen}} open"],
  ["recentSignals", "Recent signals"],
  ["afterFees", "after ${{fees}} fees"],
  ["whatTravels", "Choose what travels"],
  ["alwaysIncluded", "Always included"],
  ["tierRules", "Rules"],
  ["tierExpression", "Expression"],
  ["tierCode", "Code"],
  ["worstDrawdown", "worst drawdown"],
  ["onEquityTrades", "on ${{equity}} · {{count}} trades"],
  ["tradesPerWeek", "Trades/wk"],
  ["riskLabel", "Risk"],
  ["showAllNSignals_one", "Show the {{count}} signal"],
  ["showAllNSignals_other", "Show all {{count}} signals"],
];

/**
 * The word Halvenly stands in three rows, appNameTrade, miniPelkoNav and miniTitle, so a change of
 * that name touches all of them.
 */
const productAndInstallTexts: ReadonlyArray<readonly [string, string]> = [
  ['appName', 'Ormvale'],
  ['appNameTrade', 'Halvenly'],
  ['appSubtitleTrade', 'Trade it yourself'],
  ['appNameCopy', 'Lumbrake'],
  ['appSubtitleCopy', 'Follow the best sources'],
  ['miniPelkoNav', 'Halvenly'],
  ['miniTitle', 'Halvenly — manual desk'],
  ['installApp', 'Install app'],
  ['install', 'Install'],
  ['installBannerTitle', 'Install {{name}}'],
  ['installBannerBody', 'Opens full-screen from your home screen, like any app.'],
  ['installIosSteps', 'Tap Share, then Add to Home Screen.'],
  ['copierNet30d', 'Copier net 30d'],
  ['earnings', 'Your earnings'],
  ['signalsSent', 'Signals sent'],
  ['parseRate', 'Parse rate'],
];

// Keys built from a prefix and a data value at run time.
const composedFamilies: ReadonlyArray<readonly [string, readonly string[], string]> = [
  ['assetClass_', ['crypto', 'forex', 'metal', 'commodity', 'stock'], ''],
  ['indicatorCategory_', ['Trend', 'Momentum', 'Volatility', 'Volume', 'PriceAction', 'Pattern'], ''],
  ['backtestStatus_', ['Pending', 'Running', 'Completed', 'PartialDataGap', 'Failed', 'Cancelled'], ''],
  ['feeModel_', ['Free', 'Flat', 'ProfitShare'], ''],
  ['feeValueHint_', ['Free', 'Flat', 'ProfitShare'], ''],
  ['tier_', ['visual', 'expression', 'code'], ''],
  ['tierPick_', ['visual', 'expression', 'code'], ''],
  ['algoTier_', ['rules', 'expression', 'code'], ''],
  ['algoTierHint_', ['rules', 'expression', 'code'], ''],
  ['algoGuard_', ['cooldown', 'dailyLossKill', 'tradingWindow'], ''],
  ['algoStep_', ['ticketValid', 'logicSaved', 'dryRunAttached', 'paperFires'], ''],
  ['algoStepHint_', ['ticketValid', 'logicSaved', 'dryRunAttached', 'paperFires'], ''],
  [
    'algoCaveat_',
    [
      'zoneClampedBelow',
      'zoneClampedAbove',
      'targetWrongSide',
      'allocationsDropped',
      'marginMode',
      'entryExpiry',
      'autoRules',
      'investmentAmount',
    ],
    '',
  ],
  ['symbolMode_', ['list', 'topVolume', 'script'], ''],
  ['profile_', ['conservative', 'balanced', 'aggressive'], ''],
  ['miniEntryMode_', ['zone', 'limit', 'market'], ''],
  ['miniSizing_', ['margin', 'risk'], ''],
  ['', ['Long', 'Short'], ''],
  [
    '',
    [
      'notifyOrderPlaced',
      'notifyEntryFilled',
      'notifyTpHit',
      'notifySlHit',
      'notifySlMoved',
      'notifyTradeClosed',
      'notifyTradeError',
      'notifySignalReceived',
      'notifyFilterRejected',
    ],
    'Desc',
  ],
];

/**
 * Bases only; the tests add _one and _other. A new plural pair must be entered here, or the check
 * for stray plural suffixes fails.
 */
const pluralBases = [
  'sourcesActive',
  'subscriberCount',
  'nSources',
  'continueWithNSources',
  'nSignalsShown',
  'showAllNSignals',
  'sendToNSubscribers',
  'signalPublished',
] as const;

// Product names stay as they are in Persian.
const sameInPersian = new Set(['appName', 'appNameTrade', 'appNameCopy', 'miniPelkoNav']);

/**
 * Repeated keys survive the flattening, which lets the first test below notice them.
 */
const tableKeys = sections.flatMap(([, keys]) => keys);

/**
 * The names are trimmed and sorted, so word order may differ between languages: "{{count}} of {{
 * total }}" and "{{total}}: {{count}}" both give count, total. Repeats are kept, and an empty
 * placeholder counts as an empty name.
 */
function placeholderNames(text: string): string[] {
  return [...text.matchAll(/\{\{([^{}]*)\}\}/g)].map((m) => (m[1] ?? '').trim()).sort();
}

/**
 * Removes only well-formed placeholders: "${{perTrade}} / trade" becomes "$ / trade", while a
 * broken "{count}}" stays whole for the brace check to find.
 */
function withoutPlaceholders(text: string): string {
  return text.replace(/\{\{[^{}]*\}\}/g, '');
}

/**
 * One matching character is enough, and the first range includes Persian digits and punctuation as
 * well as letters. Without the g flag, test() keeps no position between calls, so the expression
 * can be reused across keys.
 */
const arabicScript = /[\u0600-\u06FF\uFB50-\uFDFF\uFE70-\uFEFC]/;

describe('the key table', () => {
  it('lists each key once', () => {
    expect(new Set(tableKeys).size).toBe(tableKeys.length);
    // The fixed total makes adding or removing a key a deliberate step: a key dropped from the
    // section lists and both tables together could otherwise go unnoticed.
    expect(tableKeys).toHaveLength(1243);
  });

  it.each([
    ['en', en],
    ['fa', fa],
  ])('the %s table holds exactly the table keys, in table order', (_language, table) => {
    // Object.keys follows insertion order for such names and array equality is ordered, so a
    // missing, extra or moved key fails.
    expect(Object.keys(table)).toEqual(tableKeys);
  });

  // A key in two area tables would silently take the later area's text.
  it.each(['en', 'fa'] as const)('no two area tables of %s share a key', (language) => {
    const areas = { shell, copying, portfolio, desk, strategy, studio };
    // Gathers, for each key, the areas that define it. The area tables are read directly because a
    // merged object no longer shows that a key was defined twice.
    const owners = new Map<string, string[]>();
    for (const [area, tables] of Object.entries(areas)) {
      for (const key of Object.keys(tables[language])) owners.set(key, [...(owners.get(key) ?? []), area]);
    }
    expect([...owners].filter(([, areasOfKey]) => areasOfKey.length > 1)).toEqual([]);
    // An area left out of the object above would let the duplicate check pass; the count reveals
    // it.
    expect(owners.size).toBe(tableKeys.length);
  });

  it.each(sections.map(([title, keys]) => [title, keys] as const))(
    'section "%s" comes whole and in order',
    (_title, keys) => {
      const order = Object.keys(en);
      // If the first key is absent, indexOf gives -1 and the slice comes out empty, so a section
      // that has keys still fails.
      const start = order.indexOf(keys[0] ?? '');
      expect(order.slice(start, start + keys.length)).toEqual(keys);
    },
  );

  it('gives every key a non-empty text in both tables', () => {
    // Trimming makes a text of spaces alone count as empty, and the optional chaining puts a
    // missing key in the same list.
    const empty = tableKeys.filter((key) => !en[key]?.trim() || !fa[key]?.trim());
    expect(empty).toEqual([]);
  });
});

describe('placeholders', () => {
  it('are the same names in the English and Persian text of every key', () => {
    // Joining gives strings that can be compared by value. A placeholder used twice in one
    // language and once in the other differs too: "count,count" against "count".
    const differing = tableKeys
      .filter((key) => placeholderNames(en[key] ?? '').join() !== placeholderNames(fa[key] ?? '').join())
      .map((key) => ({ key, en: en[key], fa: fa[key] }));
    expect(differing).toEqual([]);
  });

  // A mistyped placeholder ("{count}}") leaves braces behind that the English text lacks.
  it('leave no stray brace in Persian beyond the literal braces of the English text', () => {
    // Drops the good placeholders, keeps only braces and sorts them. "{count}}" leaves "{}}" where
    // a correct "{{count}}" leaves nothing, so the two languages no longer agree.
    const braces = (text: string): string => withoutPlaceholders(text).replace(/[^{}]/g, '').split('').sort().join('');
    const stray = tableKeys.filter((key) => braces(fa[key] ?? '') !== braces(en[key] ?? ''));
    expect(stray).toEqual([]);
  });

  // The name comparison trims, so it cannot tell "{{ }}" from "{{}}"; here the space inside
  // matters as well.
  it('keep the literal empty placeholder of the TradingView hint', () => {
    expect(en.tradingViewMessageHint).toContain('{{ }}');
    expect(fa.tradingViewMessageHint).toContain('{{ }}');
  });
});

describe('composed key families', () => {
  // Builds the full key names: tier_ with visual gives tier_visual, and notifyTpHit with the
  // suffix Desc gives notifyTpHitDesc.
  const composed = composedFamilies.flatMap(([prefix, values, suffix]) =>
    values.map((value) => `${prefix}${value}${suffix}`),
  );

  it.each(composed)('%s exists in both tables', (key) => {
    expect(en[key]).toBeTruthy();
    expect(fa[key]).toBeTruthy();
  });
});

describe('plural pairs', () => {
  it.each(pluralBases)('%s has both forms and no plain key', (base) => {
    for (const table of [en, fa]) {
      expect(table[`${base}_one`]).toBeTruthy();
      expect(table[`${base}_other`]).toBeTruthy();
      // Asks for the key itself, so even an empty text under the plain base would fail.
      expect(Object.hasOwn(table, base)).toBe(false);
    }
    // Only English must word the two forms differently; Persian keeps a noun singular after a
    // number, so its forms may match.
    expect(en[`${base}_one`]).not.toBe(en[`${base}_other`]);
  });

  it('are the only keys with a plural suffix', () => {
    const suffixed = tableKeys.filter((key) => /_(one|other)$/.test(key)).sort();
    const expected = pluralBases.flatMap((base) => [`${base}_one`, `${base}_other`]).sort();
    // Equality works both ways: a suffixed key without a base in the list fails, and so does a
    // listed base without its keys. Both sides are sorted because the list does not follow table
    // order.
    expect(suffixed).toEqual(expected);
  });

  // Persian takes the one form for 0 as well as 1, so it must say the count rather than "one".
  it.each(pluralBases)('the Persian one form of %s shows the count when English shows it', (base) => {
    // The English other form decides. When it has no count, the test passes without asserting
    // anything.
    if (placeholderNames(en[`${base}_other`] ?? '').includes('count')) {
      expect(fa[`${base}_one`]).toContain('{{count}}');
    }
  });
});

describe('Persian texts', () => {
  it('differ from the English text except for product names', () => {
    // Catches an English text copied into the Persian table and left untranslated.
    const same = tableKeys.filter((key) => !sameInPersian.has(key) && fa[key] === en[key]);
    expect(same).toEqual([]);
  });

  it('are written in Persian script except for product names', () => {
    // Latin words inside a Persian sentence are accepted; only a text with no Persian script
    // outside its placeholders is reported.
    const latinOnly = tableKeys.filter(
      (key) => !sameInPersian.has(key) && !arabicScript.test(withoutPlaceholders(fa[key] ?? '')),
    );
    expect(latinOnly).toEqual([]);
  });

  // The two tests above skip these keys, so without this one their Persian text could drift to
  // anything.
  it.each([...sameInPersian])('%s keeps the product name', (key) => {
    expect(fa[key]).toBe(en[key]);
  });
});

describe('English texts', () => {
  it.each([...commonWords, ...keysNoScreenShows, ...productAndInstallTexts])(
    '%s reads %j',
    (key, text) => {
      // The comparison is exact, down to the single ellipsis character in "Loading…"; three dots
      // would fail.
      expect(en[key]).toBe(text);
    },
  );
});

describe('the page instance over the tables', () => {
  // English takes the one form for 1 alone, Persian for 0 and 1, so the rows with count 0 tell the
  // two plural rules apart.
  it.each([
    ['en', 0, 'sourcesActive_other'],
    ['en', 1, 'sourcesActive_one'],
    ['en', 2, 'sourcesActive_other'],
    ['fa', 0, 'sourcesActive_one'],
    ['fa', 1, 'sourcesActive_one'],
    ['fa', 2, 'sourcesActive_other'],
  ])('in %s, sourcesActive with count %s takes %s', async (language, count, key) => {
    setupTranslations();
    await changeLanguage(language);
    const table = language === 'fa' ? fa : en;
    // For count 2 the text should hold a bare 2 in English, but ⟨2⟩ in Persian, where the inserted
    // value is expected to be isolated from the surrounding text direction. Only the first
    // {{count}} is filled in.
    const expected = (table[key] ?? '').replace('{{count}}', language === 'fa' ? `⟨${count}⟩` : String(count));
    expect(markIsolates(i18n.t('sourcesActive', { count }))).toBe(expected);
  });

  it('shows the TradingView hint with its literal empty placeholder', async () => {
    setupTranslations();
    await changeLanguage('en');
    // The shown text must equal the raw table text; an empty placeholder treated as a missing
    // value would vanish from it.
    expect(i18n.t('tradingViewMessageHint')).toBe(en.tradingViewMessageHint);
  });

  it('toggling twice returns to the first language and leaves it stored', async () => {
    setupTranslations();
    // Starting from an explicit language keeps the result independent of what an earlier test left
    // stored. After each toggle the returned value, the instance and localStorage must agree.
    await changeLanguage('en');
    expect(await toggleLanguage()).toBe('fa');
    expect(i18n.language).toBe('fa');
    expect(localStorage.getItem('language')).toBe('fa');
    expect(await toggleLanguage()).toBe('en');
    expect(i18n.language).toBe('en');
    expect(localStorage.getItem('language')).toBe('en');
  });
});
