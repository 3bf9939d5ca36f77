import type { Field, Snapshot } from './snapshot';
import { FIELDS } from './snapshot';

/** The draft inside one change: every field can be given a new value; nothing is changed in place. */
export type Tx = { -readonly [F in Field]: Snapshot[F] };

export interface OpenTx {
  tx: Tx;
  /** The snapshot with the draft's values. */
  result(): Snapshot;
  /** The fields in the order the change first set them. */
  order: Field[];
  close(): void;
}

function ended(): never {
  throw new Error('a change of the store is made only inside write(), while it runs');
}

/** A draft over `base` that refuses every use once the change has returned. */
export function openTx(base: Snapshot): OpenTx {
  const values: { [F in Field]: Snapshot[F] } = { ...base };
  const order: Field[] = [];
  let open = true;
  const tx = {} as Tx;
  for (const field of FIELDS) {
    Object.defineProperty(tx, field, {
      enumerable: true,
      get: () => (open ? values[field] : ended()),
      set: (value: never) => {
        if (!open) ended();
        values[field] = value;
        if (!order.includes(field)) order.push(field);
      },
    });
  }
  return {
    tx,
    order,
    result: () => ({ ...values }),
    close: () => {
      open = false;
    },
  };
}

/** Whether the change was written as an async function, which the store refuses. */
export function isAsyncFunction(change: unknown): boolean {
  return (
    typeof change === 'function' &&
    (change.constructor.name === 'AsyncFunction' ||
      change.constructor.name === 'AsyncGeneratorFunction')
  );
}

export function isThenable(value: unknown): boolean {
  return (
    (typeof value === 'object' || typeof value === 'function') &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}
