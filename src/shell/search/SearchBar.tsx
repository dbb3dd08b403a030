import { useEffect, useRef, useState } from 'preact/hooks';
import { Icon, materialIcons } from '../../ui/Icon.tsx';
import type { ActivitySearch } from './activity-search.ts';
import type { SearchMode } from './search-mode.ts';
import { useHolder } from '../context/use-app.ts';
import './search-bar.css';
import { m } from '../../i18n/messages.ts';

export interface SearchBarProps {
  readonly mode: SearchMode;
  readonly search: ActivitySearch;
  /** Binds the field to the mode's focus handle. */
  readonly bindField: (field: HTMLInputElement | null) => void;
}

/**
 * The search field over the app bar: shown while search mode is open, with a back arrow that
 * clears and closes and a search button that searches again and closes. Enter searches again
 * and keeps the field open; Escape clears and closes.
 */
export function SearchBar({ mode, search, bindField }: SearchBarProps) {
  const state = useHolder(mode);
  const open = state.kind === 'SearchOpen';
  const [text, setText] = useState('');
  const idle = useHolder(search).kind === 'SearchIdle';
  // A search cleared from outside (the back key) empties the field too.
  useEffect(() => {
    if (!open && idle) setText('');
  }, [open, idle]);
  const field = useRef<HTMLInputElement | null>(null);
  useEffect(() => {
    if (open) field.current?.focus();
  }, [open]);
  const report = (value: string) => void search.search(value);
  const closeSearch = () => {
    setText('');
    report('');
    mode.add('CloseSearch');
  };
  // The field and its buttons join the page when search first opens: the first frame of every
  // page then has less to style.
  const opened = useRef(false);
  if (open) opened.current = true;
  if (!opened.current) {
    return <div class="search-bar" aria-hidden="true" inert role="search" />;
  }
  return (
    <div
      class={`search-bar ${open ? 'is-open' : ''}`}
      aria-hidden={!open}
      inert={!open}
      role="search"
    >
      <button
        type="button"
        class="icon-button search-bar-button"
        aria-label={m.shellBack()}
        title={m.shellBack()}
        onClick={closeSearch}
      >
        <Icon icon={materialIcons.back} />
      </button>
      <input
        ref={(el) => {
          field.current = el;
          bindField(el);
        }}
        class="search-field"
        type="search"
        dir="auto"
        placeholder={m.shellSearch()}
        aria-label={m.shellSearch()}
        autocomplete="off"
        enterKeyHint="search"
        value={text}
        onInput={(e) => {
          const value = (e.currentTarget as HTMLInputElement).value;
          setText(value);
          report(value);
        }}
        onKeyDown={(e) => {
          // Enter searches again and leaves the field open over its results, so the query can
          // be refined; Escape closes the search as the back arrow does.
          if (e.key === 'Enter') {
            e.preventDefault();
            report(text);
          } else if (e.key === 'Escape') {
            e.preventDefault();
            closeSearch();
          }
        }}
      />
      <button
        type="button"
        class="icon-button search-bar-button"
        aria-label={m.shellSearch()}
        title={m.shellSearch()}
        onClick={() => {
          report(text);
          mode.add('CloseSearch');
        }}
      >
        <Icon icon={materialIcons.search} />
      </button>
    </div>
  );
}
