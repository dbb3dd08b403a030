import { IconButton } from '../../ui/IconButton.tsx';
import { materialIcons } from '../../ui/Icon.tsx';
import { useApp, usePageRoute } from '../context/use-app.ts';
import { m } from '../../i18n/messages.ts';

/**
 * The app bar's back arrow: the back key's way out of the page (its handlers first). Only a
 * page with another one below it has it.
 */
export function BackButton() {
  const { navigator } = useApp();
  const route = usePageRoute();
  const canPop = route ? navigator.stack.findIndex((r) => r.id === route.id) > 0 : false;
  if (!canPop) return null;
  return (
    <IconButton
      icon={materialIcons.back}
      label={m.shellBack()}
      tooltip={m.shellBack()}
      onClick={() => navigator.maybePop()}
      class="app-bar-leading"
    />
  );
}
