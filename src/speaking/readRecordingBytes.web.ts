/**
 * Reads a finished recording in the browser. The web recorder hands over a `blob:` address of the
 * browser's own format (webm with opus in Chromium), which only `fetch` can read back. The upload
 * is labelled with that real format (without codec parameters): the evaluation hands the audio
 * to transcription under the stored content type, and webm bytes labelled m4a would not decode.
 */
import type { RecordingBytes } from './readRecordingBytes';

export async function readRecordingBytes(uri: string): Promise<RecordingBytes> {
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`The recording could not be read (${response.status}).`);
  const blob = await response.blob();
  const type = blob.type.split(';')[0].trim().toLowerCase();
  return { bytes: await blob.arrayBuffer(), contentType: type || 'audio/m4a' };
}
