export { AppLayout } from './AppLayout';
export { LanguageToggle } from './LanguageToggle';
