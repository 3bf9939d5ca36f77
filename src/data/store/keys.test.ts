/*
 * Checks which stored texts isOnThisDevice keeps out of the phone's backup and which it lets in,
 * with the key lists from keys.ts as input, so a copied key added there is tested here too.
 */
import { describe, expect, it } from 'vitest';
import { COPIED_KEYS, isOnThisDevice, OWNED_KEYS, SLOT_KEYS } from './keys';

describe('the keys kept out of the phone’s backup', () => {
  it('are the copies before a Replace, their index and their kept unreadable texts, and sync’s texts', () => {
    for (const key of [
      ...SLOT_KEYS,
      'restoreCopies',
      'restoreCopyMade',
      'restoreCopies.backup.2',
      'syncSettings',
      'syncState',
      'syncQueue',
    ]) {
      expect(isOnThisDevice(key), key).toBe(true);
    }
  });

  it('are none of the lists, the journal or the other settings', () => {
    const kept = OWNED_KEYS.filter((key) => !SLOT_KEYS.includes(key));
    for (const key of [...COPIED_KEYS, 'writeInProgress', 'bucketlist.backup', ...kept]) {
      // OWNED_KEYS without the slot keys still holds these two, which the test above expects to
      // stay on the device.
      if (key === 'restoreCopies' || key === 'restoreCopyMade') continue;
      expect(isOnThisDevice(key), key).toBe(false);
    }
  });
});
