/**
 * Replaces every occurrence of a known secret (a configuration, a
 * certificate, a user name or a password) before a service's own message
 * is printed: such messages sometimes quote what they were given.
 */
export function redact(text: string, secrets: readonly string[]): string {
  // Every stretch that any secret covers, found in the text as given: replacing
  // one secret after another would leave the rest of a longer secret that holds
  // a shorter one (a password that starts with the user name) or overlaps it.
  const covered: Array<[number, number]> = [];
  for (const s of secrets) {
    if (s === '') continue;
    for (let at = text.indexOf(s); at >= 0; at = text.indexOf(s, at + 1)) covered.push([at, at + s.length]);
  }
  covered.sort((a, b) => a[0] - b[0]);
  let out = '';
  let copied = 0;
  for (const [start, end] of covered) {
    if (end <= copied) continue;
    if (start >= copied) out += `${text.slice(copied, start)}<redacted>`;
    copied = end;
  }
  return out + text.slice(copied);
}
