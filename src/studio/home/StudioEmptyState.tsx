/*
 * Stands in for the listing cards when the list was read and holds nothing, and leads to the
 * new-source page; a failed load gets a notice instead.
 */
import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { Link } from 'react-router';
import { Plus } from 'lucide-react';

export function StudioEmptyState(): ReactElement {
  const { t } = useTranslation();
  return (
    <div className="card studio-empty">
      <h2 className="studio-empty-title">{t('noPublishedSources')}</h2>
      <p className="text-muted">{t('noPublishedSourcesHint')}</p>
      <Link className="btn btn-primary" to="/studio/sources/new">
        <Plus size={16} aria-hidden="true" />
        {t('newSource')}
      </Link>
    </div>
  );
}
