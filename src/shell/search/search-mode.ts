import { StateHolder } from '../../core/state-holder.ts';

/** Moves keyboard focus to or from the search field. */
export interface FocusHandle {
  focus(): void;
  blur(): void;
}

export type SearchModeState =
  | { readonly kind: 'SearchClosed'; readonly focus: FocusHandle }
  | { readonly kind: 'SearchOpen'; readonly focus: FocusHandle };

export type SearchModeEvent = 'OpenSearch' | 'CloseSearch';

/** The app bar's search field of one page: open (focused) or closed. */
export class SearchMode extends StateHolder<SearchModeState> {
  constructor(focus: FocusHandle) {
    super({ kind: 'SearchClosed', focus });
  }

  get isOpen(): boolean {
    return this.state.kind === 'SearchOpen';
  }

  add(event: SearchModeEvent): void {
    const { focus } = this.state;
    switch (event) {
      case 'OpenSearch':
        this.emit({ kind: 'SearchOpen', focus });
        focus.focus();
        return;
      case 'CloseSearch':
        this.emit({ kind: 'SearchClosed', focus });
        focus.blur();
        return;
    }
  }
}
