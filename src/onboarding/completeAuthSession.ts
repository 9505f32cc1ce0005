/**
 * Completes a pending browser authentication session once, when the app's code loads: on web this
 * is what lets the sign-in window that returns to /auth/callback hand its address back and close.
 */
import * as WebBrowser from 'expo-web-browser';

WebBrowser.maybeCompleteAuthSession();
