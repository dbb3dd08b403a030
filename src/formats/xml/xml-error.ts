/** The text is not well-formed XML; `line` and `column` (from 1, in characters) tell where. */
export class XmlParseError extends Error {
  override readonly name: string = 'XmlParseError';

  constructor(
    reason: string,
    /** The line of the fault, from 1. */
    readonly line: number,
    /** The column of the fault, from 1, in UTF-16 code units. */
    readonly column: number,
  ) {
    super(`${reason} (line ${line}, column ${column})`);
  }
}
