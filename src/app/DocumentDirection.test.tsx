/*
 * Mounts DocumentDirection under an i18next instance of its own and reads dir and lang from the
 * html element. renderAt returns that instance so a case can switch language after mounting.
 */
import i18next from 'i18next';
import { act, render, screen } from '@testing-library/react';
import { I18nextProvider } from 'react-i18next';
import { afterEach, describe, expect, it } from 'vitest';
import { initTranslations } from '../i18n/translationFacility';
import { DocumentDirection } from './DocumentDirection';

/**
 * There is no table for de, so that case covers a language without texts of its own.
 */
const tables = { en: { hello: 'Hello' }, fa: { hello: 'سلام' } };

function renderAt(language: string): ReturnType<typeof i18next.createInstance> {
  const instance = initTranslations(i18next.createInstance(), language, tables);
  render(
    <I18nextProvider i18n={instance}>
      <DocumentDirection>
        <p>child</p>
      </DocumentDirection>
    </I18nextProvider>,
  );
  return instance;
}

afterEach(() => {
  // The attributes sit on the document itself and outlive the unmounted tree, so they are put back
  // for the next case.
  document.documentElement.setAttribute('dir', 'ltr');
  document.documentElement.setAttribute('lang', 'en');
});

describe('DocumentDirection', () => {
  it.each([
    ['en', 'ltr'],
    ['fa', 'rtl'],
    ['de', 'ltr'],
  ])('after the first render in %s the document reads %s', (language, dir) => {
    renderAt(language);
    expect(screen.getByText('child')).toBeInTheDocument();
    expect(document.documentElement).toHaveAttribute('dir', dir);
    expect(document.documentElement).toHaveAttribute('lang', language);
  });

  it('follows every change of language', async () => {
    const instance = renderAt('en');
    // act lets the re-render and its effect finish before the attributes are read.
    await act(() => instance.changeLanguage('fa'));
    expect(document.documentElement).toHaveAttribute('dir', 'rtl');
    expect(document.documentElement).toHaveAttribute('lang', 'fa');
    await act(() => instance.changeLanguage('en'));
    expect(document.documentElement).toHaveAttribute('dir', 'ltr');
    expect(document.documentElement).toHaveAttribute('lang', 'en');
  });
});
