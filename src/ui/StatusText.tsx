import type { StyleProp, TextStyle } from 'react-native';

import { Text, type TextTone } from './Text';
import type { TextVariant } from './theme';

export type StatusTextProps = {
  text: string;
  variant?: TextVariant;
  tone?: TextTone;
  style?: StyleProp<TextStyle>;
};

/**
 * A line saying the state of what is around it, as a polite status region. On iOS, which ignores
 * live regions, the caller announces it (`useLiveAnnouncement`, kept mounted while it is hidden).
 */
export function StatusText({
  text,
  variant = 'caption',
  tone = 'textMuted',
  style,
}: StatusTextProps) {
  return (
    <Text
      variant={variant}
      tone={tone}
      role="status"
      aria-live="polite"
      accessibilityLiveRegion="polite"
      style={style}
    >
      {text}
    </Text>
  );
}
