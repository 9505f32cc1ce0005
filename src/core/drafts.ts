/**
 * Work in progress kept on the device, so that a reload or an app restart loses nothing: the open
 * lesson's progress, the text typed in a reply or a request. One stored value per draft key.
 * Storage failures are not the learner's concern: a draft that cannot be written is simply not
 * kept, and one that cannot be read (or no longer has the expected shape) is dropped silently.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useEffect, useState } from 'react';

const PREFIX = 'kovilab.draft.';

/** The stored draft under `key`, read by `parse` (null for a value of the wrong shape). */
export async function readDraft<T>(
  key: string,
  parse: (value: unknown) => T | null,
): Promise<T | null> {
  try {
    const raw = await AsyncStorage.getItem(PREFIX + key);
    if (raw === null) return null;
    const draft = parse(JSON.parse(raw));
    if (draft === null) void dropDraft(key);
    return draft;
  } catch {
    void dropDraft(key);
    return null;
  }
}

export async function saveDraft(key: string, value: unknown): Promise<void> {
  await AsyncStorage.setItem(PREFIX + key, JSON.stringify(value)).catch(() => undefined);
}

export async function dropDraft(key: string): Promise<void> {
  await AsyncStorage.removeItem(PREFIX + key).catch(() => undefined);
}

/** Every draft of this device, e.g. when its account signs out. */
export async function dropAllDrafts(): Promise<void> {
  try {
    const keys = await AsyncStorage.getAllKeys();
    await AsyncStorage.multiRemove(keys.filter((key) => key.startsWith(PREFIX)));
  } catch {
    // Nothing more to do: the drafts stay where they are.
  }
}

const textOf = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/**
 * A text field's content kept on the device under `key`: what was typed comes back after a reload
 * or a restart, and emptying the field (after sending it) drops the draft.
 */
export function useDraftText(key: string): [string, (text: string) => void] {
  const [text, setText] = useState('');
  const [restored, setRestored] = useState(false);
  useEffect(() => {
    let live = true;
    setRestored(false);
    void readDraft(key, textOf).then((draft) => {
      if (!live) return;
      // Anything typed before the draft was read wins over it.
      if (draft !== null) setText((current) => (current === '' ? draft : current));
      setRestored(true);
    });
    return () => {
      live = false;
    };
  }, [key]);
  useEffect(() => {
    if (!restored) return;
    if (text === '') void dropDraft(key);
    else void saveDraft(key, text);
  }, [restored, key, text]);
  return [text, setText];
}
