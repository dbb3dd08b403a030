/**
 * The README's Deployment section shows deploy/static-headers.json, the configuration the
 * browser test serves the app with: the two must not drift apart.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const read = (path: string) => readFileSync(new URL(`../${path}`, import.meta.url), 'utf8');

describe('README Deployment section', () => {
  it('shows deploy/static-headers.json exactly', () => {
    const readme = read('README.md');
    const block =
      /<!-- deploy\/static-headers\.json:start[^>]*-->\s*```json\n([\s\S]*?)```\s*<!-- deploy\/static-headers\.json:end -->/.exec(
        readme,
      );
    expect(block?.[1]).toBe(read('deploy/static-headers.json'));
  });

  it('names only files that exist', () => {
    const section = /## Deployment\n([\s\S]*?)\n## /.exec(read('README.md'))?.[1] ?? '';
    const paths = [...section.matchAll(/`((?:deploy|e2e|content-host|src|tools)\/[^`\s]+)`/g)].map(
      (m) => m[1] ?? '',
    );
    expect(paths.length).toBeGreaterThan(3);
    for (const path of paths) expect(() => read(path), path).not.toThrow();
  });
});
