/**
 * The developer log: one line of diagnostics, written with its fixed prefix ("Ping url -> ",
 * "Start failed: ", ...). Every diagnostic of the app goes through this one port; the web
 * writes the lines to the console.
 */
export type DevLog = (line: string) => void;
