/**
 * The consent form of the web: a modal dialog of our own with "Consent", "Do not consent" and
 * "Manage options". The choice is kept in the preferences; until one is stored (or when what is
 * stored cannot be read) consent is required and the form is shown.
 */
import type { ConsentSdk, ConsentStatus } from '../../consent.ts';
import type { Preferences, PreferencesOpener } from '../../preferences.ts';

/** The preference that keeps the choice. */
export const consentChoiceKey = 'ads_consent_choice';

/** What the person chose. */
export type ConsentChoiceValue = 'consent' | 'doNotConsent' | 'personalised' | 'nonPersonalised';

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
  private open: Promise<ConsentChoiceValue> | undefined;

  constructor(private readonly openPreferences: PreferencesOpener) {}

  async status(): Promise<ConsentStatus> {
    return storedChoice(await this.openPreferences()) ? 'obtained' : 'required';
  }

  async showFormIfNeeded(): Promise<boolean> {
    if ((await this.status()) === 'obtained') return true;
    await this.ask();
    return true;
  }

  async showPrivacyOptionsForm(): Promise<void> {
    await this.ask();
  }

  /** The stored choice, for the About screen. */
  async choice(): Promise<ConsentChoiceValue | undefined> {
    return storedChoice(await this.openPreferences());
  }

  private ask(): Promise<ConsentChoiceValue> {
    this.open ??= showDialog().then(async (choice) => {
      const preferences = await this.openPreferences();
      await preferences.setString(consentChoiceKey, choice);
      this.open = undefined;
      return choice;
    });
    return this.open;
  }
}

/** Shows the dialog over the page and resolves with the choice. */
function showDialog(): Promise<ConsentChoiceValue> {
  return new Promise((resolve) => {
    const dialog = document.createElement('dialog');
    dialog.className = 'consent-form';
    dialog.setAttribute('aria-labelledby', 'consent-form-title');
    dialog.innerHTML = `
      <h2 id="consent-form-title">Ads and your data</h2>
      <p>This app is free and shows ads. With your consent, our ads partner may use a device
        identifier and data about your use of the app to show ads that suit you.</p>
      <div class="consent-form-options" hidden>
        <label><input type="checkbox" name="personalised"> Personalised ads</label>
        <button type="button" data-choice="save">Save choices</button>
      </div>
      <div class="consent-form-actions">
        <button type="button" data-choice="consent">Consent</button>
        <button type="button" data-choice="doNotConsent">Do not consent</button>
        <button type="button" data-choice="manage">Manage options</button>
      </div>`;
    let chosen: ConsentChoiceValue | undefined;
    dialog.addEventListener('click', (event) => {
      const button = event.target instanceof Element && event.target.closest('button');
      if (!button) return;
      const options = dialog.querySelector<HTMLElement>('.consent-form-options');
      const personalised = dialog.querySelector<HTMLInputElement>('input[name=personalised]');
      switch (button.dataset.choice) {
        case 'consent':
        case 'doNotConsent':
          chosen = button.dataset.choice;
          dialog.close();
          return;
        case 'manage':
          if (options) options.hidden = false;
          personalised?.focus();
          return;
        case 'save':
          chosen = personalised?.checked ? 'personalised' : 'nonPersonalised';
          dialog.close();
          return;
      }
    });
    // Escape is no answer: the form comes back at the next start.
    dialog.addEventListener('cancel', (event) => event.preventDefault());
    dialog.addEventListener('close', () => {
      dialog.remove();
      if (chosen) resolve(chosen);
    });
    document.body.append(dialog);
    dialog.showModal();
  });
}
