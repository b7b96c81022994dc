import type { FileKind } from './file_kind';
import type { File } from 'expo-file-system';
import * as IntentLauncher from 'expo-intent-launcher';

/** Lets the app the user picks read the file through its content address. */
const FLAG_GRANT_READ_URI_PERMISSION = 1;

/** Android: a view intent for the file's type; it fails when no installed app handles the type. */
export async function openWithViewer(file: File, kind: FileKind): Promise<boolean> {
  try {
    await IntentLauncher.startActivityAsync('android.intent.action.VIEW', {
      data: file.contentUri,
      type: kind.mimeType,
      flags: FLAG_GRANT_READ_URI_PERMISSION,
    });
    return true;
  } catch {
    return false;
  }
}
