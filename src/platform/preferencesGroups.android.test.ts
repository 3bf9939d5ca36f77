/*
 * Runs the preferences code against a fake Android bridge to check that texts of the two groups
 * reach their own files and that the store moves, writes and undoes texts across both. The tests
 * look from two sides: the file maps show what is stored, and the bridge's call log shows which
 * plugin calls ran and in what order. The fake and the loaded modules are shared by the whole
 * file, so the cleanup after each test settles and forgets the store and empties both maps. The
 * group the plugin was last switched to is not reset.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installFakeAndroid } from '../test/fakeAndroid';
import { fakePreferences } from '../test/fakePreferences';

// The page as the Android WebView sets it up, before Capacitor's core loads.
const prefs = fakePreferences();
const android = await installFakeAndroid((call) => prefs.answer(call));
/**
 * Imported at run time because static imports are evaluated before this module's own statements,
 * which would load `native` ahead of the fake.
 */
const { native } = await import('./native');
const { forgetOpenedStore, openStore } = await import('./preferencesStore');

const backedUp = prefs.file('CapacitorStorage');
const thisDevice = prefs.file('RovantaThisDevice');
/**
 * Keys listed here belong to this device's file; others, such as "bucketlist" or the journal's
 * "writeInProgress", go to the backed-up one.
 */
const copyKeys = new Set(['restoreCopies', 'bucketlist.before-restore']);
const onThisDevice = (key: string) => copyKeys.has(key);

/**
 * Shows a `configure` with its group and a set, get or remove with its key. The log keeps growing
 * across tests, so a caller notes its length first and passes that as `start`.
 */
function preferencesCallsSince(start: number): string[] {
  return android
    .pluginCalls()
    .slice(start)
    .filter((c) => c.pluginId === 'Preferences')
    .map((c) => `${c.methodName} ${JSON.stringify(c.options.group ?? c.options.key)}`);
}

// Waits for writes still on their way before the maps are emptied, or a late set could land in the
// next test. When the load itself failed there is nothing to wait for, so that error is dropped.
afterEach(async () => {
  await openStore().then(
    (store) => store.settled(),
    () => undefined,
  );
  forgetOpenedStore();
  backedUp.clear();
  thisDevice.clear();
});

describe('the two groups of preferences in the Android app', () => {
  it('sends each call of calls made together to its own file, in the order made', async () => {
    const start = android.pluginCalls().length;
    // Made without awaiting in between, so their order rests on the queue alone. The groups
    // alternate from call to call, and naming "backedUp" equals leaving it out: five calls need
    // four switches, none before the first.
    const read = Promise.all([
      native.prefsSet('a', '1'),
      native.prefsSet('b', '2', 'thisDevice'),
      native.prefsSet('c', '3', 'backedUp'),
      native.prefsGet('b', 'thisDevice'),
      native.prefsGet('b'),
    ]);
    expect((await read).slice(3)).toEqual(['2', null]);
    expect(Object.fromEntries(backedUp)).toEqual({ a: '1', c: '3' });
    expect(Object.fromEntries(thisDevice)).toEqual({ b: '2' });
    expect(preferencesCallsSince(start)).toEqual([
      'set "a"',
      'configure "RovantaThisDevice"',
      'set "b"',
      'configure "CapacitorStorage"',
      'set "c"',
      'configure "RovantaThisDevice"',
      'get "b"',
      'configure "CapacitorStorage"',
      'get "b"',
    ]);
    expect(await native.prefsKeys('thisDevice')).toEqual(['b']);
  });

  it('begins sets of one group together, without switching between them', async () => {
    // Leaves the plugin on this device's group, so both sets below need a switch: "d" asks for it,
    // "e" queues behind, and one `configure` serves the two.
    await native.prefsGet('x', 'thisDevice');
    const start = android.pluginCalls().length;
    await Promise.all([native.prefsSet('d', '4'), native.prefsSet('e', '5')]);
    expect(preferencesCallsSince(start)).toEqual([
      'configure "CapacitorStorage"',
      'set "d"',
      'set "e"',
    ]);
  });
});

