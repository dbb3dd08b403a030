// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { ConsentChoice } from './ConsentChoice.tsx';

// Takes the rendered button out of the document after a test.
afterEach(cleanup);

describe('ConsentChoice', () => {
  it('opens the consent form again, once at a time, and is usable again when it closes', async () => {
    // Stands in until the form is opened; the promise's executor then puts its resolver here, so
    // the test decides when the form closes.
    let close = () => {};
    let opened = 0;
    const consent = {
      showPrivacyOptionsForm: () => {
        opened++;
        return new Promise<void>((resolve) => (close = resolve));
      },
    };
    render(<ConsentChoice consent={consent} />);
    const button = screen.getByRole('button', { name: 'Change ads consent' });
    fireEvent.click(button);
    fireEvent.click(button);
    expect(opened).toBe(1);
    close();
    // The button comes back through a `finally` and a redraw, both after `close()` has returned,
    // hence the wait.
    await waitFor(() => expect((button as HTMLButtonElement).disabled).toBe(false));
  });
});
