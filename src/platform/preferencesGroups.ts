/**
 * Where a stored text is kept. "backedUp": the app's one Preferences file,
 * which Android's Auto Backup and device transfer carry to the user's next
 * phone. "thisDevice": a Preferences file of its own, which both leave out
 * (android/app/src/main/res/xml/backup_rules.xml and
 * data_extraction_rules.xml), for what is of use on this phone only or must
 * not be inherited by another. A browser backs up nothing, so there both
 * groups are the one store of Capacitor's web Preferences.
 */
export type PrefsGroup = 'backedUp' | 'thisDevice';

/** Capacitor Preferences' own group: shared_prefs/CapacitorStorage.xml on Android. */
export const BACKED_UP_FILE = 'CapacitorStorage';
/** The group of the texts kept on this phone only: shared_prefs/RovantaThisDevice.xml. */
export const THIS_DEVICE_FILE = 'RovantaThisDevice';

/** Runs a Preferences call with the plugin configured for the group named. */
export type InGroup = <T>(group: string, call: () => Promise<T>) => Promise<T>;

interface Waiting {
  group: string;
  start: () => void;
  fail: (error: Error) => void;
}

/**
 * Capacitor Preferences works on one group at a time: `configure({ group })`
 * switches it for every later call, of any caller. Calls made through the
 * returned function never run while another group is configured. A call in
 * the group in use starts at once (so several sets begun together still land
 * together); a call in another group waits until the calls in flight are
 * done, then the group is switched for it and for the calls of that group
 * queued right behind it. Calls start in the order they were made.
 */
export function groupedCalls(
  configure: (group: string) => Promise<void>,
  initial: string,
): InGroup {
  let current = initial;
  let inFlight = 0;
  let switching = false;
  const queue: Waiting[] = [];

  function pump(): void {
    if (switching) return;
    while (queue[0]?.group === current) queue.shift()?.start();
    const next = queue[0];
    if (!next || inFlight > 0) return;
    switching = true;
    configure(next.group).then(
      () => {
        current = next.group;
        switching = false;
        pump();
      },
      (error: unknown) => {
        const failure = error instanceof Error ? error : new Error(String(error));
        // The plugin keeps its group when configuring fails: the calls that
        // needed the other one fail, and the rest go on.
        switching = false;
        while (queue[0]?.group === next.group) queue.shift()?.fail(failure);
        pump();
      },
    );
  }

  return <T>(group: string, call: () => Promise<T>) =>
    new Promise<T>((resolve, reject) => {
      const start = () => {
        inFlight++;
        // A call that throws at once fails as one that rejects.
        void new Promise<T>((done) => done(call())).then(resolve, reject).finally(() => {
          inFlight--;
          pump();
        });
      };
      if (!switching && queue.length === 0 && group === current) start();
      else {
        queue.push({ group, start, fail: reject });
        pump();
      }
    });
}
