import { StyleSheet } from 'react-native';

import { Text, type TextProps } from '../ui/Text';
import { fonts } from '../ui/theme';

/** The runs of a text, split on its *emphasis* marks; odd runs are emphasised. */
export function emphasisRuns(text: string): { text: string; emphasis: boolean }[] {
  return text
    .split('*')
    .map((run, position) => ({ text: run, emphasis: position % 2 === 1 }))
    .filter((run) => run.text.length > 0);
}

/**
 * A text whose *starred* words are drawn as emphasis (the English words an explanation quotes),
 * without the stars.
 */
export function EmphasisText({
  children,
  ...props
}: Omit<TextProps, 'children'> & { children: string }) {
  return (
    <Text {...props}>
      {emphasisRuns(children).map((run, position) =>
        run.emphasis ? (
          <Text key={position} style={styles.emphasis}>
            {run.text}
          </Text>
        ) : (
          run.text
        ),
      )}
    </Text>
  );
}

const styles = StyleSheet.create({
  emphasis: { fontFamily: fonts.semibold, fontStyle: 'italic' },
});
