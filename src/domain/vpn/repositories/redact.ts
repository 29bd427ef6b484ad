/**
 * Replaces every occurrence of a known secret (a configuration, a
 * certificate, a user name or a password) before a service's own message
 * is printed: such messages sometimes quote what they were given.
 */
export function redact(text: string, secrets: readonly string[]): string {
  let out = text;
  for (const s of secrets) if (s !== '') out = out.split(s).join('<redacted>');
  return out;
}
