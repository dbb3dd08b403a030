/** Where the listing of src/ lives, relative to the project root. */
export const listingPath: string;
/** First sentence of a doc comment's prose, on one line. */
export function firstSentence(comment: string): string;
/** The listing of `src/` under the project root `root` (default: this project), formatted. */
export function renderSrcTree(root?: string): Promise<string>;
