export { AppLayout } from './AppLayout';
export { LanguageToggle } from './LanguageToggle';
export { switchLanguage } from './languageToggle';
export type { NavItem, NavCountKey } from './navItems';
export { sidebarNavItems, authoringNavItems, mobileTabsTrade, mobileTabsCopy, mobileTabsAuthor } from './navItems';
