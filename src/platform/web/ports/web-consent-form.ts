/**
 * The consent form of the web: a modal dialog of our own with "Consent", "Do not consent" and
 * "Manage options", in the interface language and the app's button styles. The choice is kept
 * in the preferences; until one is stored (or when what is stored cannot be read) consent is
 * required and the form is shown. Escape closes it without an answer: nothing is stored, so the
 * form comes back at the next start, and focus returns to what opened it.
 */
import type { ConsentSdk, ConsentStatus } from '../../consent.ts';
import type { Preferences, PreferencesOpener } from '../../preferences.ts';
import type { ConsentChoiceValue } from './web-consent-dialog.ts';

export type { ConsentChoiceValue } from './web-consent-dialog.ts';

/** The preference that keeps the choice. */
export const consentChoiceKey = 'ads_consent_choice';

const choices: readonly ConsentChoiceValue[] = [
  'consent',
  'doNotConsent',
  'personalised',
  'nonPersonalised',
];

/** Reads the stored choice; anything else reads as none. */
export function storedChoice(preferences: Preferences): ConsentChoiceValue | undefined {
  const value = preferences.getString(consentChoiceKey);
  return choices.find((choice) => choice === value);
}

export class WebConsentForm implements ConsentSdk {
  private open: Promise<ConsentChoiceValue | undefined> | undefined;

  constructor(private readonly openPreferences: PreferencesOpener) {}

  async status(): Promise<ConsentStatus> {
    return storedChoice(await this.openPreferences()) ? 'obtained' : 'required';
  }

  async showFormIfNeeded(): Promise<boolean> {
    if ((await this.status()) === 'obtained') return true;
    // Closed without an answer: not handled, and consent is still required.
    return (await this.ask()) !== undefined;
  }

  async showPrivacyOptionsForm(): Promise<void> {
    await this.ask();
  }

  /** The stored choice, for the About screen. */
  async choice(): Promise<ConsentChoiceValue | undefined> {
    return storedChoice(await this.openPreferences());
  }

  private ask(): Promise<ConsentChoiceValue | undefined> {
    // The dialog's code and texts load when it is shown: most starts never show it.
    this.open ??= import('./web-consent-dialog.ts')
      .then(({ showDialog }) => showDialog())
      .then(async (choice) => {
        if (choice !== undefined) {
          const preferences = await this.openPreferences();
          await preferences.setString(consentChoiceKey, choice);
        }
        this.open = undefined;
        return choice;
      });
    return this.open;
  }
}
