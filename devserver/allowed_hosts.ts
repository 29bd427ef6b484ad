// Imports nothing: vite.config.ts reads the same setting through it, and Vite's config loader
// takes only imports written with their file extension.

/** The setting that names further host names to answer, comma-separated (also read by vite.config.ts). */
export const ALLOWED_HOSTS_SETTING = 'DEVSERVER_ALLOWED_HOSTS';

/** The names in the setting's text, trimmed and lower-cased; a leading dot takes in the name's subdomains. */
export function parseAllowedHosts(text: string | undefined): string[] {
  return (text ?? '')
    .split(',')
    .map((name) => name.trim().toLowerCase())
    .filter(Boolean);
}
