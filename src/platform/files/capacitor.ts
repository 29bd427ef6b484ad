import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import type { DocumentFiles } from './files';

export const capacitorDocumentFiles: DocumentFiles = {
  async documentsPath() {
    const { uri } = await Filesystem.getUri({ directory: Directory.Documents, path: '' });
    return uri.replace(/\/+$/, '');
  },
  async writeText(path, text) {
    await Filesystem.writeFile({ path, data: text, encoding: Encoding.UTF8, recursive: true });
  },
  // The share plugin takes the file's type from its extension (".txt" is
  // shared as "text/plain"), so the type is not passed on.
  async shareFile(path, { text }) {
    await Share.share({ files: [path], text });
  },
  async shareText(text) {
    await Share.share({ text });
  },
};
