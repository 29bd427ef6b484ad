/**
 * Bengali and Arabic have no glyphs in the bundled Latin fonts; the device's
 * Noto fonts draw them instead.
 */
export const scriptFallbacks: readonly string[] = Object.freeze([
  'Noto Sans Bengali',
  'Noto Sans Arabic',
  'Noto Naskh Arabic',
  'sans-serif',
]);

/** A CSS font-family list: the family, then its fallbacks. */
export function fontStack(family: string, fallback: readonly string[] = scriptFallbacks): string {
  return [family, ...fallback].map((f) => (f === 'sans-serif' ? f : `'${f}'`)).join(', ');
}
