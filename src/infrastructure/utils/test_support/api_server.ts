import { afterAll, beforeAll } from 'vitest';
import { setDefaultApiBaseUrl } from '../http_class';

/**
 * One server for the enclosing tests (the file, or the describe block it is
 * called in): started before them with the API client pointed at it and
 * handed to `keep`, closed after them with the client's earlier address put
 * back.
 */
export function withApiServer<S extends { baseUrl: string; close(): Promise<void> }>(
  start: () => Promise<S>,
  keep?: (server: S) => void,
): void {
  let server: S | undefined;
  let previousBase = '';
  beforeAll(async () => {
    server = await start();
    previousBase = setDefaultApiBaseUrl(server.baseUrl);
    keep?.(server);
  });
  afterAll(async () => {
    setDefaultApiBaseUrl(previousBase);
    await server?.close();
  });
}
