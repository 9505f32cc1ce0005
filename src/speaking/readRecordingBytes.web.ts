/**
 * Reads a finished recording in the browser. The web recorder hands over a `blob:` address of the
 * browser's own format (webm with opus in Chromium), which only `fetch` can read back.
 */
export async function readRecordingBytes(uri: string): Promise<ArrayBuffer> {
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`The recording could not be read (${response.status}).`);
  return response.arrayBuffer();
}
