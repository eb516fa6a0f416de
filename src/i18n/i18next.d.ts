import type { en } from './en';

// Lets the compiler check every t() key against the English table.
declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'translation';
    resources: { translation: typeof en };
  }
}
