import type { VNode } from 'preact';
import { useContext } from 'preact/hooks';
import { showPopup } from '../../ui/popup.tsx';
import { PageThemeContext, useApp } from './use-app.ts';

/** Shows popups (menus, sheets) over the current page, in the page's theme. */
export function usePopup() {
  const { navigator } = useApp();
  const theme = useContext(PageThemeContext);
  return <T,>(build: (close: (result?: T) => void) => VNode): Promise<T | undefined> =>
    showPopup(navigator, build, theme);
}
