import { ApiException } from './http_class';

/**
 * The answer of a backend request, or undefined when the request failed:
 * the client has then closed the loading overlay, so the caller shows
 * nothing more. Any other failure goes on up.
 */
export async function answerOrNothing<T>(request: () => Promise<T>): Promise<T | undefined> {
  try {
    return await request();
  } catch (e) {
    if (e instanceof ApiException) return undefined;
    throw e;
  }
}
