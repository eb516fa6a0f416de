import { useEffect, type ReactElement, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { applyDocumentLanguage } from '../i18n/translationFacility';
import './styles/fonts.css';
import './styles/rtl.css';

/**
 * Sets the document's direction and language after the first render and after every change of
 * language. The direction alone switches the layout (logical properties and rtl.css).
 */
export function DocumentDirection({ children }: { children?: ReactNode }): ReactElement {
  const { i18n } = useTranslation();
  const language = i18n.language;
  useEffect(() => {
    if (language) applyDocumentLanguage(language);
  }, [language]);
  return <>{children}</>;
}
