import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { LoadingState } from '../app/widgets';

/** The full-screen spinner of an author screen's first load, with its text. */
export function StudioLoading(): ReactElement {
  const { t } = useTranslation();
  return (
    <LoadingState isFullScreen label={t('loading')} />
  );
}
