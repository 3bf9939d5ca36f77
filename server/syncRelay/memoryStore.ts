import {
  MAX_DEVICES,
  SPACE_LIFETIME_MS,
  type RelayStore,
  type StoredMessage,
  type StoredSnapshot,
} from './store';

interface Space {
  logs: Map<string, StoredMessage[]>;
  snapshot: StoredSnapshot | undefined;
  writtenAt: number;
}

/**
 * The relay's store in memory, for the loopback stand-in and tests: what the
 * DynamoDB store keeps, with the same rules, gone when the process ends. A
 * space not written to for a year is dropped when next touched, as
 * DynamoDB's TTL would have deleted it.
 */
export function memoryRelayStore(now: () => number = Date.now): RelayStore {
  const spaces = new Map<string, Space>();
  const live = (id: string): Space | undefined => {
    const space = spaces.get(id);
    if (space && space.writtenAt + SPACE_LIFETIME_MS <= now()) {
      spaces.delete(id);
      return undefined;
    }
    return space;
  };
  const writable = (id: string, at: number): Space => {
    const space = live(id) ?? { logs: new Map(), snapshot: undefined, writtenAt: at };
    space.writtenAt = at;
    spaces.set(id, space);
    return space;
  };

  return {
    append(id, message, at) {
      const existing = live(id);
      const log = existing?.logs.get(message.device) ?? [];
      const last = log.length;
      if (message.seq <= last) return Promise.resolve({ kind: 'stored' });
      if (message.seq !== last + 1) return Promise.resolve({ kind: 'gap', last });
      if (last === 0 && (existing?.logs.size ?? 0) >= MAX_DEVICES) {
        return Promise.resolve({ kind: 'full' });
      }
      const space = writable(id, at);
      space.logs.set(message.device, [...log, { ...message, at }]);
      return Promise.resolve({ kind: 'stored' });
    },
    read(id, after, limits) {
      const messages: StoredMessage[] = [];
      let chars = 0;
      let more = false;
      const devices = [...(live(id)?.logs ?? new Map<string, StoredMessage[]>())].sort(
        ([a], [b]) => (a < b ? -1 : 1),
      );
      for (const [device, log] of devices) {
        for (const message of log.slice(after[device] ?? 0)) {
          if (messages.length >= limits.maxMessages || chars >= limits.maxChars) {
            more = true;
            break;
          }
          messages.push(message);
          chars += message.data.length;
        }
      }
      // Nothing here expires message by message: no log stalls.
      return Promise.resolve({ messages, more, stalled: [] });
    },
    putSnapshot(id, base, data, at) {
      const version = live(id)?.snapshot?.version ?? 0;
      if (version !== base) return Promise.resolve({ kind: 'conflict', version });
      writable(id, at).snapshot = { version: version + 1, data, at };
      return Promise.resolve({ kind: 'stored', version: version + 1 });
    },
    getSnapshot: (id) => Promise.resolve(live(id)?.snapshot),
    remove(id) {
      spaces.delete(id);
      return Promise.resolve();
    },
  };
}
