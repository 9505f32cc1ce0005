/*
 * Tests the per-user cache across simulated restarts of the app. `restart` loads a fresh copy of
 * the module and of the mocked storage, then copies the stored entries over, so whatever a later
 * read finds came from the device and not from memory. `run` and `storage` always change together
 * there, and a slot taken before a restart belongs to the old copy, so each case asks for a new
 * one.
 */
import type AsyncStorage from '@react-native-async-storage/async-storage';

import type * as UserCache from './userCache';

type Storage = typeof AsyncStorage;
type Module = typeof UserCache;

type Figures = { xp: number };
/**
 * The reader a slot uses to check a stored value: anything without a numeric `xp` gives null.
 */
const figuresOf = (value: unknown): Figures | null =>
  typeof value === 'object' && value !== null && typeof (value as Figures).xp === 'number'
    ? { xp: (value as Figures).xp }
    : null;

/** A fresh run of the app over the same device storage: nothing held in memory. */
async function restart(): Promise<Module> {
  // Read before the modules are reloaded, because `storage` is about to point at a new mock.
  const entries = storage ? await storage.multiGet(await storage.getAllKeys()) : [];
  let fresh: Module | undefined;
  // Both are required in the same isolated registry, so the storage the test fills is the instance
  // the fresh module gets.
  jest.isolateModules(() => {
    storage = jest.requireMock<Storage>('@react-native-async-storage/async-storage');
    fresh = jest.requireActual<Module>('./userCache');
  });
  await storage!.multiSet(entries.map(([key, value]) => [key, value ?? '']));
  return fresh!;
}

let storage: Storage | undefined;
let run: Module;
beforeEach(async () => {
  // Without a previous storage, `restart` has nothing to copy, so each test begins with an empty
  // device.
  storage = undefined;
  run = await restart();
});

describe('the per-user device cache', () => {
  test('gives back what was kept for the user after a restart, with when it was read', async () => {
    await run.keepCacheFor('ann');
    const slot = run.cacheSlot('home', 1, figuresOf);
    await slot.write('ann', { xp: 40 }, new Date('2027-01-02T08:00:00Z'));
    expect(slot.peek('ann')?.value).toEqual({ xp: 40 });

    run = await restart();
    const again = run.cacheSlot('home', 1, figuresOf);
    // `peek` does not wait for the device: the value is stored, yet it gives null until a read or
    // `keepCacheFor` has brought it in.
    expect(again.peek('ann')).toBeNull();
    expect(await again.read('ann')).toEqual({
      value: { xp: 40 },
      savedAt: '2027-01-02T08:00:00.000Z',
    });
    expect(await again.read('bob')).toBeNull();

    // Once the root names the user, the first frame of a screen has the value without waiting.
    run = await restart();
    await run.keepCacheFor('ann');
    expect(run.cacheSlot('home', 1, figuresOf).peek('ann')?.value).toEqual({ xp: 40 });
  });

  test('never gives one user’s values to the next user of the device', async () => {
    await run.keepCacheFor('ann');
    const slot = run.cacheSlot('home', 1, figuresOf);
    await slot.write('ann', { xp: 40 });

    await run.keepCacheFor('bob');
    expect(slot.peek('ann')).toBeNull();
    expect(await slot.read('ann')).toBeNull();
    // A read for ann that answers after bob signed in keeps nothing.
    await slot.write('ann', { xp: 41 });
    await slot.write('bob', { xp: 7 });

    run = await restart();
    const again = run.cacheSlot('home', 1, figuresOf);
    // After a restart only the device can answer, so neither 40 nor the late 41 was left in
    // storage.
    expect(await again.read('ann')).toBeNull();
    expect((await again.read('bob'))?.value).toEqual({ xp: 7 });
  });

  test('keeps nothing after a sign-out until a user is named again', async () => {
    await run.keepCacheFor('ann');
    const slot = run.cacheSlot('home', 1, figuresOf);
    await slot.write('ann', { xp: 40 });
    await run.dropAllCaches();
    expect(await slot.read('ann')).toBeNull();
    await slot.write('ann', { xp: 41 });
    // Looks at the storage itself, since a null from `read` would not show that the keys are gone.
    expect(await storage!.getAllKeys()).toEqual([]);

    await run.keepCacheFor('ann');
    await slot.write('ann', { xp: 42 });
    run = await restart();
    expect((await run.cacheSlot('home', 1, figuresOf).read('ann'))?.value).toEqual({ xp: 42 });
  });

  // The first row is read as version 2 though written as version 1; the second has the right
  // version, but `figuresOf` finds no `xp`.
  test.each([
    ['written by an older shape', 2, { xp: 40 }],
    ['that no longer reads', 1, { points: 40 }],
  ])('ignores and drops a value %s', async (_case, readVersion, written) => {
    await run.keepCacheFor('ann');
    await run.cacheSlot<unknown>('home', 1, (value) => value).write('ann', written);

    run = await restart();
    expect(await run.cacheSlot('home', readVersion, figuresOf).read('ann')).toBeNull();
    run = await restart();
    // Version 1 with a reader that accepts anything would find the value if it were still stored,
    // so null here means the refused read also removed it.
    expect(await run.cacheSlot<unknown>('home', 1, (value) => value).read('ann')).toBeNull();
  });
});
