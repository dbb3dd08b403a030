import { IconButton } from '../../ui/IconButton.tsx';
import { materialIcons } from '../../ui/Icon.tsx';
import { useApp } from './use-app.ts';

/** The app bar's back arrow: the back key's way out of the page (its handlers first). */
export function BackButton() {
  const { navigator } = useApp();
  return (
    <IconButton
      icon={materialIcons.back}
      label="Back"
      tooltip="Back"
      onClick={() => navigator.maybePop()}
      class="app-bar-leading"
    />
  );
}
