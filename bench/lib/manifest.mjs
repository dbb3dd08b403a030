// Reading Vite's build manifest: which files the first route loads.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * @typedef {{ file: string, isEntry?: boolean, imports?: string[], dynamicImports?: string[], css?: string[] }} Chunk
 * @typedef {Record<string, Chunk>} Manifest
 */

/**
 * @param {string} dist
 * @returns {Manifest}
 */
export function readManifest(dist) {
  return JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'));
}

/**
 * Files loaded before the first route can draw: the entry chunk (the one of index.html, else
 * every entry) and its static imports, transitively, with their CSS. Dynamic imports load later
 * and are left out.
 * @param {Manifest} manifest
 * @returns {{ js: string[], css: string[] }} paths relative to the build folder
 */
export function firstRouteFiles(manifest) {
  const entries = manifest['index.html']?.isEntry
    ? ['index.html']
    : Object.keys(manifest).filter((key) => manifest[key]?.isEntry);
  if (entries.length === 0) throw new Error('the build manifest names no entry chunk');
  /** @type {Set<string>} */
  const seen = new Set();
  const js = new Set();
  const css = new Set();
  const visit = (/** @type {string} */ key) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    if (!chunk) return;
    if (chunk.file.endsWith('.js')) js.add(chunk.file);
    for (const sheet of chunk.css ?? []) css.add(sheet);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  entries.forEach(visit);
  return { js: [...js], css: [...css] };
}

/**
 * Every JavaScript file of the build named in the manifest.
 * @param {Manifest} manifest
 * @returns {string[]}
 */
export function allJsFiles(manifest) {
  return [
    ...new Set(
      Object.values(manifest)
        .map((chunk) => chunk.file)
        .filter((file) => file.endsWith('.js')),
    ),
  ];
}
