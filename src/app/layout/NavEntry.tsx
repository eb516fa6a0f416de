import type { ReactElement } from 'react';
import { NavLink } from 'react-router';
import { useTranslation } from 'react-i18next';
import type { NavItem } from './navItems';

/** One sidebar entry: icon, text and, when loaded and above 0, its count. */
export function NavEntry({ item, count }: { item: NavItem; count: number | null }): ReactElement {
  const { t } = useTranslation();
  const Icon = item.icon;
  return (
    <NavLink
      to={item.to}
      end={item.end}
      caseSensitive
      className={({ isActive }) => `nav-entry${isActive ? ' active' : ''}`}
    >
      <Icon size={18} aria-hidden="true" className="nav-entry-icon" />
      <span className="nav-entry-label">{t(item.label)}</span>
      {count !== null && <span className="nav-count mono">{count}</span>}
    </NavLink>
  );
}
