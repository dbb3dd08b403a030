/**
 * The tree of a parsed XML document and the only four things read from it: the child elements
 * of a node by name, its descendant elements by name, the text of an element and an attribute of
 * an element. Names are compared with the qualified name exactly as written (prefix included);
 * namespace declarations are not resolved, so "itunes:image" matches only elements written so.
 */

/** A node elements hang from: the document or an element. */
export interface XmlNode {
  /** The child elements named `name`, in document order. */
  children(name: string): readonly XmlElement[];
  /**
   * The elements named `name` anywhere below this node, in document order. Lazy: a reader that
   * stops after the first match scans no further.
   */
  descendants(name: string): Iterable<XmlElement>;
}

/** One element of the tree. */
export interface XmlElement extends XmlNode {
  /** The qualified name as written. */
  readonly name: string;
  /** All text and CDATA below this element, concatenated, references decoded, nothing trimmed. */
  text(): string;
  /** The value of the attribute named `name` (references decoded), or undefined when absent. */
  attribute(name: string): string | undefined;
}

/** A parsed document; its one root element is its only child. */
export type XmlDocument = XmlNode;

/** Text runs (with CDATA merged in) and elements, in document order. */
type Content = (string | TreeElement)[];

/**
 * Every element of a document sits in one array in document order, and an element's
 * descendants are the run of that array between its own index and `end`: a descendant search is
 * a plain loop that needs no stack.
 */
export class TreeElement implements XmlElement {
  /** One past the index (in `all`) of this element's last descendant. */
  end = 0;
  readonly content: Content = [];

  constructor(
    readonly name: string,
    /** Names and values in turn, in document order. */
    private readonly attributes: readonly string[],
    private readonly all: readonly TreeElement[],
    private readonly index: number,
  ) {}

  children(name: string): readonly XmlElement[] {
    return childrenNamed(this.content, name);
  }

  descendants(name: string): Iterable<XmlElement> {
    return named(this.all, this.index + 1, this.end, name);
  }

  text(): string {
    const content = this.content;
    if (content.length === 1 && typeof content[0] === 'string') return content[0];
    // A walk with a stack of its own, not a recursion: a feed may nest elements far deeper than
    // the call stack goes (100,000 levels in one title), and one odd field must not fail the
    // whole document.
    let text = '';
    const contents: Content[] = [content];
    const next: number[] = [0];
    for (let depth = 0; depth >= 0;) {
      const parts = contents[depth] ?? [];
      const at = next[depth] ?? 0;
      if (at === parts.length) {
        depth--;
        continue;
      }
      next[depth] = at + 1;
      const part = parts[at];
      if (typeof part === 'string') {
        text += part;
      } else if (part !== undefined) {
        depth++;
        contents[depth] = part.content;
        next[depth] = 0;
      }
    }
    return text;
  }

  attribute(name: string): string | undefined {
    const attributes = this.attributes;
    for (let i = 0; i < attributes.length; i += 2) {
      if (attributes[i] === name) return attributes[i + 1];
    }
    return undefined;
  }
}

/** The document node over its elements in document order (the first is the root). */
export class TreeDocument implements XmlDocument {
  constructor(private readonly all: readonly TreeElement[]) {}

  children(name: string): readonly XmlElement[] {
    const root = this.all[0];
    return root !== undefined && root.name === name ? [root] : [];
  }

  descendants(name: string): Iterable<XmlElement> {
    return named(this.all, 0, this.all.length, name);
  }
}

function childrenNamed(content: Content, name: string): XmlElement[] {
  const found: XmlElement[] = [];
  for (const part of content) {
    if (typeof part !== 'string' && part.name === name) found.push(part);
  }
  return found;
}

function* named(
  all: readonly TreeElement[],
  from: number,
  to: number,
  name: string,
): Generator<XmlElement, void, undefined> {
  for (let i = from; i < to; i++) {
    const element = all[i];
    if (element !== undefined && element.name === name) yield element;
  }
}
