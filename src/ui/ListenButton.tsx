/*
 * Draws two controls that read the same sentence at different paces, and a failure message under
 * them. Which control is active is not kept here: the speech module holds one speaking key, and
 * each control compares it with its own key, built from the component's id and the pace. A press
 * goes to `toggleSpeech`, and the changed key comes back through `useSpeakingKey` to redraw the
 * labels and icons. Only the failure flag and the voice found are local state.
 */
import { useEffect, useId, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { Voice } from 'expo-speech';

import {
  findEnglishVoice,
  stopSpeechOf,
  toggleSpeech,
  useSpeakingKey,
  type SpeechPace,
} from '../core/speech';
import { pickTexts, type TextTable } from '../core/texts';
import { Icon } from './icons';
import { colors, radius, spacing, textStyles } from './theme';
import { ActionFailure } from './ActionFailure';
import { Text } from './Text';
import { Touchable } from './Touchable';
import type { Locale } from '../core/preferences';

type ListenTexts = {
  listen: string;
  listenSlowly: string;
  stop: string;
  slower: string;
  failed: string;
};

const texts = {
  fr: {
    listen: 'Écouter la phrase',
    listenSlowly: 'Écouter la phrase plus lentement',
    stop: 'Arrêter la lecture',
    slower: 'Plus lentement',
    failed: 'La phrase n’a pas pu être lue à voix haute. Vous pouvez continuer la leçon.',
  },
  en: {
    listen: 'Listen to the sentence',
    listenSlowly: 'Listen to the sentence more slowly',
    stop: 'Stop',
    slower: 'More slowly',
    failed: 'The sentence could not be read aloud. You can carry on with the lesson.',
  },
} satisfies TextTable<ListenTexts>;

export type ListenButtonProps = {
  /** The English sentence to read. */
  text: string;
  /**
   * The language of the labels and the failure message; it has no effect on the voice or the
   * sentence.
   */
  locale: Locale;
};

/**
 * Reads an English sentence aloud, at normal speed or more slowly; a second press stops it. Shown
 * only where the device has an English voice.
 */
export function ListenButton({ text, locale }: ListenButtonProps) {
  const t = pickTexts(locale, texts);
  const voice = useEnglishVoice();
  const id = useId();
  const speakingKey = useSpeakingKey();
  const [failed, setFailed] = useState(false);
  // Does nothing on mount; the cleanup stops this component's reading when it leaves the screen.
  // It passes the bare id, whereas the keys below add a pace to it.
  useEffect(() => () => stopSpeechOf(id), [id]);
  // Must stay below the hooks above, which have to run in the same order on each render, with or
  // without a voice.
  if (!voice) return null;

  const press = (pace: SpeechPace) => {
    // A new attempt removes the message left by an earlier failure.
    setFailed(false);
    void toggleSpeech({
      key: `${id}:${pace}`,
      text,
      pace,
      voice,
      onError: () => setFailed(true),
    });
  };
  // With id `a` and speaking key `a:slow`, this is false and the next line true, so only the slow
  // control offers to stop. A key from another instance matches neither.
  const normalSpeaking = speakingKey === `${id}:normal`;
  const slowSpeaking = speakingKey === `${id}:slow`;

  return (
    <View style={styles.wrap}>
      <View style={styles.row}>
        <Touchable
          accessibilityLabel={normalSpeaking ? t.stop : t.listen}
          onPress={() => press('normal')}
          hitSlop={4}
          style={[styles.control, normalSpeaking && styles.active]}
        >
          <Icon
            name={normalSpeaking ? 'stop' : 'volume-high-outline'}
            size={20}
            color={normalSpeaking ? colors.onPrimary : colors.primary}
          />
        </Touchable>
        <Touchable
          accessibilityLabel={slowSpeaking ? t.stop : t.listenSlowly}
          onPress={() => press('slow')}
          hitSlop={4}
          style={[styles.control, styles.slow, slowSpeaking && styles.active]}
        >
          {slowSpeaking ? (
            <Icon name="stop" size={20} color={colors.onPrimary} />
          ) : (
            <Text style={styles.slowLabel}>{t.slower}</Text>
          )}
        </Touchable>
      </View>
      <ActionFailure text={failed ? t.failed : null} />
    </View>
  );
}

/**
 * Null means both "not looked up yet" and "none found", so the caller draws nothing in either
 * case. The lookup runs once per mount.
 */
function useEnglishVoice(): Voice | null {
  const [voice, setVoice] = useState<Voice | null>(null);
  useEffect(() => {
    // The lookup can answer after unmount; the cleanup clears this flag so that a late answer is
    // dropped.
    let active = true;
    void findEnglishVoice().then((found) => {
      if (active) setVoice(found);
    });
    return () => {
      active = false;
    };
  }, []);
  return voice;
}

/**
 * `active` is applied last and changes only colours, so a control keeps its border width when its
 * reading starts.
 */
const styles = StyleSheet.create({
  wrap: { gap: spacing.xs },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  control: {
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.primarySoft,
    backgroundColor: colors.surface,
  },
  slow: { paddingHorizontal: spacing.md },
  active: { backgroundColor: colors.primary, borderColor: colors.primary },
  slowLabel: { ...textStyles.link, color: colors.primary },
});
