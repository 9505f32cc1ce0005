import { useEffect, useRef } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

/**
 * Speaks a polite live region's new text on iOS, which ignores live regions (Android and the web
 * announce them by themselves). The text shown when the view first appears is not spoken, as a
 * live region would not; an empty text (the region hidden) is never spoken.
 */
export function useLiveAnnouncement(message: string): void {
  const previous = useRef(message);
  useEffect(() => {
    if (message === previous.current) return;
    previous.current = message;
    if (message !== '' && Platform.OS === 'ios') {
      AccessibilityInfo.announceForAccessibility(message);
    }
  }, [message]);
}
