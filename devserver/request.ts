import type { Context } from 'hono';
import { refuse } from './envelope';

/** The request's JSON body when it is an object; anything else (no body, bad JSON, an array) reads as none. */
export async function jsonBody(c: Context): Promise<Record<string, unknown> | undefined> {
  try {
    const body: unknown = await c.req.json();
    return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

/** A body field as text; a missing or non-text field reads as ''. */
export function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

export const badRequest = (c: Context) => c.json(refuse('The request body must be a JSON object.', 400), 400);

/** The device a request names in its "device_id" header, which every request of the app carries; '' when none. */
export function deviceOf(c: Context): string {
  return c.req.header('device_id') ?? '';
}
