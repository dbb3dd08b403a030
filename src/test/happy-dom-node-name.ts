/**
 * happy-dom answers `nodeName` from each node class's own getter, and the one on
 * `Node.prototype` returns "" for elements. The DOM Standard defines `nodeName` on `Node`
 * alone, and DOMPurify reads it from there (so that markup cannot shadow it), which under
 * happy-dom makes every element nameless and unwraps it. Importing this file, before DOMPurify
 * is first used, makes `Node.prototype`'s getter answer as the node's own class does.
 */
const base = Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName');

if (base?.get && !('patchedByTests' in base.get)) {
  const baseGet = base.get;
  const get = function (this: Node): string {
    for (
      let proto = Object.getPrototypeOf(this) as object | null;
      proto && proto !== Node.prototype;
    ) {
      const own = Object.getOwnPropertyDescriptor(proto, 'nodeName');
      if (own?.get) return own.get.call(this) as string;
      proto = Object.getPrototypeOf(proto) as object | null;
    }
    return baseGet.call(this) as string;
  };
  Object.defineProperty(get, 'patchedByTests', { value: true });
  Object.defineProperty(Node.prototype, 'nodeName', { ...base, get });
}

export {};
