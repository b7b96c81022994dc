import { getDocumentAsync } from 'expo-document-picker';
import type { PickableExtension, PickedFile } from './document_picker';

/** Browsers filter the file dialog by extension and hand over the chosen file itself. */
export async function pickFile(extensions: readonly PickableExtension[]): Promise<PickedFile | null> {
  const result = await getDocumentAsync({ type: extensions.map((extension) => `.${extension}`), base64: false });
  const file = result.assets?.[0]?.file;
  if (result.canceled || file === undefined) return null;
  return { name: file.name, readBytes: () => file.arrayBuffer() };
}
