/*
 * Checks the three outcomes of `WebShareSheet.share` and the one error it rethrows. A hand-made
 * navigator records what reaches the share sheet and the clipboard, so a test can tell which of
 * the two paths ran.
 */
import { describe, expect, it } from 'vitest';
import { WebShareSheet } from './web-share-sheet.ts';

function browser(share?: (data: ShareData) => Promise<void>) {
  const copied: string[] = [];
  const shared: ShareData[] = [];
  // The `share` key is left out altogether when no function is given, because the class picks its
  // path by `typeof browser.share`. The recorder pushes the data first, so a share that rejects is
  // still listed.
  const nav = {
    ...(share ? { share: (data: ShareData) => (shared.push(data), share(data)) } : {}),
    clipboard: { writeText: async (text: string) => void copied.push(text) },
  } as Pick<Navigator, 'share' | 'clipboard'>;
  return { nav, copied, shared };
}

describe('web share sheet', () => {
  it('hands text and subject to the Web Share API where the browser has it', async () => {
    const b = browser(async () => {});
    expect(await new WebShareSheet(b.nav).share('https://x/details?id=a', 'Check out A')).toBe(
      'shared',
    );
    expect(b.shared).toEqual([{ title: 'Check out A', text: 'https://x/details?id=a' }]);
    expect(b.copied).toEqual([]);
  });

  it('copies the link to the clipboard where it has none, and says so', async () => {
    const b = browser();
    expect(await new WebShareSheet(b.nav).share('https://x/details?id=a', 'Check out A')).toBe(
      'copied',
    );
    expect(b.copied).toEqual(['https://x/details?id=a']);
  });

  it('takes a closed sheet as the answer, and lets other failures through', async () => {
    // Only a DOMException named AbortError counts as dismissed; NotAllowedError has to reach the
    // caller.
    const closed = browser(() => Promise.reject(new DOMException('closed', 'AbortError')));
    expect(await new WebShareSheet(closed.nav).share('t', 's')).toBe('dismissed');
    const denied = browser(() => Promise.reject(new DOMException('no', 'NotAllowedError')));
    await expect(new WebShareSheet(denied.nav).share('t', 's')).rejects.toThrow('no');
  });
});
