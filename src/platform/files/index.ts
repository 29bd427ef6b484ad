/*
 * Picks the native or the browser implementation of the documents folder and share sheet through
 * `platformService`, then exports its getter and setter. Building the browser one also puts its
 * scripting functions on `devHandle.files`.
 */
import { devHandle, platformService } from '../runtime';
import { capacitorDocumentFiles } from './capacitor';
import type { DocumentFiles } from './files';
import { WebDocumentFiles } from './web';

export type { DocumentFiles } from './files';
export { WebDocumentFiles, type WebShare, type FilesStep } from './web';

const service = platformService<DocumentFiles>(
  () => capacitorDocumentFiles,
  () => {
    const web = new WebDocumentFiles();
    devHandle.files = {
      files: () => Object.fromEntries(web.files),
      // Copies each share, so a script that edits the result leaves the recorded shares unchanged.
      shares: () => web.shares.map((s) => ({ ...s })),
      textShares: () => [...web.textShares],
      failNext: web.failNext.bind(web),
    };
    return web;
  },
);

/** The documents folder and share sheet of the platform (one for the run). */
export const documentFiles = service.get;

/** Test hook. */
export const setDocumentFiles = service.set;
