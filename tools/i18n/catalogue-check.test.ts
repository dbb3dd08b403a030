/*
 * Runs the catalogue check on small catalogues held in memory, so that no settings or message
 * files are read from disk. The shared settings name two message areas, and a lookup in a plain
 * object stands for reading a file. Tests of the check compare the complete list of problems, so
 * an extra line or a different order fails as well.
 */
import { describe, expect, it } from 'vitest';
import { catalogueProblems, messageParameters } from './catalogue-check.ts';

const settings = {
  baseLocale: 'en',
  locales: ['en', 'ar'],
  'plugin.inlang.messageFormat': {
    pathPattern: ['./messages/a/{locale}.json', './messages/b/{locale}.json'],
  },
};

/**
 * A path not among the files gives undefined, which the check reports as a missing file. That is
 * why tests about area a still pass empty objects for area b.
 */
function problemsOf(files: Record<string, Record<string, unknown>>): string[] {
  return catalogueProblems(settings, (path) => files[path]);
}

describe('the catalogue check', () => {
  it('passes a whole catalogue', () => {
    expect(
      problemsOf({
        './messages/a/en.json': { episodes: 'Episodes', left: '{count} left' },
        './messages/a/ar.json': { episodes: 'الحلقات', left: 'بقي {count}' },
        './messages/b/en.json': {},
        './messages/b/ar.json': {},
      }),
    ).toEqual([]);
  });

  it.each([
    [
      'a missing translation',
      { episodes: 'Episodes', retry: 'Try again' },
      { episodes: 'الحلقات' },
      ['./messages/a/ar.json: no translation of "retry"'],
    ],
    [
      'an empty translation',
      { retry: 'Try again' },
      { retry: ' ' },
      ['./messages/a/ar.json: "retry" is empty'],
    ],
    [
      'a parameter the translation lost',
      { left: '{count} left' },
      { left: 'بقي' },
      ['./messages/a/ar.json: "left" takes {}, the base text {count}'],
    ],
    [
      'a translation of no base message',
      {},
      { stale: 'قديم' },
      ['./messages/a/ar.json: "stale" is not in the base language'],
    ],
  ])('reports %s', (_case, en, ar, problems) => {
    expect(
      problemsOf({
        './messages/a/en.json': en,
        './messages/a/ar.json': ar,
        './messages/b/en.json': {},
        './messages/b/ar.json': {},
      }),
    ).toEqual(problems);
  });

  // The second area's base file repeats the key, which is reported first. Its Arabic file is then
  // reported once as missing, without a line for each untranslated key.
  it('reports a key in two areas and a missing file', () => {
    expect(
      problemsOf({
        './messages/a/en.json': { retry: 'Try again' },
        './messages/a/ar.json': { retry: 'أعد المحاولة' },
        './messages/b/en.json': { retry: 'Retry' },
      }),
    ).toEqual([
      './messages/b/en.json: "retry" is also in ./messages/a/en.json',
      './messages/b/ar.json: missing',
    ]);
  });

  it('reads the parameters of plural variants, not their selectors', () => {
    const message = [
      {
        declarations: ['input count', 'local countPlural = count: plural'],
        selectors: ['countPlural'],
        match: { 'countPlural=one': 'One episode', 'countPlural=*': '{count} episodes' },
      },
    ];
    // The walk goes through the array and the match object to the texts. Only names in braces
    // inside values count, so the match keys add nothing and '{count} episodes' gives the one
    // name.
    expect(messageParameters(message)).toEqual(['count']);
  });
});
