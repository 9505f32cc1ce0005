/**
 * Reads a finished recording from the device. Android and iOS hand over a `file://` location of
 * an .m4a file (AAC in MPEG-4), which expo-file-system reads in one go.
 */
import { File } from 'expo-file-system';

export type RecordingBytes = { bytes: ArrayBuffer; contentType: string };

export async function readRecordingBytes(uri: string): Promise<RecordingBytes> {
  return { bytes: await new File(uri).arrayBuffer(), contentType: 'audio/m4a' };
}
