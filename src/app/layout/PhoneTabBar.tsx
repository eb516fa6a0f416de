import type { ReactElement } from 'react';
import { NavLink } from 'react-router';
import { useTranslation } from 'react-i18next';
import type { NavItem } from './navItems';

/** The bottom tab bar of phone widths; hidden above 768 px by the frame's style sheet. */
export function PhoneTabBar({ tabs }: { tabs: readonly NavItem[] }): ReactElement {
  const { t } = useTranslation();
  return (
    <nav className="phone-tabbar">
      {tabs.map((tab) => {
        const Icon = tab.icon;
        return (
          <NavLink
            key={tab.to}
            to={tab.to}
            end={tab.end}
            caseSensitive
            className={({ isActive }) => `phone-tab${isActive ? ' active' : ''}`}
          >
            <Icon size={20} aria-hidden="true" />
            <span className="phone-tab-label">{t(tab.label)}</span>
          </NavLink>
        );
      })}
    </nav>
  );
}
