import type { ReactElement } from 'react';
import { Link } from 'react-router';
import { useTranslation } from 'react-i18next';
import type { NavItem } from './navItems';

/** One sidebar entry: icon, text and, when loaded and above 0, its count. */
export function NavEntry({
  item,
  count,
  active,
}: {
  item: NavItem;
  count: number | null;
  /** Marked: the page is this entry's own or lies under it. */
  active: boolean;
}): ReactElement {
  const { t } = useTranslation();
  const Icon = item.icon;
  return (
    <Link to={item.to} className={`nav-entry${active ? ' active' : ''}`} aria-current={active ? 'page' : undefined}>
      <Icon size={18} aria-hidden="true" className="nav-entry-icon" />
      <span className="nav-entry-label">{t(item.label)}</span>
      {count !== null && <span className="nav-count mono">{count}</span>}
    </Link>
  );
}
