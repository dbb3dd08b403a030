/**
 * A strict, non-validating XML 1.0 parser that builds the tree of `xml-tree.ts` from a complete
 * text. It refuses what is not well-formed (a bare "&", an undefined entity, a mismatched or
 * unclosed tag, a second root, text outside the root, a character XML does not allow, a
 * repeated attribute, "]]>" in text, "--" in a comment) with an `XmlParseError`.
 *
 * What it deliberately does not do: read a DTD or expand an entity a document declares (see
 * `xml-references.ts`: no entity-expansion bombs, no external entities), resolve namespaces
 * (names are kept as written), or keep comments and processing instructions (they carry no
 * text). A document type declaration is accepted and skipped, so RSS 0.91 feeds parse.
 *
 * It scans with `indexOf` from one "<" to the next rather than character by character. That is
 * why it was chosen over saxes, which is as strict and as exact on every feed fixture but about
 * three times slower on a large feed in Chromium, and over xmldom, some fifteen times slower and
 * lax (it takes a bare "&"); see bench/feed-parse.bench.mjs.
 */
import { XmlParseError } from './xml-error.ts';
import { namePattern } from './xml-names.ts';
import { decodeReferences, ReferenceFault } from './xml-references.ts';
import { TreeDocument, TreeElement, type XmlDocument } from './xml-tree.ts';

export { XmlParseError } from './xml-error.ts';

/** Anything but the Char production (this also finds a lone surrogate). */
const forbiddenChar = /[^\t\n\r\u0020-\uD7FF\uE000-\uFFFD\u{10000}-\u{10FFFF}]/u;
/** What may start a forbidden character; a plain class, scanned several times faster. */
// eslint-disable-next-line no-control-regex -- finding the control characters XML forbids
const suspectChar = /[\0-\x08\x0B\x0C\x0E-\x1F\uD800-\uDFFF\uFFFE\uFFFF]/;
const name = new RegExp(namePattern, 'uy');
const xmlDeclaration =
  /<\?xml[ \t\n]+version[ \t\n]*=[ \t\n]*(["'])1\.[0-9]+\1([ \t\n]+encoding[ \t\n]*=[ \t\n]*(["'])[A-Za-z][A-Za-z0-9._-]*\3)?([ \t\n]+standalone[ \t\n]*=[ \t\n]*(["'])(yes|no)\5)?[ \t\n]*\?>/y;

/** The tree of `source`, a complete XML document; a leading byte-order mark is ignored. */
export function parseXml(source: string): XmlDocument {
  let text = source.charCodeAt(0) === 0xfeff ? source.slice(1) : source;
  // Line ends are normalized before parsing, as XML requires (CR LF and a lone CR become LF).
  if (text.includes('\r')) text = text.replace(/\r\n?/g, '\n');
  return new Parser(text).parse();
}

function isSpace(code: number): boolean {
  return code === 0x20 || code === 0x0a || code === 0x09;
}

class Parser {
  private pos = 0;
  private readonly all: TreeElement[] = [];
  private readonly open: TreeElement[] = [];
  private rootClosed = false;
  private doctypeSeen = false;

  constructor(private readonly text: string) {}

  parse(): XmlDocument {
    const text = this.text;
    // Surrogate pairs are fine: only text that holds one is scanned again, code point by code point.
    if (suspectChar.test(text)) {
      const bad = forbiddenChar.exec(text);
      if (bad) this.fail(`Character U+${hex(bad[0])} is not allowed in XML`, bad.index);
    }
    if (text.startsWith('<?xml') && isXmlDeclarationStart(text.charCodeAt(5))) {
      xmlDeclaration.lastIndex = 0;
      if (!xmlDeclaration.test(text)) this.fail('Malformed XML declaration', 0);
      this.pos = xmlDeclaration.lastIndex;
    }
    const length = text.length;
    while (this.pos < length) {
      const lt = text.indexOf('<', this.pos);
      const end = lt === -1 ? length : lt;
      if (end > this.pos) this.characters(this.pos, end);
      if (lt === -1) break;
      this.pos = lt;
      const next = text.charCodeAt(lt + 1);
      if (next === 0x2f) this.endTag();
      else if (next === 0x21) this.markupDeclaration();
      else if (next === 0x3f) this.processingInstruction();
      else this.startTag();
    }
    const unclosed = this.open[this.open.length - 1];
    if (unclosed !== undefined) this.fail(`Element <${unclosed.name}> is not closed`, length);
    if (this.all.length === 0) this.fail('The document has no root element', length);
    return new TreeDocument(this.all);
  }

