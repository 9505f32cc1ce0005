import { forwardRef, type ComponentRef, type ReactNode } from 'react';
import { Text as NativeText, type TextProps as NativeTextProps } from 'react-native';

import { setInFrench, useShownLanguage } from './language';
import { colors, textStyles, type TextVariant } from './theme';

/** The palette's single colours, by name: the colours a text may take. */
export type TextTone = Exclude<keyof typeof colors, 'heatmap'>;

export type TextProps = NativeTextProps & {
  /** The role the text plays in the type scale; none for a run inside another text. */
  variant?: TextVariant;
  /** Its colour; a run inside another text takes its parent's when absent. */
  tone?: TextTone;
};

/** The written runs of a text set in French; nested texts set their own. */
function frenchRuns(children: ReactNode): ReactNode {
  if (typeof children === 'string') return setInFrench(children);
  if (Array.isArray(children)) return children.map((child: ReactNode) => frenchRuns(child));
  return children;
}

/**
 * The one place the app draws text: every screen and view writes its words through it, with a
 * style of the type scale and a colour of the palette, and its own layout properties after them.
 * French is set as French here, on screen only (see `ShownLanguage`).
 */
export const Text = forwardRef<ComponentRef<typeof NativeText>, TextProps>(function Text(
  { variant, tone, style, children, ...props },
  ref,
) {
  const french = useShownLanguage() === 'fr';
  return (
    <NativeText
      ref={ref}
      style={[
        variant !== undefined && textStyles[variant],
        tone !== undefined && { color: colors[tone] },
        style,
      ]}
      {...props}
    >
      {french ? frenchRuns(children) : children}
    </NativeText>
  );
});
