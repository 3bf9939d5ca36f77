import { write } from '../data/globalvars';
import type { Tx } from '../data/store/store';

/** Another change made through the store, setting both lists anew (for tests). */
export function changeBoth(change: (tx: Tx) => unknown): ReturnType<typeof write> {
  return write((tx) => {
    change(tx);
    tx.countrylist = [...tx.countrylist];
    tx.bucketlist = [...tx.bucketlist];
  });
}
