/**
 * Reads a finished recording from the device. Android and iOS hand over a `file://` location of
 * an .m4a file, which expo-file-system reads in one go.
 */
import { File } from 'expo-file-system';

export async function readRecordingBytes(uri: string): Promise<ArrayBuffer> {
  return new File(uri).arrayBuffer();
}
