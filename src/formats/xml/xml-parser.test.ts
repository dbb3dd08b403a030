/*
 * Pins what the parser accepts, what it refuses and what its tree answers, using small documents
 * written inline. Tests of the tree mostly go through `root`, which parses a text and hands back
 * its first `<r>`, and compare elements by their `id` attributes. Tests of acceptance only check
 * whether parsing throws, and refusals must be an `XmlParseError`, not just any error. One group
 * nests elements 100,000 deep, so that parsing or reading by recursion would show up as a stack
 * overflow.
 */
import { describe, expect, it } from 'vitest';
import { parseXml, XmlParseError } from './xml-parser.ts';
import type { XmlElement, XmlNode } from './xml-tree.ts';

/**
 * Throws when there is no `<r>`, so a wrong test document fails here and callers need not handle
 * undefined.
 */
function root(xml: string): XmlElement {
  const [first] = parseXml(xml).descendants('r');
  if (first === undefined) throw new Error('no <r>');
  return first;
}

/**
 * Takes any iterable, since both `children` and `descendants` results are passed in. An element
 * without an `id` shows up as undefined in the list.
 */
const names = (elements: Iterable<XmlElement>) => [...elements].map((e) => e.attribute('id'));

describe('parseXml: the four reads', () => {
  it('finds children and descendants by the name as written, prefix included, in document order', () => {
    const r = root('<r><a id="1"><a id="2"/></a><x:a id="3"/><b><a id="4"/></b><a id="5"/></r>');
    // Element 2 sits inside 1 and element 4 inside `<b>`, so neither is a child of `<r>`; 3 has
    // the name `x:a`, which is not `a`.
    expect(names(r.children('a'))).toEqual(['1', '5']);
    expect(names(r.descendants('a'))).toEqual(['1', '2', '4', '5']);
    expect(names(r.descendants('x:a'))).toEqual(['3']);
    expect(names(r.children('A'))).toEqual([]);
    const [b] = r.children('b');
    // Without a `<b>` the fallback gives an empty list, which fails the comparison with `['4']`.
    expect(names(b?.descendants('a') ?? [])).toEqual(['4']);
  });

  it('gives the document its root as its only child', () => {
    const document: XmlNode = parseXml('<?xml version="1.0"?><!-- c --><rss><rss/></rss>');
    expect(document.children('rss')).toHaveLength(1);
    // Searching from the document counts the root itself, so the outer and the inner `<rss>` make
    // two.
    expect([...document.descendants('rss')]).toHaveLength(2);
    expect(document.children('channel')).toEqual([]);
  });

  // Text inside child elements does count: `1<x>2<y>3</y></x>4` reads as `1234` in document order,
  // and only comments and instructions add nothing. Inside CDATA `&amp;` stays five characters.
  // Both `\r\n` and a lone `\r` become one `\n`.
  it.each([
    [
      'text and CDATA concatenated, markup in CDATA kept',
      '<r>a<![CDATA[<b>&amp;</b>]]>c</r>',
      'a<b>&amp;</b>c',
    ],
    [
      'text of child elements, comments and instructions left out',
      '<r>1<x>2<y>3</y></x><!--no--><?pi no?>4</r>',
      '1234',
    ],
    [
      'the five entities and numeric references',
      '<r>&lt;&gt;&amp;&apos;&quot; &#8217;&#x2019;&#x41;&#128512;</r>',
      '<>&\'" ’’A\u{1F600}',
    ],
    ['whitespace kept exactly', '<r>\n\t  two  words \n</r>', '\n\t  two  words \n'],
    ['line ends normalized as XML requires', '<r>a\r\nb\rc</r>', 'a\nb\nc'],
    ['an empty element', '<r/>', ''],
  ])('text: %s', (_, xml, text) => {
    expect(root(xml).text()).toBe(text);
  });

  it('reads attributes as written, decoded and normalized; a missing one is undefined', () => {
    // The `\n` and `\t` in `c` are real characters in the XML, so each is normalized to a space,
    // while the `&#10;` in `b` is a reference and stays a line feed.
    const r = root(`<r a='it"s' b="x &amp; y &#10;z" c="1\n2\t3" itunes:href="h" d=""/>`);
    expect(r.attribute('a')).toBe('it"s');
    expect(r.attribute('b')).toBe('x & y \nz');
    expect(r.attribute('c')).toBe('1 2 3');
    expect(r.attribute('itunes:href')).toBe('h');
    expect(r.attribute('href')).toBeUndefined();
    // An attribute that is present but empty gives an empty string, which callers can tell from
    // the undefined of a missing one.
    expect(r.attribute('d')).toBe('');
    expect(r.attribute('e')).toBeUndefined();
  });
});

