import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { Languages } from 'lucide-react';
import { languageToggleLabel } from '../../i18n';
import { switchLanguage } from './languageToggle';

/** A small button that switches between English and Persian. */
export function LanguageToggle({ className = '' }: { className?: string }): ReactElement {
  const { i18n } = useTranslation();
  const label = languageToggleLabel(i18n.language);
  return (
    <button
      type="button"
      className={`btn btn-ghost btn-sm language-toggle ${className}`.trim()}
      lang={i18n.language === 'en' ? 'fa' : 'en'}
      onClick={() => switchLanguage(i18n)}
    >
      <Languages size={16} aria-hidden="true" />
      {/* fixed text: each language's own name, not translated */}
      <span>{label}</span>
    </button>
  );
}
