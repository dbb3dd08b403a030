/**
 * Where a player's offline library remembers that "Download all" is under way. Small on
 * purpose: the start of the app reads it without loading the library itself.
 */

/** The library's key: the player's route without its slash, one library per player. */
export function libraryKey(route: string): string {
  return route.replace(/^\//, '');
}

/** The preference that says "Download all" is under way, by the library's key. */
export function downloadingKey(key: string): string {
  return `offlineLibrary_downloading_${key}`;
}
