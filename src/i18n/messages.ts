/**
 * The interface texts: one typed function per message of `messages/<area>/<language>.json`,
 * each giving the text in the interface language that start-up chose.
 */
export { m } from './generated/messages.js';
