/** The app's documents folder and the share sheet, for files the user takes out of the app. */
export interface DocumentFiles {
  /** The documents folder, without a trailing slash. */
  documentsPath(): Promise<string>;
  /** Writes a text file, replacing any earlier content; completes once it is stored. */
  writeText(path: string, text: string): Promise<void>;
  /** Hands a file to the share sheet; completes when the sheet returns. */
  shareFile(path: string, options: { mimeType: string; text: string }): Promise<void>;
  /** Hands a text alone to the share sheet; completes when the sheet returns. */
  shareText(text: string): Promise<void>;
}
