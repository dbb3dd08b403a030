/*
 * Turns the notices of the app's update source into snack bar messages and shows the latest one.
 * While mounted, the component passes each notice through the `messages` table, which picks text
 * and options by notice name, and keeps the result in state under a fresh key. The reload button
 * leads back to the source that sent the notice.
 */
import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import type { ActivityTheme } from '../config/theme.ts';
import type { AppUpdateNotice, AppUpdates } from '../platform/app-updates.ts';
import { Snackbar, type SnackbarMessage } from '../ui/Snackbar.tsx';
import { themeVariables } from '../ui/theme-css.ts';
import './app-update-notices.css';
import { m } from '../i18n/messages.ts';

/** The snack bar of the app's versions, over every page, in the app's theme. */
export function AppUpdateNotices({
  updates,
  theme,
}: {
  updates: AppUpdates;
  theme: ActivityTheme;
}) {
  const [message, setMessage] = useState<SnackbarMessage | undefined>(undefined);
  // Counts up per notice, so the same notice twice gives keys 1 and 2, two distinct messages; a
  // ref changes without a redraw.
  const key = useRef(0);
  useEffect(() => {
    const subscription = updates.notices$.subscribe((notice) =>
      setMessage(messageOf(notice, updates, ++key.current)),
    );
    return () => subscription.unsubscribe();
  }, [updates]);
  const style = useMemo(() => themeVariables(theme), [theme]);
  return (
    <div class="app-update-notices" style={style}>
      <Snackbar message={message} />
    </div>
  );
}

const messages: Readonly<
  Record<AppUpdateNotice, (updates: AppUpdates) => Omit<SnackbarMessage, 'key'>>
> = {
  // It waits for the user, however long: a reload must not cut anything short.
  updateReady: (updates) => ({
    text: m.appUpdateReady(),
    persistent: true,
    action: { label: m.appReload(), onPress: () => updates.applyUpdate() },
  }),
  storageFull: () => ({ text: m.appStorageFull() }),
};

function messageOf(notice: AppUpdateNotice, updates: AppUpdates, key: number): SnackbarMessage {
  return { ...messages[notice](updates), key };
}
