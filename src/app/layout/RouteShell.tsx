import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';

/** The titled frame of a screen whose page has not been built yet; it shows no data. */
export function RouteShell({ titleKey }: { titleKey: string }): ReactElement {
  const { t } = useTranslation();
  return (
    <section className="page">
      <header className="page-header">
        <h1 className="page-title">{t(titleKey)}</h1>
      </header>
    </section>
  );
}
