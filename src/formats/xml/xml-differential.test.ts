// Pins "exact": on every well-formed feed fixture (and a few documents made to probe the edges),
// the four reads of our tree agree with a DOM built by @xmldom/xmldom: descendants with
// getElementsByTagName, children with childNodes, text with textContent, attributes with
// getAttribute.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { DOMParser, type Element as DomElement } from '@xmldom/xmldom';
import { describe, expect, it } from 'vitest';
import { parseXml } from './xml-parser.ts';
import type { XmlElement, XmlNode } from './xml-tree.ts';

/**
 * Resolved from this module's own directory, so the tests find the fixtures whatever directory
 * they are started from.
 */
const fixtures = join(import.meta.dirname, '../../features/podcast/fixtures');
/**
 * Left out because the comparison needs a document that decodes as UTF-8 and that both parsers
 * accept.
 */
const notXml = new Set(['bare-ampersand.xml', 'undefined-entity.xml', 'latin1.xml']);

/**
 * Pairs of test title and XML text. The fatal decoder throws on bytes that are not UTF-8 while
 * this table is built, before any test runs. In the last entry, XML's rules turn the literal line
 * end in `a` into one space but keep the tab written as `&#9;`.
 */
const documents: [string, string][] = [
  ...readdirSync(fixtures)
    .filter((name) => name.endsWith('.xml') && !notXml.has(name))
    .map((name): [string, string] => [
      name,
      new TextDecoder('utf-8', { fatal: true }).decode(readFileSync(join(fixtures, name))),
    ]),
  [
    'mixed content',
    '<r xmlns:t="urn:t" a="1\r\n2&#9;3" b=\'&quot;\'>x&amp;y<!--c--><s>\r\n<![CDATA[<p>&amp;</p>]]></s>' +
      '<?pi d?><t:s z=""/>&#x1F600; <s><s>deep</s></s></r>',
  ],
];

/**
 * Throwing at every level, warnings included, keeps xmldom from repairing a document and handing
 * over a tree that is no fair reference.
 */
const dom = new DOMParser({
  onError: (level, message) => {
    throw new Error(`${level}: ${message}`);
  },
});

/**
 * The structural parameter type lets both the document and a single element be passed.
 */
function domElements(
  node: { getElementsByTagName(name: string): ArrayLike<DomElement> },
  name: string,
) {
  return Array.from(node.getElementsByTagName(name));
}

/**
 * Direct children only, where getElementsByTagName would go deeper. The node type is tested first
 * because text and comment nodes have no tag name.
 */
function childElements(element: DomElement, name: string): DomElement[] {
  return Array.from(element.childNodes).filter(
    (child): child is DomElement => child.nodeType === 1 && (child as DomElement).tagName === name,
  );
}

describe('our XML tree against the xmldom DOM', () => {
  it.each(documents)('%s', (_, text) => {
    const ours = parseXml(text);
    const theirs = dom.parseFromString(text, 'text/xml');
    const allTheirs = domElements(theirs, '*');
    const tagNames = [...new Set(allTheirs.map((e) => e.tagName))];
    // Pair the elements up by name and position in document order.
    const pair = new Map<DomElement, XmlElement>();
    for (const name of tagNames) {
      const mine = [...ours.descendants(name)];
      const dom = domElements(theirs, name);
      // Must hold before the pairing below: equal lists have equal lengths, so `mine[i]` exists
      // for each DOM element.
      expect(
        mine.map((e) => e.name),
        name,
      ).toEqual(dom.map((e) => e.tagName));
      dom.forEach((element, i) => pair.set(element, mine[i] as XmlElement));
    }
    const same = (elements: readonly DomElement[]) => elements.map((e) => pair.get(e));
    const root = theirs.documentElement;
    if (root === null) throw new Error('no root');
    expect(ours.children(root.tagName)).toEqual([pair.get(root)]);
    for (const element of allTheirs) {
      const mine = pair.get(element) as XmlNode as XmlElement;
      expect(mine.text()).toBe(element.textContent);
      for (const attribute of Array.from(element.attributes))
        expect(mine.attribute(attribute.name)).toBe(element.getAttribute(attribute.name));
      expect(mine.attribute('no-such-attribute')).toBeUndefined();
      // Each element is asked for every name in the document, so names it does not contain check
      // that both sides give an empty list.
      for (const name of tagNames) {
        expect(mine.children(name)).toEqual(same(childElements(element, name)));
        expect([...mine.descendants(name)]).toEqual(same(domElements(element, name)));
      }
    }
  });
});
