/*
 * Table tests for splitting mixed text into Arabic and plain runs and for choosing a paragraph's
 * direction.
 */
import { describe, expect, it } from 'vitest';
import { languageRuns, textDirection } from './LangText.tsx';

describe('languageRuns', () => {
  it.each([
    ['About', [['About', false]]],
    ['القرآن الكريم بدون نت', [['القرآن الكريم بدون نت', true]]],
    [
      '001 - Al Fatihah - الفاتحة',
      [
        ['001 - Al Fatihah - ', false],
        ['الفاتحة', true],
      ],
    ],
    [
      '( Salem Al Rawi - سالم الراوي )',
      [
        ['( Salem Al Rawi - ', false],
        ['سالم الراوي', true],
        [' )', false],
      ],
    ],
    [
      'سالم الراوي | القرآن',
      [
        ['سالم الراوي', true],
        [' | ', false],
        ['القرآن', true],
      ],
    ],
    [
      '024 - An Nur 23-60 - النّور',
      [
        ['024 - An Nur 23-60 - ', false],
        ['النّور', true],
      ],
    ],
  ] as const)('%s', (text, expected) => {
    // Pairs keep the tables short. A run ends on a character of the Arabic class, so the space
    // before a closing bracket goes to the plain run.
    expect(languageRuns(text).map((r) => [r.text, r.arabic])).toEqual(expected);
  });
});

describe('textDirection', () => {
  it.each([
    ['دعاء السفر مع شرح معانيه. نموذج صوتي.', 'rtl'],
    ['  «أذكار» Morning', 'rtl'],
    ['001 - Al Fatihah - الفاتحة', 'ltr'],
    ['12:34 — ', 'ltr'],
    ['', 'ltr'],
  ] as const)('%j reads %s', (text, dir) => {
    // Spaces, digits and « are in neither letter class and are passed over; text with no strong
    // letter, empty text included, falls through to ltr.
    expect(textDirection(text)).toBe(dir);
  });
});
