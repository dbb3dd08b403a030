// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { memoryStorage, StringMapPreferences } from '../../preferences.ts';
import { consentChoiceKey, WebConsentForm } from './web-consent-form.ts';

// A dialog left open by one test would be found by the next one's `dialog()`, and `settle` would
// return before the new form is shown.
afterEach(() => document.body.replaceChildren());

// The dialog's code loads on first use; loading it here keeps a slow first transform (a busy
// machine) out of the waits below, which are about the form, not the loader.
beforeAll(() => import('./web-consent-dialog.ts'));

/**
 * `stored` is the raw JSON text put under the prefixed key, so `'"consent"'` reads back as
 * `consent`. Left out, the store starts empty. The preferences are returned too, so that a test
 * can look at what the form wrote.
 */
function form(stored?: string) {
  const raw: Record<string, string> = {};
  if (stored !== undefined) raw[`app.${consentChoiceKey}`] = stored;
  const preferences = new StringMapPreferences(memoryStorage(raw));
  return { consent: new WebConsentForm(() => Promise.resolve(preferences)), preferences };
}

/**
 * Looked up anew on each call, because closing the form removes its element from the page.
 */
const dialog = () => document.querySelector('dialog.consent-form');
/**
 * Finds the button by its exact visible text. A name that matches nothing clicks nothing, and the
 * test then fails later, on the answer or the stored value.
 */
const press = (name: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('dialog.consent-form button')]
    .find((b) => b.textContent === name)
    ?.click();
// The dialog's code loads when it is first shown.
const settle = () =>
  vi.waitFor(() => {
    // `waitFor` tries again for as long as its callback throws, so the error is what keeps it
    // waiting.
    if (!dialog()) throw new Error('the form is not shown yet');
  });

describe('WebConsentForm', () => {
  // `"maybe"` is valid JSON but not among the known choices, so it reads as no choice, just like
  // the broken text and the number.
  it.each([
    ['nothing stored', undefined, 'required'],
    ['a value that is not JSON', '{"oops', 'required'],
    ['a string that names no choice', '"maybe"', 'required'],
    ['a number', '3', 'required'],
    ['a stored choice', '"doNotConsent"', 'obtained'],
  ])('with %s the status is %s', async (_, stored, status) => {
    expect(await form(stored).consent.status()).toBe(status);
  });

  it.each([
    ['Consent', 'consent'],
    ['Do not consent', 'doNotConsent'],
  ])('"%s" closes the form and keeps the choice', async (button, choice) => {
    const { consent, preferences } = form();
    // Not awaited yet: the promise settles only once the dialog closes, so awaiting it before
    // `press` would hang.
    const answered = consent.showFormIfNeeded();
    await settle();
    expect(dialog()).not.toBeNull();
    press(button);
    expect(await answered).toBe(true);
    // No further wait is needed, since the form stores the choice before its promise resolves.
    expect(preferences.getString(consentChoiceKey)).toBe(choice);
    expect(dialog()).toBeNull();
  });

  it('"Manage options" lets the person choose non-personalised ads', async () => {
    const { consent, preferences } = form();
    const answered = consent.showFormIfNeeded();
    await settle();
    // Uncovers the options and leaves the dialog open. The checkbox starts unchecked and is not
    // touched here, so saving gives `nonPersonalised`.
    press('Manage options');
    press('Save choices');
    await answered;
    expect(preferences.getString(consentChoiceKey)).toBe('nonPersonalised');
  });

  it("draws its buttons with the app's styles, the main choice first, and keeps Tab among them", async () => {
    const { consent } = form();
    // This form is never answered; the cleanup after the test removes it.
    void consent.showFormIfNeeded();
    await settle();
    // Buttons come in document order: the hidden options block stands before the actions, which
    // puts "Save choices" first.
    const buttons = [...document.querySelectorAll<HTMLButtonElement>('dialog.consent-form button')];
    expect(buttons.map((b) => [b.textContent, b.className])).toEqual([
      ['Save choices', 'filled-button'],
      ['Consent', 'filled-button'],
      ['Do not consent', 'outlined-button'],
      ['Manage options', 'text-button'],
    ]);
    // The options are hidden: Tab goes round the three shown buttons.
    const [, consentButton, , manage] = buttons;
    // The key listener sits on the dialog, so the event has to bubble up from the button to reach
    // it.
    const tab = (from: HTMLElement | undefined, shiftKey: boolean) =>
      from?.dispatchEvent(
        new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, cancelable: true }),
      );
    manage?.focus();
    tab(manage, false);
    expect(document.activeElement).toBe(consentButton);
    tab(consentButton, true);
    expect(document.activeElement).toBe(manage);
  });

  it('closed without an answer (Escape) it keeps nothing, answers false and gives focus back to its opener', async () => {
    const { consent, preferences } = form('"consent"');
    const opener = document.createElement('button');
    document.body.append(opener);
    // The dialog notes the focused element when it is created, so the opener needs focus before
    // the form is asked for.
    opener.focus();
    const changed = consent.showPrivacyOptionsForm();
    await settle();
    // What the browser does on Escape in a modal dialog.
    document.querySelector<HTMLDialogElement>('dialog.consent-form')?.close();
    await changed;
    // The form was shown despite the stored choice, and closing it unanswered left that choice as
    // it was.
    expect(preferences.getString(consentChoiceKey)).toBe('consent');
    expect(document.activeElement).toBe(opener);

    // The same close with an empty store: here the unanswered form also has to report false and
    // leave consent required.
    const first = form();
    const answered = first.consent.showFormIfNeeded();
    await settle();
    document.querySelector<HTMLDialogElement>('dialog.consent-form')?.close();
    expect(await answered).toBe(false);
    expect(first.preferences.getString(consentChoiceKey)).toBeUndefined();
    expect(await first.consent.status()).toBe('required');
  });

  it('with a choice kept it answers true at once and shows nothing; the privacy options show it again', async () => {
    const { consent, preferences } = form('"consent"');
    expect(await consent.showFormIfNeeded()).toBe(true);
    expect(dialog()).toBeNull();
    const changed = consent.showPrivacyOptionsForm();
    await settle();
    press('Do not consent');
    await changed;
    expect(preferences.getString(consentChoiceKey)).toBe('doNotConsent');
  });
});