describe('the store over both groups', () => {
  it('moves texts an earlier version kept in the backed-up file over once, losing none', async () => {
    backedUp.set('bucketlist', 'lists');
    backedUp.set('restoreCopies', 'index');
    backedUp.set('bucketlist.before-restore', 'stale copy');
    // A move cut short between its set and its removal: this device's text is the newer.
    thisDevice.set('bucketlist.before-restore', 'copy');

    // "restoreCopies" is written to this device's file and then removed from the other; the copy
    // already here is kept, so "stale copy" is only removed.
    const store = await openStore(undefined, onThisDevice);
    expect(Object.fromEntries(backedUp)).toEqual({ bucketlist: 'lists' });
    expect(Object.fromEntries(thisDevice)).toEqual({
      'bucketlist.before-restore': 'copy',
      restoreCopies: 'index',
    });
    expect(
      ['bucketlist', 'restoreCopies', 'bucketlist.before-restore'].map(store.readText),
    ).toEqual(['lists', 'index', 'copy']);

    // Opens again as a new process would: with nothing left to move, the load may read and switch
    // groups but must not write.
    forgetOpenedStore();
    const start = android.pluginCalls().length;
    const again = await openStore(undefined, onThisDevice);
    expect(again.readText('restoreCopies')).toBe('index');
    const calls = preferencesCallsSince(start);
    expect(calls.filter((c) => c.startsWith('set') || c.startsWith('remove'))).toEqual([]);
  });

  it('leaves a text whose move failed where it was, read from there, and moves it next time', async () => {
    backedUp.set('restoreCopies', 'index');
    // Refuses only the set in this device's file, so the load still succeeds and the backed-up
    // text is never removed.
    const lift = prefs.refuse('set', 'RovantaThisDevice', 'restoreCopies');
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const store = await openStore(undefined, onThisDevice);
    expect(errors).toHaveBeenCalledWith(
      'moving "restoreCopies" out of the backed-up preferences failed',
      expect.anything(),
    );
    expect(store.readText('restoreCopies')).toBe('index');
    expect(backedUp.get('restoreCopies')).toBe('index');
    expect(thisDevice.has('restoreCopies')).toBe(false);

    lift();
    forgetOpenedStore();
    await openStore(undefined, onThisDevice);
    expect(backedUp.has('restoreCopies')).toBe(false);
    expect(thisDevice.get('restoreCopies')).toBe('index');
  });

  it('writes a Replace, journal and all, each key to its own file', async () => {
    // The journal's key is not in `copyKeys`, so it goes to the backed-up file; the exact
    // comparison below also proves that it was removed once the write was done.
    const store = await openStore('writeInProgress', onThisDevice);
    await store.writeTogether(
      [
        ['bucketlist', 'new lists'],
        ['bucketlist.before-restore', 'old lists'],
        ['restoreCopies', 'index'],
      ],
      { journal: true },
    );
    expect(Object.fromEntries(backedUp)).toEqual({ bucketlist: 'new lists' });
    expect(Object.fromEntries(thisDevice)).toEqual({
      'bucketlist.before-restore': 'old lists',
      restoreCopies: 'index',
    });
  });

  it('puts back both files when one of them refuses its part of a write', async () => {
    backedUp.set('bucketlist', 'lists');
    thisDevice.set('restoreCopies', 'index');
    const store = await openStore(undefined, onThisDevice);
    // The set of "bucketlist" lands and has to be undone. Only sets that landed are put back, so
    // this refusal, still in force, does not hinder the undoing.
    prefs.refuse('set', 'RovantaThisDevice', 'restoreCopies');
    await expect(
      store.writeTogether([
        ['bucketlist', 'new lists'],
        ['restoreCopies', 'new index'],
      ]),
    ).rejects.toThrow('the disk is full');
    expect(Object.fromEntries(backedUp)).toEqual({ bucketlist: 'lists' });
    expect(Object.fromEntries(thisDevice)).toEqual({ restoreCopies: 'index' });
    expect(store.readText('bucketlist')).toBe('lists');
  });
});
