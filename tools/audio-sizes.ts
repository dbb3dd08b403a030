/**
 * Build-time facts about the asset bundle's audio: the size of every file (so the app can show
 * what "Download all" will fetch without fetching it) and which files the service worker leaves
 * out of its precache because their folder is cached on demand.
 */
import { readdirSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

const audioExtensions = /\.(mp3|m4a|aac|ogg|opus|wav)$/i;

/** Size in bytes of each audio file below `bundleRoot`, by its path from there ("a/b.mp3"). */
export function audioFileSizes(bundleRoot: string): Record<string, number> {
  const sizes: Record<string, number> = {};
  const walk = (folder: string) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (entry.isFile() && audioExtensions.test(entry.name))
        sizes[relative(bundleRoot, path).split(sep).join('/')] = statSync(path).size;
    }
  };
  walk(bundleRoot);
  return sizes;
}

/**
 * Glob patterns of the audio the precache leaves out: the files of each on-demand folder, or all
 * audio for "*". Pictures in those folders are still precached.
 */
export function onDemandGlobIgnores(folders: readonly string[]): string[] {
  const files = '*.{mp3,m4a,aac,ogg,opus,wav}';
  return folders.map((folder) => (folder === '*' ? `**/${files}` : `${folder}/**/${files}`));
}
