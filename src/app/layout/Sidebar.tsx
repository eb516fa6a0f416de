/*
 * Lays out the sidebar purely from the model it receives, adding only the current path and
 * translations. The path is turned into one active target, which both navigation lists compare
 * their entries with. Counts pass through visibleCount, so an unloaded or zero count reaches an
 * entry as null and is not drawn. The authoring list, the copying panel and the publishing panel
 * each depend on flags in the model, and the publishing panel also waits for its summary and
 * formatted amount.
 */
import type { ReactElement } from 'react';
import { useLocation } from 'react-router';
import { useTranslation } from 'react-i18next';
import { LogOut, User, Zap } from 'lucide-react';
import { InstallAppButton } from '../install';
import type { AppLayoutModel } from './appLayoutModel';
import { CopyingPanel } from './CopyingPanel';
import { LanguageToggle } from './LanguageToggle';
import { NavEntry } from './NavEntry';
import { PublishingPanel } from './PublishingPanel';
import { activeNavTarget, visibleCount } from './layoutFigures';

/** The wide-screen sidebar: brand, navigation with counts, panels and the footer. */
export function Sidebar({ model }: { model: AppLayoutModel }): ReactElement {
  const { t } = useTranslation();
  // Authoring entries join the lookup only while they are drawn. With them, /subscribers marks its
  // own entry; without them neither that entry nor its owner /studio is in the set, and nothing is
  // marked.
  const shownItems = model.authoringShown ? [...model.sidebarItems, ...model.authoringItems] : model.sidebarItems;
  // One lookup over the joined list keeps the two navs consistent; a lookup per nav could mark an
  // entry in both.
  const activeTo = activeNavTarget(shownItems, useLocation().pathname);
  return (
    <aside className="sidebar">
      <div className="sidebar-brand">
        <span className="brand-mark" aria-hidden="true">
          <Zap size={18} />
        </span>
        <div className="sidebar-brand-text">
          <h2 className="sidebar-brand-name">{t(model.nameKey)}</h2>
          <p className="sidebar-brand-subtitle">{t(model.subtitleKey)}</p>
        </div>
      </div>

      <nav className="sidebar-nav">
        {model.sidebarItems.map((item) => (
          <NavEntry key={item.to} item={item} count={visibleCount(model.counts, item.count)} active={item.to === activeTo} />
        ))}
      </nav>

      {model.authoringShown && (
        <nav className="sidebar-nav sidebar-authoring">
          <div className="sidebar-label">{t('authoring')}</div>
          {model.authoringItems.map((item) => (
            <NavEntry key={item.to} item={item} count={visibleCount(model.counts, item.count)} active={item.to === activeTo} />
          ))}
        </nav>
      )}

      {model.copyingPanelShown && (
        <CopyingPanel
          enabledSources={model.enabledSources}
          allPaused={model.allPaused}
          busy={model.busy}
          followedSources={model.followedSources}
          copyingError={model.copyingError}
          onToggleAllCopying={model.onToggleAllCopying}
        />
      )}

      {model.authoringShown && model.studioSummary && model.accruedText !== null && (
        <PublishingPanel summary={model.studioSummary} accruedText={model.accruedText} />
      )}

      <div className="sidebar-footer">
        <InstallAppButton />
        <LanguageToggle className="sidebar-language" />
        {model.username !== null && (
          <div className="sidebar-user">
            <User size={16} aria-hidden="true" />
            <span className="sidebar-username">{model.username}</span>
            <button type="button" className="btn btn-ghost btn-sm sidebar-logout" onClick={model.onLogout}>
              <LogOut size={16} aria-hidden="true" className="dir-flip" />
              {t('logout')}
            </button>
          </div>
        )}
      </div>
    </aside>
  );
}
