/*
 * Runs two Replaces against a fake Android preferences plugin and checks in which of two
 * preference files each text lands. The fake is installed first, then the store's modules are
 * imported, and `backupOf` turns generated places into a parsed file. The test ends by starting a
 * new process, so the copies offered last have to come from what the fake holds.
 */
import { describe, expect, it } from 'vitest';
import { installFakeAndroid } from '../../test/fakeAndroid';
import { fakePreferences } from '../../test/fakePreferences';

// The page as the Android WebView sets it up, before Capacitor's core loads.
const prefs = fakePreferences();
await installFakeAndroid((call) => prefs.answer(call));
/**
 * Imported dynamically because static imports are hoisted and would run before the fake is
 * installed.
 */
const { initData } = await import('../globalvars');
const { freshProcessEachTest, newProcess, writesSettled } = await import('../../test/testStore');
const { readBackup } = await import('./readBackup');
const { replaceFromBackup } = await import('./restore');
const { offeredCopies } = await import('./replacedCopy');

freshProcessEachTest();

const AT = new Date('2026-12-20T10:00:00Z');
const places = (n: number) =>
  Array.from({ length: n }, (_, i) => [`P ${i}`, 'Peru', 0, '', `-12.${i}`, `-77.${i}`]);
const COUNTRIES = [['Peru', '']];

function backupOf(n: number) {
  const reading = readBackup(
    JSON.stringify({
      format: 'rovanta-backup',
      version: 1,
      exportedAt: '2026-12-01T10:00:00Z',
      bucketlist: places(n),
      countrylist: COUNTRIES,
    }),
  );
  if (!reading.ok) throw new Error(reading.reason);
  return reading.backup;
}

describe('the copies before a Replace in the Android app', () => {
  it('are kept in the file left out of backup, and offered again after a restart', async () => {
    const backedUp = prefs.file('CapacitorStorage');
    const thisDevice = prefs.file('RovantaThisDevice');
    backedUp.set('bucketlist', JSON.stringify(places(2)));
    backedUp.set('countrylist', JSON.stringify(COUNTRIES));
    await initData();
    await replaceFromBackup(backupOf(3), AT);
    await replaceFromBackup(backupOf(4), AT);
    await writesSettled();

    expect(JSON.parse(backedUp.get('bucketlist') ?? '')).toHaveLength(4);
    // `restoreCop` matches `restoreCopies` as well as the older `restoreCopyMade`.
    expect([...backedUp.keys()].filter((k) => /before-restore|restoreCop/.test(k))).toEqual([]);
    expect(JSON.parse(thisDevice.get('bucketlist.before-restore') ?? '')).toHaveLength(2);
    expect(thisDevice.has('restoreCopies')).toBe(true);

    newProcess();
    await initData();
    // The list went from 2 to 3 to 4 places, so the copies hold 3 and 2. Both were made at `AT`,
    // so a difference in time cannot give their order.
    expect((await offeredCopies(AT)).map((c) => c.places)).toEqual([3, 2]);
  });
});
