/**
 * Sets the document's locale to the bare language code. The layout stays left
 * to right in every language: the app's own layout is drawn for English
 * (United States) only, and Arabic texts are laid out like the others.
 */
export function applyAppLocale(code: string): void {
  if (typeof document === 'undefined') return;
  document.documentElement.lang = code;
  document.documentElement.dir = 'ltr';
}
