/**
 * Reads English sentences aloud with the system's voice (the browser's speech synthesis on the
 * web). One sentence speaks at a time; pressing the control that is speaking stops it.
 */
import * as Speech from 'expo-speech';
import { useSyncExternalStore } from 'react';
import { Platform } from 'react-native';

export type SpeechPace = 'normal' | 'slow';

const RATES: Record<SpeechPace, number> = { normal: 1, slow: 0.7 };

/**
 * The web asks the browser for its voices, which some browsers fill in a moment after load and a
 * browser without voices never does: the lookup gives up after this long and finds none.
 */
const VOICE_LOOKUP_MS = 2500;

/** British English first, then any English voice; none when the device has no English voice. */
export function pickEnglishVoice(voices: readonly Speech.Voice[]): Speech.Voice | null {
  const english = voices.filter((voice) => /^en(?:[-_]|$)/i.test(voice.language));
  return english.find((voice) => /^en[-_]gb$/i.test(voice.language)) ?? english[0] ?? null;
}

function browserHasSpeech(): boolean {
  return typeof window !== 'undefined' && 'speechSynthesis' in window;
}

async function lookUpVoice(): Promise<Speech.Voice | null> {
  if (Platform.OS === 'web' && !browserHasSpeech()) return null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const voices = await Promise.race([
      Speech.getAvailableVoicesAsync(),
      new Promise<Speech.Voice[]>((resolve) => {
        timer = setTimeout(() => resolve([]), VOICE_LOOKUP_MS);
      }),
    ]);
    return pickEnglishVoice(voices);
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}

let voiceLookup: Promise<Speech.Voice | null> | null = null;

/**
 * The English voice to read with. Controls that appear together share one lookup; a later control
 * looks again, since voices may arrive later (a voice pack installed, a slow browser).
 */
export function findEnglishVoice(): Promise<Speech.Voice | null> {
  if (!voiceLookup) {
    const lookup = lookUpVoice();
    voiceLookup = lookup;
    void lookup.finally(() => {
      if (voiceLookup === lookup) voiceLookup = null;
    });
  }
  return voiceLookup;
}

let speaking: string | null = null;
/** Counts readings, so that the events of a reading stopped since then are ignored. */
let reading = 0;
const listeners = new Set<() => void>();

function setSpeaking(key: string | null): void {
  if (speaking === key) return;
  speaking = key;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The key of the control whose sentence is being read, or null. */
export function useSpeakingKey(): string | null {
  return useSyncExternalStore(
    subscribe,
    () => speaking,
    () => speaking,
  );
}

export type SpeakRequest = {
  /** Names the control, so that its second press stops its own reading. */
  key: string;
  text: string;
  pace: SpeechPace;
  voice: Speech.Voice;
  /** Called when the system could not read the sentence. */
  onError?: () => void;
};

/**
 * Reads the sentence, or stops it when this control is the one speaking. Another control's reading
 * is stopped first, so sentences never overlap. A reading that was stopped (browsers report the
 * cancel as an error) never reports an error.
 */
export async function toggleSpeech({
  key,
  text,
  pace,
  voice,
  onError,
}: SpeakRequest): Promise<void> {
  const wasSpeaking = speaking;
  reading += 1;
  const id = reading;
  if (wasSpeaking === key) {
    setSpeaking(null);
    await stopQuietly();
    return;
  }
  if (wasSpeaking !== null) await stopQuietly();
  if (id !== reading) return;
  setSpeaking(key);
  const finish = (failed: boolean) => {
    if (id !== reading) return;
    setSpeaking(null);
    if (failed) onError?.();
  };
  try {
    Speech.speak(text, {
      language: voice.language,
      voice: voice.identifier,
      rate: RATES[pace],
      onDone: () => finish(false),
      onStopped: () => finish(false),
      onError: () => finish(true),
    });
  } catch {
    finish(true);
  }
}

/** Stops the reading of a control that goes away, when it is the one speaking. */
export function stopSpeechOf(keyPrefix: string): void {
  if (speaking?.startsWith(`${keyPrefix}:`)) void stopSpeech();
}

/** Stops whatever is being read. */
export async function stopSpeech(): Promise<void> {
  reading += 1;
  setSpeaking(null);
  await stopQuietly();
}

async function stopQuietly(): Promise<void> {
  try {
    await Speech.stop();
  } catch {
    // Nothing was being read, or the system refused: either way nothing is heard.
  }
}
