/**
 * Completes a pending browser authentication session once, when the app's code loads. On web the
 * sign-in window returns to /auth/callback, loads this app, and this call hands the returned
 * address to the app window that opened it, which then closes the sign-in window.
 *
 * The backend client is loaded first so that the start-up order is always: configuration, the
 * client, then this completion.
 */
import '../core/services';

import * as WebBrowser from 'expo-web-browser';
import { Platform } from 'react-native';

function completePendingAuthSession(): boolean {
  try {
    return WebBrowser.maybeCompleteAuthSession().type === 'success';
  } catch {
    // The window that started the sign-in is gone (closed or reloaded): nothing to hand back.
    return false;
  }
}

const handedBack = completePendingAuthSession();

/**
 * True only in a web sign-in window that has just handed its address back to its opener. Such a
 * window is about to be closed and must not start an app (or a sign-in) of its own.
 */
export const isAuthCallbackWindow =
  handedBack && Platform.OS === 'web' && typeof window !== 'undefined' && window.opener != null;
