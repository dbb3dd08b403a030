/**
 * The consent form of the web: a modal dialog of our own with "Consent", "Do not consent" and
 * "Manage options", in the interface language and the app's button styles. The choice is kept
 * in the preferences; until one is stored (or when what is stored cannot be read) consent is
 * required and the form is shown. Escape closes it without an answer: nothing is stored, so the
 * form comes back at the next start, and focus returns to what opened it.
 */
import type { ConsentSdk, ConsentStatus } from '../../consent.ts';
import type { Preferences, PreferencesOpener } from '../../preferences.ts';
import { m } from '../../../i18n/messages.ts';
import { keepTabInside } from '../modal-focus.ts';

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
    this.open ??= showDialog().then(async (choice) => {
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

/** An element with its class and text; the texts are the catalogue's, never markup. */
function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const made = document.createElement(tag);
  if (className) made.className = className;
  if (text !== undefined) made.textContent = text;
  return made;
}

function choiceButton(choice: string, label: string, style: string): HTMLButtonElement {
  const button = element('button', style, label);
  button.type = 'button';
  button.dataset.choice = choice;
  return button;
}

/** Shows the dialog over the page and resolves with the choice, or undefined for Escape. */
function showDialog(): Promise<ConsentChoiceValue | undefined> {
  return new Promise((resolve) => {
    const opener = document.activeElement;
    const dialog = element('dialog', 'consent-form');
    dialog.setAttribute('aria-labelledby', 'consent-form-title');
    const title = element('h2', '', m.platformConsentTitle());
    title.id = 'consent-form-title';
    const options = element('div', 'consent-form-options');
    options.hidden = true;
    const personalisedLabel = element('label', '');
    const personalised = element('input', '');
    personalised.type = 'checkbox';
    personalised.name = 'personalised';
    personalisedLabel.append(personalised, ` ${m.platformConsentPersonalised()}`);
    options.append(
      personalisedLabel,
      choiceButton('save', m.platformConsentSave(), 'filled-button'),
    );
    const actions = element('div', 'consent-form-actions');
    actions.append(
      choiceButton('consent', m.platformConsentAccept(), 'filled-button'),
      choiceButton('doNotConsent', m.platformConsentDecline(), 'outlined-button'),
      choiceButton('manage', m.platformConsentManage(), 'text-button'),
    );
    dialog.append(title, element('p', '', m.platformConsentText()), options, actions);
    let chosen: ConsentChoiceValue | undefined;
    dialog.addEventListener('click', (event) => {
      const button = event.target instanceof Element && event.target.closest('button');
      if (!button) return;
      switch (button.dataset.choice) {
        case 'consent':
        case 'doNotConsent':
          chosen = button.dataset.choice;
          dialog.close();
          return;
        case 'manage':
          options.hidden = false;
          personalised.focus();
          return;
        case 'save':
          chosen = personalised.checked ? 'personalised' : 'nonPersonalised';
          dialog.close();
          return;
      }
    });
    dialog.addEventListener('keydown', (event) => keepTabInside(dialog, event));
    // Escape closes the form (the browser's own "cancel"); no answer is kept.
    dialog.addEventListener('close', () => {
      dialog.remove();
      if (opener instanceof HTMLElement && opener.isConnected) opener.focus();
      resolve(chosen);
    });
    document.body.append(dialog);
    dialog.showModal();
  });
}
