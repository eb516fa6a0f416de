/*
 * Renders a controlled search field that hands each edit to the caller as plain text. One text,
 * the caller's placeholder or the translated default, serves as placeholder and accessible name.
 */
import { Search } from 'lucide-react';
import type { CSSProperties, ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import type { SearchBarProps } from './widgetProps';
import './widgets.css';

export function SearchBar({ value, onChange, placeholder }: SearchBarProps): ReactElement {
  const { t } = useTranslation();
  const text = placeholder ?? `${t('search')}...`;
  // The text's length goes to the stylesheet as a custom property; the cast is needed because
  // `CSSProperties` does not list custom names.
  return (
    <label className="search-bar" style={{ '--search-text-length': text.length } as CSSProperties}>
      <Search className="search-bar-icon" size={16} aria-hidden="true" />
      <input
        type="search"
        className="input search-bar-input"
        value={value}
        placeholder={text}
        aria-label={text}
        onChange={(event) => onChange(event.target.value)}
      />
    </label>
  );
}
