/*
 * Checks the preferences store over an in-memory string map: stored text is JSON, and each typed
 * getter returns undefined unless the parsed value has its type.
 */
import { describe, expect, it } from 'vitest';
import { memoryStorage, StringMapPreferences } from './preferences.ts';

describe('preferences', () => {
  it('reads corrupt or mistyped values as absent, so callers use their defaults', () => {
    // `{not json` fails to parse, while `"yesterday"` and `"true"` parse to strings and are
    // refused by the type check.
    const prefs = new StringMapPreferences(
      memoryStorage({
        'app.launches': '{not json',
        'app.minimumDate': '"yesterday"',
        'app.fraction': '1.5',
        'app.flag': '"true"',
        'app.good': '42',
      }),
    );
    expect(prefs.getInt('launches')).toBeUndefined();
    expect(prefs.getInt('minimumDate')).toBeUndefined();
    expect(prefs.getInt('fraction')).toBeUndefined();
    // The same stored 1.5 that `getInt` refuses is a valid double.
    expect(prefs.getDouble('fraction')).toBe(1.5);
    expect(prefs.getBool('flag')).toBeUndefined();
    expect(prefs.getInt('good')).toBe(42);
    expect(prefs.getString('missing')).toBeUndefined();
  });

  it('round-trips every type under its own prefix', async () => {
    const storage = memoryStorage({ 'other.key': '1' });
    const prefs = new StringMapPreferences(storage);
    await prefs.setString('s', 'نص');
    await prefs.setInt('i', 7);
    // A stored false must come back as false, not as absent.
    await prefs.setBool('b', false);
    await prefs.setDouble('d', 0.25);
    expect([
      prefs.getString('s'),
      prefs.getInt('i'),
      prefs.getBool('b'),
      prefs.getDouble('d'),
    ]).toEqual(['نص', 7, false, 0.25]);
    // `other.key` lacks the `app.` prefix, so it is left out.
    expect([...prefs.keys()].sort()).toEqual(['b', 'd', 'i', 's']);
    await prefs.remove('s');
    expect(prefs.getString('s')).toBeUndefined();
  });
});
