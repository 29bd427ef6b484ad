/** Longest run printed on one console line. */
export const CONSOLE_SLICE = 800;

/**
 * Prints a text to the console as "tag=>run" lines, each run at most 800
 * characters and within one line of the text; empty lines print nothing.
 * Never hand it tokens, passwords, access keys or tunnel configurations.
 */
export function dLog(tag: string, text: string, print: (line: string) => void = console.log): void {
  for (const line of text.split(/\r?\n/)) {
    for (let i = 0; i < line.length; i += CONSOLE_SLICE) print(`${tag}=>${line.slice(i, i + CONSOLE_SLICE)}`);
  }
}