  private characters(from: number, to: number): void {
    const raw = this.text.slice(from, to);
    const parent = this.open[this.open.length - 1];
    if (parent === undefined) {
      for (let i = 0; i < raw.length; i++) {
        if (!isSpace(raw.charCodeAt(i))) this.fail('Text outside the root element', from + i);
      }
      return;
    }
    const cdataEnd = raw.indexOf(']]>');
    if (cdataEnd !== -1) this.fail('"]]>" in text', from + cdataEnd);
    const decoded = decodeReferences(raw);
    if (decoded instanceof ReferenceFault) this.fail(decoded.reason, from + decoded.at);
    append(parent, decoded);
  }

  private startTag(): void {
    const text = this.text;
    const tagName = this.name(this.pos + 1, 'Element name expected after "<"');
    if (this.rootClosed || (this.open.length === 0 && this.all.length > 0))
      this.fail(`Second root element <${tagName}>`, this.pos);
    const attributes: string[] = [];
    let at = this.pos + 1 + tagName.length;
    for (;;) {
      const after = this.skipSpaces(at);
      const spaced = after > at;
      at = after;
      const code = text.charCodeAt(at);
      if (code === 0x3e || (code === 0x2f && text.charCodeAt(at + 1) === 0x3e)) {
        this.element(tagName, attributes, code === 0x2f);
        this.pos = at + (code === 0x2f ? 2 : 1);
        return;
      }
      if (at >= text.length) this.fail(`Start tag <${tagName}> is not closed`, at);
      if (!spaced) this.fail(`Space expected before an attribute of <${tagName}>`, at);
      at = this.attribute(at, tagName, attributes);
    }
  }

  /** Reads one attribute at `at` into `attributes`; returns the position after it. */
  private attribute(at: number, tagName: string, attributes: string[]): number {
    const text = this.text;
    const attributeName = this.name(at, `Attribute name expected in <${tagName}>`);
    let i = this.skipSpaces(at + attributeName.length);
    if (text.charCodeAt(i) !== 0x3d) this.fail(`"=" expected after attribute ${attributeName}`, i);
    i = this.skipSpaces(i + 1);
    const quote = text[i];
    if (quote !== '"' && quote !== "'")
      this.fail(`Quoted value expected for attribute ${attributeName}`, i);
    const close = text.indexOf(quote, i + 1);
    if (close === -1) this.fail(`Value of attribute ${attributeName} is not closed`, i);
    let raw = text.slice(i + 1, close);
    const lt = raw.indexOf('<');
    if (lt !== -1) this.fail(`"<" in the value of attribute ${attributeName}`, i + 1 + lt);
    // Attribute-value normalization: each literal tab or line end reads as a space (a
    // character reference to one stays that character, so this comes before decoding).
    if (raw.includes('\n') || raw.includes('\t')) raw = raw.replace(/[\t\n]/g, ' ');
    const value = decodeReferences(raw);
    if (value instanceof ReferenceFault) this.fail(value.reason, i + 1 + value.at);
    for (let k = 0; k < attributes.length; k += 2) {
      if (attributes[k] === attributeName)
        this.fail(`Attribute ${attributeName} repeated in <${tagName}>`, at);
    }
    attributes.push(attributeName, value);
    return close + 1;
  }

  private element(tagName: string, attributes: string[], empty: boolean): void {
    const all = this.all;
    const element = new TreeElement(tagName, attributes, all, all.length);
    all.push(element);
    const parent = this.open[this.open.length - 1];
    if (parent !== undefined) parent.content.push(element);
    if (empty) this.close(element);
    else this.open.push(element);
  }

  private close(element: TreeElement): void {
    element.end = this.all.length;
    if (this.open.length === 0) this.rootClosed = true;
  }

  private endTag(): void {
    const text = this.text;
    const tagName = this.name(this.pos + 2, 'Element name expected after "</"');
    const at = this.skipSpaces(this.pos + 2 + tagName.length);
    if (text.charCodeAt(at) !== 0x3e) this.fail(`">" expected to end </${tagName}>`, at);
    const element = this.open.pop();
    if (element === undefined) this.fail(`End tag </${tagName}> closes no element`, this.pos);
    if (element.name !== tagName)
      this.fail(`End tag </${tagName}> does not match <${element.name}>`, this.pos);
    this.close(element);
    this.pos = at + 1;
  }

