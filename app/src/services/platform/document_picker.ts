import { getDocumentAsync } from 'expo-document-picker';
import { File } from 'expo-file-system';

/** The file kinds the app lets the user pick, by extension. */
export type PickableExtension = 'xlsx' | 'csv';

/** A file the user picked; its bytes are read only when asked for. */
export type PickedFile = { name: string; readBytes: () => Promise<ArrayBuffer> };

// Phones filter by MIME type; Android names CSV files either way.
const MIME_TYPES: Record<PickableExtension, readonly string[]> = {
  xlsx: ['application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
  csv: ['text/csv', 'text/comma-separated-values'],
};

/** Opens the system file picker for one file of the given kinds; null when the user cancels. */
export async function pickFile(extensions: readonly PickableExtension[]): Promise<PickedFile | null> {
  const result = await getDocumentAsync({ type: extensions.flatMap((extension) => MIME_TYPES[extension]) });
  const asset = result.assets?.[0];
  if (result.canceled || asset === undefined) return null;
  return { name: asset.name, readBytes: () => new File(asset.uri).arrayBuffer() };
}
