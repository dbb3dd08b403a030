/**
 * The page is on screen without the script: the entry script (and any preload of its imports)
 * waits in a template until the first screen's largest picture is drawn, and the page's boot
 * script puts it in then (index.html, `data-boot="entry"`).
 */
export function deferEntry(html: string): string {
  const tags: string[] = [];
  const rest = html
    .replace(/[ \t]*<script type="module"[^>]*><\/script>\n?/g, (tag) => {
      tags.push(
        tag.trim().replace('<script type="module"', '<script type="module" data-boot-entry'),
      );
      return '';
    })
    .replace(/[ \t]*<link rel="modulepreload"[^>]*>\n?/g, (tag) => {
      tags.push(tag.trim());
      return '';
    });
  if (tags.length === 0) throw new Error('index.html has no entry script');
  return rest.replace(
    '</head>',
    `  <template id="boot-entry">${tags.join('')}</template>\n  </head>`,
  );
}
