/*
 * Draws one link per tab it is given and marks at most one path as current. The mark comes from
 * activeNavTarget over the whole tab set, so a page without a tab of its own can still light the
 * tab it belongs under.
 */
import type { ReactElement } from 'react';
import { Link, useLocation } from 'react-router';
import { useTranslation } from 'react-i18next';
import { activeNavTarget } from './layoutFigures';
import type { NavItem } from './navItems';

/** The bottom tab bar of phone widths; hidden above 768 px by the frame's style sheet. */
export function PhoneTabBar({ tabs }: { tabs: readonly NavItem[] }): ReactElement {
  const { t } = useTranslation();
  // Worked out once for the set, since the fallback depends on which other tabs exist: /history
  // marks /positions in the trading tabs but / in the author tabs.
  const activeTo = activeNavTarget(tabs, useLocation().pathname);
  return (
    <nav className="phone-tabbar">
      {tabs.map((tab) => {
        const Icon = tab.icon;
        const active = tab.to === activeTo;
        return (
          <Link
            key={tab.to}
            to={tab.to}
            className={`phone-tab${active ? ' active' : ''}`}
            aria-current={active ? 'page' : undefined}
          >
            <Icon size={20} aria-hidden="true" />
            <span className="phone-tab-label">{t(tab.label)}</span>
          </Link>
        );
      })}
    </nav>
  );
}
