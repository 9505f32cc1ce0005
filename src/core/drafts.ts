/**
 * Work in progress kept on the device, so that a reload or an app restart loses nothing: the open
 * lesson's progress, the text typed in a reply or a request. One stored value per draft key and
 * per user: the root names the signed-in user (`DraftOwnerProvider`), so the next account on the
 * device never opens the previous one's drafts. Storage failures are not the learner's concern: a
 * draft that cannot be written is simply not kept, and one that cannot be read (or no longer has
 * the expected shape) is dropped silently.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createContext, createElement, useContext, useEffect, useMemo, useState } from 'react';
import type { ReactNode } from 'react';

const PREFIX = 'kovilab.draft.';

/** Where a draft is stored: under its owner's id, or on the device alone where nobody is named. */
function storageKey(owner: string | null, key: string): string {
  return owner === null ? PREFIX + key : `${PREFIX}${owner}.${key}`;
}

const DraftOwnerContext = createContext<string | null>(null);

/** Names the user whose drafts the screens below read and keep: the signed-in user's id. */
export function DraftOwnerProvider({
  owner,
  children,
}: {
  owner: string | null;
  children: ReactNode;
}) {
  return createElement(DraftOwnerContext.Provider, { value: owner }, children);
}

/** The signed-in user's id as the root names it; null while nobody is signed in. */
export function useSignedInUserId(): string | null {
  return useContext(DraftOwnerContext);
}

/** The drafts of the user named by the nearest `DraftOwnerProvider`. */
export type DraftStore = {
  read<T>(key: string, parse: (value: unknown) => T | null): Promise<T | null>;
  save(key: string, value: unknown): Promise<void>;
  drop(key: string): Promise<void>;
};

export function useDrafts(): DraftStore {
  const owner = useContext(DraftOwnerContext);
  return useMemo(
    () => ({
      read: (key, parse) => readDraft(storageKey(owner, key), parse),
      save: (key, value) => saveDraft(storageKey(owner, key), value),
      drop: (key) => dropDraft(storageKey(owner, key)),
    }),
    [owner],
  );
}

/** The stored draft under `key`, read by `parse` (null for a value of the wrong shape). */
async function readDraft<T>(key: string, parse: (value: unknown) => T | null): Promise<T | null> {
  try {
    const raw = await AsyncStorage.getItem(key);
    if (raw === null) return null;
    const draft = parse(JSON.parse(raw));
    if (draft === null) void dropDraft(key);
    return draft;
  } catch {
    void dropDraft(key);
    return null;
  }
}

async function saveDraft(key: string, value: unknown): Promise<void> {
  await AsyncStorage.setItem(key, JSON.stringify(value)).catch(() => undefined);
}

async function dropDraft(key: string): Promise<void> {
  await AsyncStorage.removeItem(key).catch(() => undefined);
}

/** Every draft of this device, of every user, e.g. when its account signs out. */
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
  const drafts = useDrafts();
  const [text, setText] = useState('');
  const [restored, setRestored] = useState(false);
  useEffect(() => {
    let live = true;
    setRestored(false);
    void drafts.read(key, textOf).then((draft) => {
      if (!live) return;
      // Anything typed before the draft was read wins over it.
      if (draft !== null) setText((current) => (current === '' ? draft : current));
      setRestored(true);
    });
    return () => {
      live = false;
    };
  }, [drafts, key]);
  useEffect(() => {
    if (!restored) return;
    if (text === '') void drafts.drop(key);
    else void drafts.save(key, text);
  }, [drafts, restored, key, text]);
  return [text, setText];
}
