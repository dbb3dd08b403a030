/**
 * The consent form's dialog: "Consent", "Do not consent" and "Manage options" over the page,
 * loaded by `WebConsentForm` when the form is to be shown.
 */
import { m } from '../../../i18n/messages.ts';
import { keepTabInside } from '../modal-focus.ts';

/** What the person chose. */
export type ConsentChoiceValue = 'consent' | 'doNotConsent' | 'personalised' | 'nonPersonalised';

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
export function showDialog(): Promise<ConsentChoiceValue | undefined> {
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
