/**
 * The last figures read for the signed-in user, kept on the device so that a screen can draw them
 * at once on the next visit or the next start, before (or without) a network answer. Each slot
 * keeps one value per user, under the user's id, with the shape's version: a value written by an
 * older build, or one that no longer reads, is ignored and dropped. The root names the user on the
 * device (`keepCacheFor`), which drops every other user's values, and drops everything at sign-out
 * (`dropAllCaches`); a read that ends after its user left writes nothing.
 *
 * What a slot gives back was true when it was read: screens show it marked as such. Storage
 * failures are not the user's concern: a value that cannot be kept is simply not kept.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

const PREFIX = 'kovilab.cache.';

export type Cached<T> = {
  value: T;
  /** When the value was read from the backend (ISO time). */
  savedAt: string;
};

export type CacheSlot<T> = {
  /** What this run already holds for the user, without waiting for storage. */
  peek(userId: string): Cached<T> | null;
  /** The value kept for the user: from this run's memory, else from storage. */
  read(userId: string): Promise<Cached<T> | null>;
  /** Keeps a value just read; ignored for a user who is no longer the one on this device. */
  write(userId: string, value: T, savedAt?: Date): Promise<void>;
  drop(userId: string): Promise<void>;
};

type Stored = { version: number; savedAt: string; value: unknown };

// Values already read or written in this run, by storage key: a screen drawn again draws them in
// its first frame.
const memory = new Map<string, Cached<unknown>>();
// The named user's values as stored, read once when the root names the user, before any screen
// is drawn; each slot reads its own the first time it is asked.
const preloaded = new Map<string, string>();

// The user the root named: undefined until it names one, null once signed out.
let owner: string | null | undefined;

const mayKeep = (userId: string) => owner === undefined || owner === userId;

const storageKey = (userId: string, name: string) => `${PREFIX}${userId}.${name}`;

function storedOf(value: unknown): Stored | null {
  if (typeof value !== 'object' || value === null) return null;
  const { version, savedAt } = value as Partial<Stored>;
  if (typeof version !== 'number' || typeof savedAt !== 'string') return null;
  return { version, savedAt, value: (value as Stored).value };
}

/**
 * A named value kept per user. `version` names the value's shape: raise it whenever the shape
 * changes, so that what an older build kept is ignored. `parse` reads a stored value back (null
 * when it does not have the shape).
 */
export function cacheSlot<T>(
  name: string,
  version: number,
  parse: (value: unknown) => T | null,
): CacheSlot<T> {
  const drop = async (userId: string) => {
    const key = storageKey(userId, name);
    memory.delete(key);
    preloaded.delete(key);
    await AsyncStorage.removeItem(key).catch(() => undefined);
  };

  /** A stored text read back; null (and dropped) when it has another version or shape. */
  const cachedOf = (userId: string, raw: string): Cached<T> | null => {
    try {
      const stored = storedOf(JSON.parse(raw));
      const value = stored && stored.version === version ? parse(stored.value) : null;
      if (stored && value !== null) return { value, savedAt: stored.savedAt };
    } catch {
      // Not JSON: dropped below.
    }
    void drop(userId);
    return null;
  };

  const peek = (userId: string): Cached<T> | null => {
    const key = storageKey(userId, name);
    const held = memory.get(key) as Cached<T> | undefined;
    if (held) return held;
    const raw = preloaded.get(key);
    if (raw === undefined) return null;
    preloaded.delete(key);
    const cached = cachedOf(userId, raw);
    if (cached) memory.set(key, cached);
    return cached;
  };

  return {
    peek,
    async read(userId) {
      const held = peek(userId);
      if (held) return held;
      const key = storageKey(userId, name);
      let raw: string | null;
      try {
        raw = await AsyncStorage.getItem(key);
      } catch {
        return null;
      }
      if (raw === null) return null;
      const cached = cachedOf(userId, raw);
      if (cached === null) return null;
      // A write that landed while storage was read is newer than what storage held.
      const newer = peek(userId);
      if (newer) return newer;
      if (!mayKeep(userId)) return null;
      memory.set(key, cached);
      return cached;
    },
    async write(userId, value, savedAt = new Date()) {
      if (!mayKeep(userId)) return;
      const key = storageKey(userId, name);
      const cached: Cached<T> = { value, savedAt: savedAt.toISOString() };
      memory.set(key, cached);
      preloaded.delete(key);
      const stored: Stored = { version, savedAt: cached.savedAt, value };
      await AsyncStorage.setItem(key, JSON.stringify(stored)).catch(() => undefined);
    },
    drop,
  };
}

async function dropWhere(leaves: (key: string) => boolean): Promise<void> {
  for (const key of [...memory.keys()]) if (leaves(key)) memory.delete(key);
  for (const key of [...preloaded.keys()]) if (leaves(key)) preloaded.delete(key);
  try {
    const keys = await AsyncStorage.getAllKeys();
    const gone = keys.filter((key) => key.startsWith(PREFIX) && leaves(key));
    if (gone.length > 0) await AsyncStorage.multiRemove(gone);
  } catch {
    // What could not be removed stays; it is never shown to another user (keys carry the id).
  }
}

/**
 * Names the user on this device: every other user's kept values are dropped, and this user's are
 * read from storage, so that `peek` gives them to the first frame of the screens drawn after.
 */
export async function keepCacheFor(userId: string): Promise<void> {
  owner = userId;
  const own = `${PREFIX}${userId}.`;
  await dropWhere((key) => !key.startsWith(own));
  try {
    const keys = (await AsyncStorage.getAllKeys()).filter(
      (key) => key.startsWith(own) && !memory.has(key),
    );
    if (keys.length === 0 || owner !== userId) return;
    for (const [key, raw] of await AsyncStorage.multiGet(keys)) {
      if (raw !== null && owner === userId && !memory.has(key)) preloaded.set(key, raw);
    }
  } catch {
    // Nothing preloaded: each slot reads its own value when asked.
  }
}

/** At sign-out: every kept value of every user goes, and nothing is kept until a user is named. */
export async function dropAllCaches(): Promise<void> {
  owner = null;
  await dropWhere(() => true);
}
