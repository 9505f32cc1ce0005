/*
 * Checks the browser reader against a replaced global fetch: the blob's bytes come back unchanged,
 * its type is labelled without codec parameters, and a failed response becomes an error.
 */
import { readRecordingBytes } from './readRecordingBytes.web';

const fetchMock = jest.fn();
/**
 * Kept before any test replaces the global, so afterAll can put the real function back.
 */
const realFetch = global.fetch;

beforeEach(() => {
  fetchMock.mockReset();
  global.fetch = fetchMock as unknown as typeof fetch;
});

afterAll(() => {
  global.fetch = realFetch;
});

describe('reading a browser recording', () => {
  // The empty type covers a blob that does not name its format; the reader then falls back to
  // audio/m4a.
  test.each([
    ['audio/webm;codecs=opus', 'audio/webm'],
    ['audio/mp4', 'audio/mp4'],
    ['', 'audio/m4a'],
  ])('a %j blob is read with content type %s', async (blobType, contentType) => {
    fetchMock.mockResolvedValue(
      new Response(new Blob([new Uint8Array([26, 69, 223, 163])], { type: blobType })),
    );

    const result = await readRecordingBytes('blob:http://localhost/take');

    expect(fetchMock).toHaveBeenCalledWith('blob:http://localhost/take');
    expect(result.contentType).toBe(contentType);
    expect(Array.from(new Uint8Array(result.bytes))).toEqual([26, 69, 223, 163]);
  });

  test('a recording that can no longer be fetched fails', async () => {
    fetchMock.mockResolvedValue(new Response('', { status: 404 }));
    await expect(readRecordingBytes('blob:http://localhost/gone')).rejects.toThrow(
      'The recording could not be read (404).',
    );
  });
});
