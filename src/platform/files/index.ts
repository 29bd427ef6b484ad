import { devHandle, isNative } from '../runtime';
import { capacitorDocumentFiles } from './capacitor';
import type { DocumentFiles } from './files';
import { WebDocumentFiles } from './web';

export type { DocumentFiles } from './files';
export { WebDocumentFiles, type WebShare, type FilesStep } from './web';

let instance: DocumentFiles | undefined;

/** The documents folder and share sheet of the platform (one for the run). */
export function documentFiles(): DocumentFiles {
  if (!instance) {
    if (isNative()) {
      instance = capacitorDocumentFiles;
    } else {
      const web = new WebDocumentFiles();
      devHandle.files = {
        files: () => Object.fromEntries(web.files),
        shares: () => web.shares.map((s) => ({ ...s })),
        textShares: () => [...web.textShares],
        failNext: web.failNext.bind(web),
      };
      instance = web;
    }
  }
  return instance;
}

/** Test hook. */
export function setDocumentFiles(next: DocumentFiles | undefined): void {
  instance = next;
}
