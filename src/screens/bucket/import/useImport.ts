import { useCallback, useMemo, useRef, useState } from 'react';
import { commitImport, planNow } from '../../../data/import/commitImport';
import type { Candidate, ImportPlan, Spot } from '../../../data/import/planImport';
import type { LookupProgress } from '../../../data/import/resolvePlaces';
import type { PreparedImport } from '../../../data/import/prepareImport';
import { useMessageBar } from '../../../platform/messageBar';
import { importedLine } from './importWording';
import { storageProblem } from '../../shell/SaveFailureNotice';

/** The progress shows only when reading takes longer than this. */
export const PROGRESS_AFTER_MS = 500;

/** How far the online lookups of a file's names have come. */
export interface LookupState {
  done: number;
  total: number;
}

export interface ImportFlow {
  /** Reading the picked file; `slow` once it has taken longer than half a second. */
  reading: { slow: boolean } | null;
  /** The online lookups of names, while they run. */
  lookup: LookupState | null;
  /** Route and track points the file holds, which are not places. */
  skippedPoints: number;
  /** Labelled and reviewed places the file holds, offered apart. */
  aside: { labelled: number; reviewed: number };
  includeAside: boolean;
  setIncludeAside: (include: boolean) => void;
  /** The preview's plan, while it is open. */
  plan: ImportPlan | null;
  /** Where the places come from: a file, or a share link. */
  source: 'file' | 'share';
  /** Loads what reading needs while the user is still choosing the file. */
  preload: () => void;
  start: (file: File) => Promise<void>;
  /** Opens a share link's fragment into the same preview. */
  startShare: (fragment: string) => Promise<void>;
  place: (candidate: Candidate, spot: Spot) => void;
  skip: (candidate: Candidate) => void;
  confirm: () => Promise<void>;
  cancel: () => void;
  /** Gives up the file being read (back on the progress): nothing is shown of it. */
  cancelReading: () => void;
}

// The readers, the outlines and the gazetteer load only when an import runs.
const loadPreparing = () =>
  Promise.all([
    import('../../../data/import/prepareImport'),
    import('../../../data/import/importResolvers'),
  ]);

/** Reading a file, its preview, and the import with its UNDO. */
export function useImport(): ImportFlow {
  const bar = useMessageBar();
  const [reading, setReading] = useState<{ slow: boolean } | null>(null);
  const [lookup, setLookup] = useState<LookupState | null>(null);
  const [candidates, setCandidates] = useState<Candidate[] | null>(null);
  const [skippedPoints, setSkippedPoints] = useState(0);
  const [includeAside, setIncludeAside] = useState(false);
  const [source, setSource] = useState<'file' | 'share'>('file');
  const busy = useRef(false);
  // Counts the reads begun; a read whose number is no longer the latest was given up.
  const reads = useRef(0);
  const chosen = useMemo(
    () => candidates && (includeAside ? candidates : candidates.filter((c) => !c.place.aside)),
    [candidates, includeAside],
  );
  const aside = useMemo(() => {
    const counts = { labelled: 0, reviewed: 0 };
    for (const c of candidates ?? []) if (c.place.aside) counts[c.place.aside]++;
    return counts;
  }, [candidates]);
  // Made against the list as the preview opens; the import checks it again.
  const made = useMemo(() => chosen && planNow(chosen), [chosen]);
  const plan = made?.plan ?? null;

  const preload = useCallback(() => {
    loadPreparing()
      .then(([, { importResolvers }]) => importResolvers())
      .catch((error: unknown) => console.error('loading the import failed', error));
  }, []);

  const run = useCallback(
    async (
      from: 'file' | 'share',
      prepare: (progress: LookupProgress) => Promise<PreparedImport>,
    ) => {
      if (busy.current) return;
      busy.current = true;
      const read = ++reads.current;
      const current = () => read === reads.current;
      setReading({ slow: false });
      const slow = setTimeout(() => current() && setReading({ slow: true }), PROGRESS_AFTER_MS);
      try {
        const prepared = await prepare(
          // A read given up stops its lookups.
          (done, total) => {
            if (!current()) return false;
            setLookup({ done, total });
            return true;
          },
        );
        if (!current()) return;
        if (prepared.ok) {
          setIncludeAside(false);
          setSource(from);
          setSkippedPoints(prepared.skippedPoints);
          setCandidates(prepared.candidates);
        } else bar.show({ text: prepared.reason, failure: true });
      } catch (error) {
        console.error(`reading the ${from} to import failed`, error);
        if (current()) {
          bar.show({
            text:
              from === 'file'
                ? 'Could not read the file: nothing was changed'
                : 'Could not open the share: nothing was changed',
          });
        }
      } finally {
        clearTimeout(slow);
        if (current()) {
          setReading(null);
          setLookup(null);
          busy.current = false;
        }
      }
    },
    [bar],
  );

  const start = useCallback(
    (file: File) =>
      run('file', async (progress) => {
        const [{ prepareImport }, { importResolvers }] = await loadPreparing();
        return prepareImport(file, importResolvers, progress);
      }),
    [run],
  );

  const startShare = useCallback(
    (fragment: string) =>
      run('share', async () => {
        const { prepareShare } = await import('../../../data/share/prepareShare');
        return prepareShare(fragment);
      }),
    [run],
  );

  const place = useCallback((candidate: Candidate, spot: Spot) => {
    setCandidates((all) => all && all.map((c) => (c === candidate ? { ...c, spot } : c)));
  }, []);

  const skip = useCallback((candidate: Candidate) => {
    setCandidates((all) => all && all.filter((c) => c !== candidate));
  }, []);

  const confirm = useCallback(async () => {
    if (!chosen || !made) return;
    const { plan } = made;
    setCandidates(null);
    try {
      const done = await commitImport(chosen, undefined, made);
      if (!done.saved.stored) {
        bar.show({
          failure: true,
          text: `Could not import: ${storageProblem(done.saved.reason)}; nothing was changed`,
        });
        return;
      }
      bar.show({
        text: importedLine(done.added, plan),
        ...(done.added > 0 && {
          action: {
            label: 'UNDO',
            onAction: () => {
              done.undo().then(
                (saved) => {
                  if (!saved.stored) {
                    bar.show({
                      failure: true,
                      text: `Could not undo: ${storageProblem(saved.reason)}`,
                    });
                  }
                },
                (error: unknown) => console.error('undoing the import failed', error),
              );
            },
          },
        }),
      });
    } catch (error) {
      console.error('the import failed', error);
      bar.show({ failure: true, text: 'Could not import: nothing was changed' });
    }
  }, [chosen, made, bar]);

  const cancel = useCallback(() => setCandidates(null), []);

  const cancelReading = useCallback(() => {
    reads.current += 1;
    setReading(null);
    setLookup(null);
    busy.current = false;
  }, []);

  return {
    reading,
    lookup,
    skippedPoints,
    aside,
    includeAside,
    setIncludeAside,
    plan,
    source,
    preload,
    start,
    startShare,
    place,
    skip,
    confirm,
    cancel,
    cancelReading,
  };
}
