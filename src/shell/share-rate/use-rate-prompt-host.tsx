import { useApp } from '../context/use-app.ts';
import { usePopup } from '../context/use-popup.tsx';
import { openExternalUrl } from './open-external-url.ts';
import type { RateChoice, RatePromptHost } from './rate-prompt.ts';
import { storeDetailsLink } from './share-app.ts';
import { retryingImport } from '../../core/retrying-import.ts';

// The dialog shows once in a long while: its code loads when it is first asked.
const loadRateDialog = retryingImport(() => import('./RateDialog.tsx'));

/** The rate prompt's dialog over this page, and the store page opened outside the app. */
export function useRatePromptHost(): RatePromptHost {
  const { config, platform } = useApp();
  const popup = usePopup();
  return {
    ask: async (title, message) => {
      const { RateDialog } = await loadRateDialog();
      return popup<RateChoice>((close) => (
        <RateDialog title={title} message={message} onChoose={close} />
      ));
    },
    openStore: (storeId) =>
      openExternalUrl(platform.urlLauncher, storeDetailsLink(config, storeId)),
  };
}
