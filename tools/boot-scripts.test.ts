// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { joinBootScripts } from './boot-scripts.ts';

/**
 * The first three scripts have only white space between them, so they form one run; the div before
 * "apart" ends it.
 */
const page = `<body><div id="app"></div>
    <script data-boot="first">
      // a comment the page need not carry
      (() => { window.ran.push('first'); })();
    </script>
    <script data-boot="broken">(() => { throw new Error('broken'); })()</script>
    <script data-boot="last">window.ran.push('last')</script>
    <div id="later"></div>
    <script data-boot="apart">window.ran.push('apart')</script>
</body>`;

describe('the start-up scripts after the markup', () => {
  const joined = joinBootScripts(page, '<div id="app"></div>', 'joined', [
    "window.ran.push('leading')",
  ]);
  // Group 1 is the script's name and group 2 its code, which a later test runs.
  const scripts = [...joined.matchAll(/<script data-boot="([\w-]+)">([\s\S]*?)<\/script>/g)];

  it('become one script in their place; a script past other markup stays its own', () => {
    expect(scripts.map((match) => match[1])).toEqual(['joined', 'apart']);
    // No white space is left before the joined script, since each match takes in the space ahead
    // of its tag.
    expect(joined).toMatch(
      /^<body><div id="app"><\/div><script data-boot="joined">[^\n]*<\/script>\s*<div id="later">/,
    );
    expect(joined).not.toContain('a comment');
  });

  it('run in order, a failing part reported without stopping the next', () => {
    const ran: string[] = [];
    const reported: unknown[] = [];
    const reportError = (error: unknown) => reported.push(error);
    // The parts look up window.ran and reportError as globals when they run, so both must be in
    // place before the call.
    Object.assign(globalThis, { ran, reportError });
    try {
      new Function(scripts[0]?.[2] ?? '')();
    } finally {
      Reflect.deleteProperty(globalThis, 'reportError');
    }
    // "apart" is missing because only the first script is run here.
    expect(ran).toEqual(['leading', 'first', 'last']);
    expect(reported).toEqual([new Error('broken')]);
  });

  it('leave a page without them as it is', () => {
    // With no scripts and no leading code, the page comes back without an empty script tag.
    expect(joinBootScripts('<div id="app"></div><p></p>', '<div id="app"></div>', 'joined')).toBe(
      '<div id="app"></div><p></p>',
    );
  });
});