  private markupDeclaration(): void {
    const text = this.text;
    const at = this.pos;
    if (text.startsWith('<!--', at)) {
      const end = text.indexOf('-->', at + 4);
      if (end === -1) this.fail('Comment is not closed', at);
      const dashes = text.indexOf('--', at + 4);
      if (dashes < end || (end > at + 4 && text.charCodeAt(end - 1) === 0x2d))
        this.fail('"--" inside a comment', dashes < end ? dashes : end - 1);
      this.pos = end + 3;
    } else if (text.startsWith('<![CDATA[', at)) {
      const parent = this.open[this.open.length - 1];
      if (parent === undefined) this.fail('CDATA section outside the root element', at);
      const end = text.indexOf(']]>', at + 9);
      if (end === -1) this.fail('CDATA section is not closed', at);
      append(parent, text.slice(at + 9, end));
      this.pos = end + 3;
    } else if (text.startsWith('<!DOCTYPE', at)) {
      if (this.doctypeSeen || this.all.length > 0)
        this.fail('Document type declaration after the start', at);
      this.doctypeSeen = true;
      this.pos = this.doctypeEnd(at);
    } else {
      this.fail('Unknown markup after "<!"', at);
    }
  }

  /**
   * The position after the document type declaration at `at`. Its internal subset is skipped,
   * not read: an entity declared there stays undefined for the document.
   */
  private doctypeEnd(at: number): number {
    const text = this.text;
    const start = at + 9;
    if (!isSpace(text.charCodeAt(start))) this.fail('Space expected after <!DOCTYPE', start);
    let i = this.skipSpaces(start);
    i += this.name(i, 'Document type name expected').length;
    let subset = false;
    while (i < text.length) {
      const c = text[i];
      if (c === '"' || c === "'") {
        const close = text.indexOf(c, i + 1);
        if (close === -1) break;
        i = close + 1;
      } else if (subset && text.startsWith('<!--', i)) {
        const close = text.indexOf('-->', i + 4);
        if (close === -1) break;
        i = close + 3;
      } else if (c === '[' && !subset) {
        subset = true;
        i++;
      } else if (c === ']' && subset) {
        subset = false;
        i++;
      } else if (c === '>' && !subset) {
        return i + 1;
      } else {
        i++;
      }
    }
    return this.fail('Document type declaration is not closed', at);
  }

  private processingInstruction(): void {
    const text = this.text;
    const at = this.pos;
    const target = this.name(at + 2, 'Target expected after "<?"');
    if (target.toLowerCase() === 'xml')
      this.fail('XML declaration is allowed only at the very start', at);
    const after = at + 2 + target.length;
    const end = text.indexOf('?>', after);
    if (end === -1) this.fail('Processing instruction is not closed', at);
    if (end !== after && !isSpace(text.charCodeAt(after)))
      this.fail('Space expected after the processing instruction target', after);
    this.pos = end + 2;
  }

  private skipSpaces(at: number): number {
    const text = this.text;
    while (isSpace(text.charCodeAt(at))) at++;
    return at;
  }

  private name(at: number, reason: string): string {
    const text = this.text;
    const start = text.charCodeAt(at);
    if (isAsciiNameStart(start)) {
      let end = at + 1;
      let code = text.charCodeAt(end);
      while (isAsciiNameChar(code)) code = text.charCodeAt(++end);
      // A name that ends at an ASCII character (or the end) needs no Unicode tables.
      if (!(code >= 0x80)) return text.slice(at, end);
    }
    name.lastIndex = at;
    const match = name.exec(this.text);
    if (match === null) this.fail(reason, at);
    return match[0];
  }

  private fail(reason: string, at: number): never {
    const before = this.text.slice(0, at);
    const line = before.split('\n').length;
    throw new XmlParseError(reason, line, at - before.lastIndexOf('\n'));
  }
}

function append(parent: TreeElement, text: string): void {
  if (text === '') return;
  const content = parent.content;
  const last = content.length - 1;
  const previous = content[last];
  if (typeof previous === 'string') content[last] = previous + text;
  else content.push(text);
}

function isAsciiNameStart(code: number): boolean {
  return (
    (code >= 0x61 && code <= 0x7a) ||
    (code >= 0x41 && code <= 0x5a) ||
    code === 0x3a ||
    code === 0x5f
  );
}

function isAsciiNameChar(code: number): boolean {
  return isAsciiNameStart(code) || (code >= 0x30 && code <= 0x39) || code === 0x2d || code === 0x2e;
}

function isXmlDeclarationStart(code: number): boolean {
  return isSpace(code) || code === 0x3f;
}

function hex(char: string): string {
  return (char.codePointAt(0) ?? 0).toString(16).toUpperCase().padStart(4, '0');
}
