import type { FileKind } from './file_kind';
import { File, Paths } from 'expo-file-system';
import { openWithViewer } from './file_viewer';

/**
 * Writes the bytes to the app's documents directory under `fileName` (replacing an earlier file) and opens
 * the file with the system's viewer for its kind; true when the viewer took it.
 */
export async function saveAndOpenFile(bytes: ArrayBuffer, fileName: string, kind: FileKind): Promise<boolean> {
  const file = new File(Paths.document, fileName);
  file.create({ overwrite: true });
  await file.write(new Uint8Array(bytes));
  return openWithViewer(file, kind);
}
