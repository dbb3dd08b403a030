import type { Page } from '@playwright/test';

/** Moves the player's seek bar to `ms`, as a drag that lets go there would. */
export async function seekTo(page: Page, ms: number) {
  await page.getByRole('slider', { name: 'Seek' }).evaluate((el, value) => {
    const input = el as HTMLInputElement;
    input.value = String(value);
    input.dispatchEvent(new Event('input', { bubbles: true }));
    input.dispatchEvent(new Event('change', { bubbles: true }));
  }, ms);
}
