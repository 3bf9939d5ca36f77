import { vi } from 'vitest';

// eslint-disable-next-line @typescript-eslint/unbound-method -- called below with its own `this`
const originalSetItem = Storage.prototype.setItem;

export const quotaExceeded = () =>
  new DOMException('The quota has been exceeded.', 'QuotaExceededError');

/**
 * Makes the real localStorage refuse the writes for which `refuses` says so
 * (given the store's key without its prefix, the write's number from 0 and the text),
 * throwing `error()` as a full or broken storage would.
 */
export function refuseWrites(
  refuses: (key: string, index: number, value: string) => boolean,
  error: () => unknown = quotaExceeded,
): void {
  let index = 0;
  vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (
    this: Storage,
    key: string,
    value: string,
  ) {
    if (refuses(key.replace(/^CapacitorStorage\./, ''), index++, value)) throw error();
    originalSetItem.call(this, key, value);
  });
}

function storedChars(): number {
  let chars = 0;
  for (let i = 0; i < localStorage.length; i++) {
    const key = localStorage.key(i) ?? '';
    chars += key.length + (localStorage.getItem(key)?.length ?? 0);
  }
  return chars;
}

/**
 * Makes the real localStorage hold at most `room` more characters (keys and
 * texts) than it holds now, as a browser's quota would; a write over a key
 * counts only what it adds.
 */
export function limitStorage(room: number): void {
  const limit = storedChars() + room;
  refuseWrites((key, _index, value) => {
    const old = localStorage.getItem(`CapacitorStorage.${key}`);
    const added = value.length - (old?.length ?? -(key.length + 17));
    return storedChars() + added > limit;
  });
}
