/**
 * Character and entity references. Only the five entities XML itself defines and numeric
 * character references are known: no DTD is read and no entity declared in a document is
 * expanded, which rules out entity-expansion bombs (a few hundred bytes of nested declarations
 * that expand to gigabytes) and external entities that would read files or the network.
 */

import { namePattern } from './xml-names.ts';

// A Map, not an object literal: "&constructor;" must not find Object.prototype's member.
const predefined: ReadonlyMap<string, string> = new Map([
  ['lt', '<'],
  ['gt', '>'],
  ['amp', '&'],
  ['apos', "'"],
  ['quot', '"'],
]);

const decimal = /^#[0-9]+$/;
const hexadecimal = /^#x[0-9a-fA-F]+$/;
const entityName = new RegExp(`^${namePattern}$`, 'u');

/** Why a text run's references cannot be decoded, and where in the run. */
export class ReferenceFault {
  constructor(
    readonly reason: string,
    readonly at: number,
  ) {}
}

/** A code point XML allows as a character (the Char production). */
function isXmlChar(code: number): boolean {
  return (
    code === 0x9 ||
    code === 0xa ||
    code === 0xd ||
    (code >= 0x20 && code <= 0xd7ff) ||
    (code >= 0xe000 && code <= 0xfffd) ||
    (code >= 0x10000 && code <= 0x10ffff)
  );
}

function resolve(reference: string): string | undefined {
  const entity = predefined.get(reference);
  if (entity !== undefined) return entity;
  let code = NaN;
  if (hexadecimal.test(reference)) code = parseInt(reference.slice(2), 16);
  else if (decimal.test(reference)) code = parseInt(reference.slice(1), 10);
  return isXmlChar(code) ? String.fromCodePoint(code) : undefined;
}

/** Why `reference` (the text between "&" and ";") could not be resolved. */
function faultOf(reference: string): string {
  if (decimal.test(reference) || hexadecimal.test(reference))
    return `Character reference &${reference}; names no XML character`;
  if (entityName.test(reference)) return `Undefined entity &${reference};`;
  return bareAmpersand;
}

const bareAmpersand = '"&" that starts no reference (write &amp;)';

/** `raw` with every reference replaced by its character, or the first fault. */
export function decodeReferences(raw: string): string | ReferenceFault {
  let amp = raw.indexOf('&');
  if (amp === -1) return raw;
  let decoded = '';
  let from = 0;
  while (amp !== -1) {
    const semicolon = raw.indexOf(';', amp + 1);
    if (semicolon === -1) return new ReferenceFault(bareAmpersand, amp);
    const reference = raw.slice(amp + 1, semicolon);
    const value = resolve(reference);
    if (value === undefined) return new ReferenceFault(faultOf(reference), amp);
    decoded += raw.slice(from, amp) + value;
    from = semicolon + 1;
    amp = raw.indexOf('&', from);
  }
  return decoded + raw.slice(from);
}
