/*
 * Opens a string-map preference store over the browser's localStorage, settling once per call
 * whether reads go to storage or to a map in memory.
 */
import { StringMapPreferences, type Preferences } from '../../preferences.ts';

/** Preferences in localStorage; without storage (private mode, blocked) they live in memory. */
export async function openWebPreferences(): Promise<Preferences> {
  let storage: Storage | undefined;
  try {
    storage = localStorage;
    // Blocked storage can throw on access, so this read makes a refusal surface here, not in a
    // later lookup.
    storage.getItem('probe');
  } catch {
    storage = undefined;
  }
  const memory = new Map<string, string>();
  return new StringMapPreferences({
    getItem: (key) => (storage ? storage.getItem(key) : (memory.get(key) ?? null)),
    setItem: (key, value) => {
      try {
        if (storage) storage.setItem(key, value);
        else memory.set(key, value);
      } catch {
        memory.set(key, value);
      }
    },
    removeItem: (key) => (storage ? storage.removeItem(key) : void memory.delete(key)),
    keys: () => (storage ? Object.keys(storage) : [...memory.keys()]),
  });
}
