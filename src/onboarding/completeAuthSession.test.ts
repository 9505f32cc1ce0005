/**
 * Checks that loading completeAuthSession completes a pending session once, and that its export is
 * true only for a web window with an opener whose completion succeeded. The module does this work
 * while it loads, so each case sets the platform, the window and the completion result first, then
 * loads a new copy and reads what it exported.
 */
type Completion = { type: string; message?: string } | 'throws';

/** Loads the module afresh on a platform, with what completing a pending session gives there. */
function load(platform: string, completion: Completion, opener: unknown) {
  const maybeCompleteAuthSession = jest.fn(() => {
    if (completion === 'throws') throw new Error('the invoking window is gone');
    return completion;
  });
  let isAuthCallbackWindow = false;
  const globalWindow = globalThis as { window?: { opener?: unknown } };
  const previous = globalWindow.window;
  globalWindow.window = { opener };
  try {
    jest.isolateModules(() => {
      jest.doMock('../core/supabase', () => ({ supabase: {} }));
      const { Platform } = jest.requireActual('react-native');
      // Replaced inside the isolated registry, because the module under test takes Platform from
      // that same registry; a copy imported at the top would not be the one it reads.
      jest.replaceProperty(Platform, 'OS', platform);
      jest.doMock('expo-web-browser', () => ({ maybeCompleteAuthSession }));
      ({ isAuthCallbackWindow } = jest.requireActual('./completeAuthSession'));
    });
  } finally {
    // Runs even when the load throws, so one case's opener does not leak into the next.
    globalWindow.window = previous;
  }
  return { isAuthCallbackWindow, calls: maybeCompleteAuthSession.mock.calls.length };
}

const handedBack = { type: 'success', message: 'Attempting to complete auth' };
const nothingPending = { type: 'failed', message: 'No auth session is currently in progress' };

test.each<[string, string, Completion, unknown, boolean]>([
  ['the web sign-in window that handed its address back', 'web', handedBack, {}, true],
  ['a web page opened on the callback address without an opener', 'web', handedBack, null, false],
  ['a web page with no sign-in pending', 'web', nothingPending, {}, false],
  ['a web page whose opener is gone', 'web', 'throws', {}, false],
  ['the installed app', 'android', { type: 'failed', message: 'Not supported' }, undefined, false],
])('%s (%s) completes once and is told apart', (_, platform, completion, opener, expected) => {
  const loaded = load(platform, completion, opener);

  expect(loaded.calls).toBe(1);
  expect(loaded.isAuthCallbackWindow).toBe(expected);
});
