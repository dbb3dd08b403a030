// @vitest-environment happy-dom
import { render } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { putLanguageInForce } from '../i18n/language.ts';
import { LangText } from './LangText.tsx';

// The language in force outlives a single test, so each case puts English back for the next.
afterEach(() => putLanguageInForce('en'));

/** The text as drawn, each marked run as [lang: text]. */
function drawn(text: string): string {
  const { container } = render(<LangText text={text} />);
  // Unmarked runs are bare text nodes and marked ones are elements, both direct children of the
  // container, so this also checks their order.
  return [...container.childNodes]
    .map((node) =>
      node instanceof HTMLElement
        ? `[${node.lang} ${node.dir}: ${node.textContent}]`
        : node.textContent,
    )
    .join('');
}

describe('LangText', () => {
  // A Latin run may start at a digit but ends at a letter: "001 - Al Fatihah" is marked whole, the
  // " - " after it is not, and "114" alone stays plain.
  it.each([
    ['en', '001 - Al Fatihah - الفاتحة', '001 - Al Fatihah - [ar rtl: الفاتحة]'],
    ['ar', '001 - Al Fatihah - الفاتحة', '[en ltr: 001 - Al Fatihah] - الفاتحة'],
    ['ar', '( Salem Al Rawi - سالم الراوي )', '( [en ltr: Salem Al Rawi] - سالم الراوي )'],
    ['ar', 'سورة 114', 'سورة 114'],
    ['ar', 'القرآن الكريم بدون نت', 'القرآن الكريم بدون نت'],
    ['ar', 'Dua', '[en ltr: Dua]'],
  ] as const)('on an %s page marks the foreign runs of %j', (language, text, expected) => {
    putLanguageInForce(language);
    expect(drawn(text)).toBe(expected);
  });
});
