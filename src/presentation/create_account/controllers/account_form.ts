/** Border of a confirmation that differs from the password. */
export const MISMATCH_RED = '#F44336';

/** The "email" of a route argument map; the empty text when there is none. */
export function readEmailArgument(argument: unknown): string {
  const email = argument && typeof argument === 'object' ? (argument as Record<string, unknown>).email : undefined;
  return typeof email === 'string' ? email : '';
}
