import type { FileKind } from './file_kind';
import type { File } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

/** iOS: the document preview sheet offers Quick Look and the apps that open the type. */
export async function openWithViewer(file: File, kind: FileKind): Promise<boolean> {
  try {
    if (!(await Sharing.isAvailableAsync())) return false;
    await Sharing.shareAsync(file.uri, { mimeType: kind.mimeType, UTI: kind.uti });
    return true;
  } catch {
    return false;
  }
}
