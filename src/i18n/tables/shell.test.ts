import * as tables from './shell';
import { describeAreaTable } from './tableChecks';

// The keys of the app shell, section by section in table order.
// prettier-ignore
const sections: ReadonlyArray<readonly [string, readonly string[]]> = [
  ['Product names and installation', [
    'appName', 'appSubtitle', 'appNameTrade', 'appSubtitleTrade', 'appNameCopy', 'appSubtitleCopy',
    'installApp', 'install', 'installBannerTitle', 'installBannerBody', 'installIosSteps',
  ]],
  ['Navigation, layout and the copying panel', [
    'dashboard', 'overview', 'home', 'positions', 'history', 'reports', 'riskQuotas', 'settings',
    'trades', 'signals', 'channels', 'explore', 'users', 'logs', 'setupWizard', 'notifications',
    'logout', 'language', 'more', 'copying', 'sourcesActive_one', 'sourcesActive_other',
    'pauseAllCopying', 'resumeAllCopying',
  ]],
  ['Sign-in and registration', [
    'login', 'register', 'username', 'password', 'confirmPassword', 'loginTitle', 'loginSubtitle',
    'registerTitle', 'registerSubtitle', 'signInWithSSO', 'ssoSubtitle', 'redirectingToSso',
    'signingYouIn', 'ssoHandoffNote', 'tryAgain', 'or', 'usernameMinLength', 'passwordMinLength',
    'passwordMismatch', 'usernameExists', 'invalidCredentials',
  ]],
  ['Common words, loading texts and paging', [
    'loading', 'loadingSources', 'loadingSignals', 'loadingDashboard', 'loadingChart', 'error',
    'success', 'cancel', 'confirm', 'showing', 'of', 'active', 'inactive', 'create', 'search',
    'exportExcel', 'perPage', 'page', 'notLoaded', 'pageFailed', 'backToDashboard',
  ]],
  ['Workspace choice', [
    'workspace', 'workspaceCopy', 'workspacePublish',
  ]],
  ['Asset classes', [
    'assetClass_crypto', 'assetClass_forex', 'assetClass_metal', 'assetClass_commodity',
    'assetClass_stock',
  ]],
];

describeAreaTable('shell', {
  en: tables.en,
  fa: tables.fa,
  sections,
  sameInPersian: ['appName', 'appNameTrade', 'appNameCopy'],
  pluralBases: ['sourcesActive'],
  englishTexts: [
    ['loading', 'Loading…'],
    ['redirectingToSso', 'Taking you to sign in…'],
    ['riskQuotas', 'Risk & quotas'],
    ['sourcesActive_one', '{{count}} source active'],
    ['sourcesActive_other', '{{count}} sources active'],
  ],
});
