import type { DocumentFiles } from './files';

export type FilesStep = 'documents' | 'write' | 'share';

export interface WebShare {
  path: string;
  mimeType: string;
  text: string;
  /** The file's content when it was shared. */
  content: string;
}

/**
 * Browser stand-in: files live in memory under "/documents"; sharing a file
 * downloads it (the browser has no share sheet for files) and is recorded.
 * Tests can read the files and shares, and make one step fail.
 */
export class WebDocumentFiles implements DocumentFiles {
  readonly files = new Map<string, string>();
  readonly shares: WebShare[] = [];
  /** Texts handed to the share sheet, in order. */
  readonly textShares: string[] = [];
  private failing = new Set<FilesStep>();

  constructor(private readonly download: (name: string, text: string, mimeType: string) => void = browserDownload) {}

  private check(step: FilesStep): void {
    if (this.failing.delete(step)) throw new Error(`${step} failed`);
  }

  async documentsPath(): Promise<string> {
    this.check('documents');
    return '/documents';
  }

  async writeText(path: string, text: string): Promise<void> {
    this.check('write');
    this.files.set(path, text);
  }

  async shareFile(path: string, options: { mimeType: string; text: string }): Promise<void> {
    this.check('share');
    const content = this.files.get(path);
    if (content === undefined) throw new Error(`no file ${path}`);
    this.shares.push({ path, ...options, content });
    this.download(path.slice(path.lastIndexOf('/') + 1), content, options.mimeType);
  }

  async shareText(text: string): Promise<void> {
    this.check('share');
    this.textShares.push(text);
  }

  /** Scripting: the next call of that step fails. */
  failNext(step: FilesStep): void {
    this.failing.add(step);
  }
}

function browserDownload(name: string, text: string, mimeType: string): void {
  if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') return;
  const url = URL.createObjectURL(new Blob([text], { type: mimeType }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 0);
}
