import { readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Hono } from 'hono';
import { refuse } from '../envelope';

const publicDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public');

/** Where the app finds the backend's pictures: origin-relative, so the browser build loads them from its own origin. */
export const MEDIA_PATH = '/api/v2/media';

export const mediaUrl = (folder: MediaFolder, file: string): string => `${MEDIA_PATH}/${folder}/${file}`;

const folders = {
  flags: 'image/png',
  categories: 'image/png',
  banners: 'image/png',
  certificates: 'application/x-pem-file',
} as const;

export type MediaFolder = keyof typeof folders;

// Only plain file names reach the file system: no separators, no dot segments.
const FILE_NAME = /^[a-z0-9][a-z0-9-]*\.(png|pem)$/;

/** Serves the files of devserver/public/ under /media/{folder}/{file}. Pictures need no account: image tags send no token. */
export function mediaRoutes(api: Hono): void {
  api.get('/media/:folder/:file', async (c) => {
    const folder = c.req.param('folder');
    const file = c.req.param('file');
    const type = Object.hasOwn(folders, folder) ? folders[folder as MediaFolder] : undefined;
    if (!type || !FILE_NAME.test(file)) return c.json(refuse('Not found.', 404), 404);
    try {
      const bytes = await readFile(join(publicDir, folder, file));
      return c.body(bytes, 200, { 'Content-Type': type, 'Cache-Control': 'public, max-age=86400' });
    } catch {
      return c.json(refuse('Not found.', 404), 404);
    }
  });
}
