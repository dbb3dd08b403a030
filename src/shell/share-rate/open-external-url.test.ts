/*
 * Checks the order of the two launcher calls and the rejection, with a fake port in place of the
 * platform.
 */
import { describe, expect, it } from 'vitest';
import type { UrlLauncher } from '../../platform/url-launcher.ts';
import { openExternalUrl } from './open-external-url.ts';

/**
 * Both methods log into one array, so its order is the order of the calls. Each comma expression
 * pushes first, then yields the answer.
 */
function launcher(openable: boolean) {
  const calls: string[] = [];
  const port: UrlLauncher = {
    canLaunch: async (url) => (calls.push(`can ${url}`), openable),
    launch: async (url) => (calls.push(`launch ${url}`), true),
  };
  return { port, calls };
}

describe('openExternalUrl', () => {
  it('asks first, then opens an address the platform can open', async () => {
    const { port, calls } = launcher(true);
    await openExternalUrl(port, 'https://example.org/a');
    expect(calls).toEqual(['can https://example.org/a', 'launch https://example.org/a']);
  });

  it('raises "Could not launch <url>" and opens nothing when the platform cannot', async () => {
    const { port, calls } = launcher(false);
    await expect(openExternalUrl(port, 'unknown:x')).rejects.toThrow(
      new Error('Could not launch unknown:x'),
    );
    // Only the question was logged: the throw came before `launch`.
    expect(calls).toEqual(['can unknown:x']);
  });
});
