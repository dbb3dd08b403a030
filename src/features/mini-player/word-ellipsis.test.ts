import { describe, expect, it } from 'vitest';
import { wordEllipsis } from './word-ellipsis.ts';

/** A line of `width` characters, each character one unit wide. */
const line = (width: number) => (text: string) => [...text].length <= width;

describe('wordEllipsis', () => {
  it.each([
    // title, line width, shown
    ['001 - Al Fatihah - الفاتحة', 40, '001 - Al Fatihah - الفاتحة'],
    ['001 - Al Fatihah - الفاتحة', 26, '001 - Al Fatihah - الفاتحة'],
    // Cut after a whole word, never inside one, and never after the lone dash.
    ['001 - Al Fatihah - الفاتحة', 25, '001 - Al Fatihah…'],
    ['001 - Al Fatihah - الفاتحة', 17, '001 - Al Fatihah…'],
    ['001 - Al Fatihah - الفاتحة', 16, '001 - Al…'],
    ['003 - Al Imran 155-159 - آل عمران', 24, '003 - Al Imran 155-159…'],
    ['أذكار الصباح مع الشرح', 16, 'أذكار الصباح مع…'],
    // Not even the first word fits: it is shown with the mark, and the line cuts it.
    ['Supercalifragilistic words', 8, 'Supercalifragilistic…'],
    ['Unbroken', 4, 'Unbroken'],
    ['  padded title  ', 12, 'padded title'],
  ])('%s in %i characters: %s', (title, width, shown) => {
    expect(wordEllipsis(title, line(width))).toBe(shown);
  });
});
