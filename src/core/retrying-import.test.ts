/*
 * Runs `retryingImport` with fake loaders in place of real imports and checks which loader runs on
 * which call, and with what address. The failure count lives in the returned function, so a case
 * calls one `importModule` several times and the order of those calls matters. `failedModuleUrl`
 * is then checked by itself, since a fresh import depends on it finding an address in the error.
 */
import { describe, expect, it } from 'vitest';
import { failedModuleUrl, retryingImport } from './retrying-import.ts';

const chunk = 'http://app.test/assets/Player-Ab12Cd34.js';
const fetchFailure = () => new TypeError(`Failed to fetch dynamically imported module: ${chunk}`);

/** An import that fails as a browser's does once a fetch failed: always, without a request. */
function rememberedFailure() {
  const calls: string[] = [];
  const load = async () => {
    calls.push('load');
    throw fetchFailure();
  };
  return { calls, load };
}

describe('retryingImport', () => {
  it('shows the first failure, then imports the module anew under a new address each time', async () => {
    const { calls, load } = rememberedFailure();
    let freshOk = false;
    const importModule = retryingImport(load, async (url) => {
      calls.push(url);
      if (!freshOk) throw new TypeError(`Failed to fetch dynamically imported module: ${url}`);
      return { name: 'player' };
    });
    await expect(importModule()).rejects.toThrow(chunk);
    // The first failure stops after `load`: no fresh import is tried yet.
    expect(calls).toEqual(['load']);
    await expect(importModule()).rejects.toThrow('retry=1');
    freshOk = true;
    await expect(importModule()).resolves.toEqual({ name: 'player' });
    // From the second failure on, `load` runs first and then the fresh import, whose query is one
    // behind the failure count: failures 2 and 3 give retry=1 and retry=2.
    expect(calls).toEqual(['load', 'load', `${chunk}?retry=1`, 'load', `${chunk}?retry=2`]);
    // Kept once loaded.
    await importModule();
    expect(calls).toHaveLength(5);
  });

  it('goes through `load` again when it can succeed (a stylesheet that failed, a browser that refetches)', async () => {
    let failures = 1;
    const fresh: string[] = [];
    const importModule = retryingImport(
      async () => {
        // Throws on the first call (1 > 0) and succeeds on the second (0 > 0 is false).
        if (failures-- > 0)
          throw new Error('Unable to preload CSS for /assets/Player-Ab12Cd34.css');
        return 'module';
      },
      async (url) => {
        fresh.push(url);
        return 'fresh';
      },
    );
    await expect(importModule()).rejects.toThrow('CSS');
    await expect(importModule()).resolves.toBe('module');
    expect(fresh).toEqual([]);
  });

  it('an error of the module itself, which names no address, is thrown again as it is', async () => {
    const error = new SyntaxError('Unexpected token');
    const importModule = retryingImport(
      () => Promise.reject(error),
      () => Promise.reject(new Error('not asked')),
    );
    await expect(importModule()).rejects.toBe(error);
    // Even on the second failure there is no address to import afresh, so the same object comes
    // back and not the 'not asked' error.
    await expect(importModule()).rejects.toBe(error);
  });

  it('calls that overlap share one attempt', async () => {
    let loads = 0;
    const importModule = retryingImport(async () => ++loads);
    // Two separate attempts would give [1, 2].
    expect(await Promise.all([importModule(), importModule()])).toEqual([1, 1]);
  });
});

describe('failedModuleUrl', () => {
  it.each([
    [`Failed to fetch dynamically imported module: ${chunk}`, chunk],
    [`error loading dynamically imported module: ${chunk}`, chunk],
    ['Importing a module script failed.', undefined],
  ])('%s', (message, url) => {
    expect(failedModuleUrl(new TypeError(message))).toBe(url);
  });

  it('names nothing for errors that are not fetch failures', () => {
    // An address in the text is not enough: the error must also be a TypeError.
    expect(failedModuleUrl(new Error(`boom at ${chunk}`))).toBeUndefined();
    expect(failedModuleUrl('text')).toBeUndefined();
  });
});
