/**
 * The page's inline start-up scripts, joined at build time: those of the head into one, and those
 * after the rendered markup into another. Each inline script is a task of the parser's own before
 * the first frame (at a phone's speed about a millisecond apiece, before any of its code runs);
 * one script does the same work for the price of one. Each part keeps its own failure to itself,
 * as a script of its own would: it is reported as the page's error and the next part still runs.
 */
import { transformSync } from 'esbuild';

const bootScript = /\s*<script data-boot="[\w-]+">([\s\S]*?)<\/script>/y;

/**
 * Replaces the `data-boot` scripts that follow `anchor` (only white space between them) with one
 * minified script, `data-boot="{name}"`, that runs `leading` first and then each of them in order.
 */
export function joinBootScripts(
  html: string,
  anchor: string,
  name: string,
  leading: readonly string[] = [],
): string {
  const at = html.indexOf(anchor);
  if (at < 0) throw new Error(`the page has no ${anchor}`);
  const parts = [...leading];
  let end = at + anchor.length;
  bootScript.lastIndex = end;
  for (let match = bootScript.exec(html); match; match = bootScript.exec(html)) {
    parts.push(match[1] ?? '');
    end = bootScript.lastIndex;
  }
  if (parts.length === 0) return html;
  const source = parts
    .map(
      (part) =>
        `try{${part}\n}catch(error){typeof reportError==='function'?reportError(error):setTimeout(()=>{throw error})}`,
    )
    .join('\n');
  const code = transformSync(source, { minify: true }).code.trim();
  if (/<\/script/i.test(code))
    throw new Error("a start-up script would end the page's script early");
  return `${html.slice(0, at + anchor.length)}<script data-boot="${name}">${code}</script>${html.slice(end)}`;
}