describe('parseXml: elements nested far deeper than the call stack goes', () => {
  const depth = 100_000;
  /** `<i>` nested `depth` deep, each level with a text run before and after its child. */
  const nested = (inner: string) =>
    `<r>${'<i>('.repeat(depth)}${inner}${')</i>'.repeat(depth)}</r>`;

  it('reads the text, descendants and children of every level', () => {
    const r = root(nested('<x id="deepest">core</x>'));
    // All opening brackets come before `core` and all closing ones after it, so a text run that
    // follows a child must be added after that child's whole content.
    expect(r.text()).toBe(`${'('.repeat(depth)}core${')'.repeat(depth)}`);
    expect(names(r.descendants('x'))).toEqual(['deepest']);
    expect([...r.descendants('i')]).toHaveLength(depth);
    const [outer] = r.children('i');
    // The outermost `<i>` has 99,999 others below it, but `children` must stop at the one directly
    // inside.
    expect(outer?.children('i')).toHaveLength(1);
  });

  it('refuses a deep document that is not well-formed as XML, not with a stack overflow', () => {
    // The unclosed `<x>` is still open when the first `</i>` arrives, so the fault is met at full
    // depth. A stack overflow would be a RangeError and fail this check.
    expect(() => parseXml(nested('<x>'))).toThrow(XmlParseError);
  });
});

describe('parseXml: what it accepts', () => {
  // The parser gets an already decoded string, so the encoding named in a declaration must not
  // matter. In the internal subset, neither the `>` in quotes nor the `]` in the comment may end
  // the DOCTYPE early.
  it.each([
    ['a byte-order mark', '\uFEFF<r/>'],
    [
      'a declaration with encoding and standalone',
      `<?xml version='1.0' encoding='ISO-8859-1' standalone="yes" ?><r/>`,
    ],
    [
      'a DOCTYPE with a public identifier',
      '<!DOCTYPE rss PUBLIC "-//Netscape Communications//DTD RSS 0.91//EN"\n "http://my.netscape.com/publish/formats/rss-0.91.dtd"><r/>',
    ],
    [
      'a DOCTYPE with an internal subset holding ">" in quotes',
      '<!DOCTYPE r [<!ATTLIST r a CDATA "x>y"><!-- ] -->]><r/>',
    ],
    [
      'instructions and comments around the root',
      '<?xml-stylesheet href="s.xsl"?><!-- a --><r/><!-- b -->\n',
    ],
    ['spaces inside tags', '<r  a = "1"  ></r  >'],
    ['">" in text and attributes', '<r a=">">></r>'],
    ['non-ASCII names', '<r><عنوان/><é.-_1/></r>'],
  ])('%s', (_, xml) => {
    expect(() => parseXml(xml)).not.toThrow();
  });
});

describe('parseXml: what is not XML', () => {
  // A declared entity is refused like an unknown one, so a document cannot make the parser expand
  // text of its own choosing.
  it.each([
    ['a bare ampersand', '<r>Q & A</r>'],
    ['a bare ampersand in an attribute', '<r a="?x=1&y=2"/>'],
    ['an entity only HTML defines', '<r>&nbsp;</r>'],
    [
      'an entity the document declares (never expanded)',
      '<!DOCTYPE r [<!ENTITY e "boom">]><r>&e;</r>',
    ],
    ['a reference to a character XML forbids', '<r>&#0;</r>'],
    ['a hexadecimal reference with a capital X', '<r>&#X41;</r>'],
    ['a reference to a surrogate', '<r>&#xD800;</r>'],
    ['a control character', '<r>\u0007</r>'],
    ['a lone surrogate', '<r>\uD800</r>'],
    ['mismatched tags', '<r><a></b></r>'],
    ['an unclosed element', '<r><a></r>'],
    ['an end tag with nothing open', '</r>'],
    ['two roots', '<r/><r/>'],
    ['no root', '<?xml version="1.0"?><!-- only -->'],
    ['an empty text', ''],
    ['text before the root', 'x<r/>'],
    ['text after the root', '<r/>x'],
    ['CDATA outside the root', '<![CDATA[x]]><r/>'],
    ['"]]>" in text', '<r>]]></r>'],
    ['"--" in a comment', '<r><!-- a -- b --></r>'],
    ['an unclosed comment', '<r><!-- a</r>'],
    ['an unclosed CDATA section', '<r><![CDATA[a</r>'],
    ['a repeated attribute', '<r a="1" a="2"/>'],
    ['attributes without space between', '<r a="1"b="2"/>'],
    ['an unquoted attribute', '<r a=1/>'],
    ['an attribute without a value', '<r a/>'],
    ['"<" in an attribute', '<r a="<"/>'],
    ['a declaration not at the start', ' <?xml version="1.0"?><r/>'],
    ['a malformed declaration', '<?xml encoding="UTF-8"?><r/>'],
    ['a DOCTYPE after the root starts', '<r><!DOCTYPE r></r>'],
    ['a second DOCTYPE', '<!DOCTYPE r><!DOCTYPE r><r/>'],
    ['an unknown "<!" markup', '<r><!ELEMENT r ANY></r>'],
    ['an unclosed start tag', '<r a="1"'],
    ['a name that cannot start a name', '<1r/>'],
    ['a truncated document', '<rss><channel><title>Half'],
  ])('%s', (_, xml) => {
    expect(() => parseXml(xml)).toThrow(XmlParseError);
  });

  it('says where the fault is', () => {
    expect(() => parseXml('<r>\n  <a>&</a></r>')).toThrow(/line 2, column 6/);
  });
});
