import type { NativeCall } from './fakeAndroid';

/**
 * Capacitor Preferences as its Android plugin behaves, for the fake Android
 * bridge: one SharedPreferences file per group, and `configure({ group })`
 * switching the file for every later call. Calls are answered in the order
 * they were posted, as the plugin's one handler thread takes them.
 */
export interface FakePreferences {
  /** The file of a group (its texts by key); made empty when first named. */
  file(group: string): Map<string, string>;
  /** The group later calls go to. */
  group(): string;
  /** Makes the plugin reject `set` or `remove` of the key in the group, until lifted. */
  refuse(method: 'set' | 'remove', group: string, key: string): () => void;
  answer(call: NativeCall): Record<string, unknown> | undefined;
}

export function fakePreferences(): FakePreferences {
  const files = new Map<string, Map<string, string>>();
  const refused = new Set<string>();
  let current = 'CapacitorStorage';
  const file = (group: string) => {
    let texts = files.get(group);
    if (!texts) files.set(group, (texts = new Map<string, string>()));
    return texts;
  };
  return {
    file,
    group: () => current,
    refuse(method, group, key) {
      const name = `${method} ${group} ${key}`;
      refused.add(name);
      return () => refused.delete(name);
    },
    answer({ pluginId, methodName, options }) {
      if (pluginId !== 'Preferences') return undefined;
      const key = String(options.key);
      if (refused.has(`${methodName} ${current} ${key}`)) throw new Error('the disk is full');
      const texts = file(current);
      switch (methodName) {
        case 'configure':
          current = typeof options.group === 'string' ? options.group : 'CapacitorStorage';
          return undefined;
        case 'get':
          return { value: texts.get(key) ?? null };
        case 'set':
          texts.set(key, String(options.value));
          return undefined;
        case 'remove':
          texts.delete(key);
          return undefined;
        case 'keys':
          return { keys: [...texts.keys()] };
        default:
          return undefined;
      }
    },
  };
}
