import i18next from 'i18next';
import { render, type RenderResult } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { en } from '../../i18n/en';
import { initTranslations } from '../../i18n/translationFacility';

/**
 * Renders with the English table, as a signed-in English user sees the widgets. The provider is
 * a wrapper, so that `rerender` keeps the texts.
 */
export function renderWithTexts(element: ReactElement): RenderResult {
  const instance = initTranslations(i18next.createInstance(), 'en', { en, fa: {} });
  const wrapper = ({ children }: { children: ReactNode }): ReactElement => (
    <I18nextProvider i18n={instance}>{children}</I18nextProvider>
  );
  return render(element, { wrapper });
}

/** A viewport of the given width for the one phone media query. */
export function stubViewportWidth(width: number): void {
  window.matchMedia = ((query: string) => {
    const max = /max-width:\s*(\d+)px/.exec(query);
    const matches = max ? width <= Number(max[1]) : false;
    return {
      matches,
      media: query,
      onchange: null,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      addListener: () => undefined,
      removeListener: () => undefined,
      dispatchEvent: () => false,
    } as MediaQueryList;
  }) as typeof window.matchMedia;
}
