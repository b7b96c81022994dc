import type { FileKind } from './file_kind';
/** Browsers keep no app documents: the bytes are handed to the browser as a download named `fileName`. */
export async function saveAndOpenFile(bytes: ArrayBuffer, fileName: string, kind: FileKind): Promise<boolean> {
  const url = URL.createObjectURL(new Blob([bytes], { type: kind.mimeType }));
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    document.body.appendChild(link);
    link.click();
    link.remove();
    return true;
  } finally {
    // The click has queued the download; the address is no longer needed once the event has run.
    setTimeout(() => URL.revokeObjectURL(url), 0);
  }
}
