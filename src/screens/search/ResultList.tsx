import { flushSync } from 'react-dom';
import { memo, useLayoutEffect, useRef, useState } from 'react';
import { Typography } from '@mui/material';
import CloudOffOutlined from '@mui/icons-material/CloudOffOutlined';
import type { PlaceResult } from '../../services/placeResult';
import type { ResultSource } from '../../services/placeSearch';
import { rem } from '../../platform/rem';
import { isListed } from '../../data/addSearchResult';
import { useLists } from '../shared/useLists';
import { ResultRows } from './resultRows';
import { useTexts } from '../../i18n/language';
import { useCountryName } from '../shared/countryNames';
import './resultList.css';
import './searchingBar.css';

/** What the search tells the rows. */
export interface RowsView {
  show(results: readonly PlaceResult[], source: ResultSource, query: string): void;
  waiting(busy: boolean): void;
}

interface Rows {
  results: readonly PlaceResult[];
  source: ResultSource;
  /** The text the rows were found for; null before the first answer. */
  query: string | null;
}

interface View {
  rows: Rows;
  busy: boolean;
}

const NO_ROWS: View = { rows: { results: [], source: 'service', query: null }, busy: false };

function sameResult(a: PlaceResult, b: PlaceResult | undefined): boolean {
  return a.name === b?.name && a.country === b.country && a.lat === b.lat && a.lon === b.lon;
}

/**
 * The list shown when the new results are the same, in the same order, so
 * that an answer bringing the rows already drawn draws nothing; else the new
 * results (the rows change only what differs).
 */
function keepUnchanged(
  shown: readonly PlaceResult[],
  next: readonly PlaceResult[],
): readonly PlaceResult[] {
  return next.length === shown.length && next.every((result, i) => sameResult(result, shown[i]))
    ? shown
    : next;
}

function sameView(a: View, b: View): boolean {
  return (
    a.busy === b.busy &&
    a.rows.results === b.rows.results &&
    a.rows.source === b.rows.source &&
    a.rows.query === b.rows.query
  );
}

const NOTE = { display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1, color: '#5F6368' };

/**
 * The rows, with their own state: an answer redraws only them, not the field
 * and the bar above them. A thin bar runs while the newest search is on its
 * way; a line says when the rows come from the phone, or when nothing matched.
 */
export const ResultList = memo(function ResultList({
  connect,
  onAdd,
  picking,
}: {
  connect: (view: RowsView) => void;
  onAdd: (result: PlaceResult) => void;
  picking: boolean;
}) {
  const [view, setView] = useState<View>(NO_ROWS);
  const asked = useRef<View>(NO_ROWS);
  useLayoutEffect(
    function connectToSearch() {
      let queued = false;
      // Drawn within the task that asked, not one scheduled after it; what is
      // asked within one step (an answer's rows and the end of the wait) is drawn at once.
      const draw = () => {
        queued = false;
        flushSync(() => setView(asked.current));
      };
      const ask = (next: View) => {
        if (sameView(next, asked.current)) return;
        asked.current = next;
        if (!queued) {
          queued = true;
          queueMicrotask(draw);
        }
      };
      connect({
        show: (results, source, query) => {
          const { rows, busy } = asked.current;
          ask({ rows: { results: keepUnchanged(rows.results, results), source, query }, busy });
        },
        waiting: (busy) => ask({ ...asked.current, busy }),
      });
    },
    [connect],
  );
  const { rows, busy } = view;
  // Every change of the lists redraws the rows' checks: an add or a delete.
  const { bucketlist } = useLists('every-change');
  const t = useTexts();
  const countryName = useCountryName();
  const listRef = useRef<HTMLUListElement>(null);
  const drawn = useRef<ResultRows | null>(null);
  useLayoutEffect(
    function drawRows() {
      const list = listRef.current;
      if (!list) return;
      drawn.current ??= new ResultRows(list);
      const onDevice = rows.source === 'device';
      drawn.current.show(
        rows.results.map((result) => ({
          result,
          listed: isListed(result),
          onDevice,
          actionLabel: t(picking ? 'search.choosePlace' : 'search.addPlace', { name: result.name }),
          countryShown: countryName(result.country),
          listedTitle: t('search.listed'),
          offlineTitle: t('search.offlineResult'),
        })),
        onAdd,
      );
    },
    [rows, bucketlist, onAdd, picking, t, countryName],
  );
  const nothingFound = !busy && rows.results.length === 0 && !!rows.query?.trim();
  const notTyped = !busy && rows.results.length === 0 && !rows.query?.trim();
  return (
    <div className="place-rows-area">
      {busy && (
        <div role="progressbar" aria-label={t('search.searching')} className="searching-bar" />
      )}
      {rows.source === 'device' && (
        <Typography role="note" sx={{ ...NOTE, fontSize: rem(14) }}>
          <CloudOffOutlined aria-hidden fontSize="small" />
          {t('search.offline')}
        </Typography>
      )}
      {notTyped && (
        <Typography role="note" sx={{ ...NOTE, fontSize: rem(15), py: 2 }}>
          {t('search.before')}
        </Typography>
      )}
      {nothingFound && (
        <Typography role="status" sx={{ ...NOTE, fontSize: rem(15), py: 2 }}>
          {t('search.nothingBefore')}
          <bdi>{rows.query}</bdi>
          {t('search.nothingAfter')}
        </Typography>
      )}
      <ul aria-label={t('search.found')} className="place-rows" ref={listRef} />
    </div>
  );
});
