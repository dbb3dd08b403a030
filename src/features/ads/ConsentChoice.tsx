import { useState } from 'preact/hooks';
import type { ConsentSdk } from '../../platform/consent.ts';
import './consent-choice.css';
import { m } from '../../i18n/messages.ts';

/**
 * The About screen's way to change the ads consent choice: opens the consent form again. The
 * new choice counts from the next start, as consent is read once at start-up.
 */
export function ConsentChoice({
  consent,
}: {
  consent: Pick<ConsentSdk, 'showPrivacyOptionsForm'>;
}) {
  const [busy, setBusy] = useState(false);
  return (
    <button
      type="button"
      class="consent-choice"
      disabled={busy}
      onClick={() => {
        setBusy(true);
        void consent.showPrivacyOptionsForm().finally(() => setBusy(false));
      }}
    >
      {m.adsChangeConsent()}
    </button>
  );
}
