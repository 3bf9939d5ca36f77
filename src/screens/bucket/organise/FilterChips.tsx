import type { BucketEntry } from '../../../data/globalvars';
import { isVisited } from '../../../data/records';
import { choose } from '../../../data/organise/organiseChoice';
import type { OwnList } from '../../../data/ownListsActions';
import type { PlaceFilter } from '../../../data/organise/placeFilter';
import { useTexts } from '../../../i18n/language';

import './organise.css';

const STATUS_CHIPS = [
  { status: 'visited', label: 'filter.visited' },
  { status: 'notVisited', label: 'filter.notVisited' },
] as const;

let counted: { list: readonly BucketEntry[]; visited: number } | null = null;

function visitedCount(list: readonly BucketEntry[]): number {
  if (counted?.list === list) return counted.visited;
  let visited = 0;
  for (const entry of list) if (isVisited(entry.visited)) visited++;
  counted = { list, visited };
  return visited;
}

interface FilterChipsProps {
  filter: PlaceFilter;
  /** Every place: the status chips tell how many of them each one shows. */
  bucketlist: readonly BucketEntry[];
  /** The user's own lists, a chip each. */
  lists: readonly OwnList[];
}

/**
 * The filter's chips: Visited or Not visited (one of them at most), and each
 * list of the user's own (a place in any chosen one passes). A tap on a
 * chosen chip clears it.
 */
export function FilterChips({ filter, bucketlist, lists }: FilterChipsProps) {
  const t = useTexts();
  const visited = visitedCount(bucketlist);
  const counts = { visited, notVisited: bucketlist.length - visited };
  const setFilter = (change: Partial<PlaceFilter>) => choose({ filter: { ...filter, ...change } });
  const toggleList = (id: string) =>
    setFilter({
      lists: filter.lists.includes(id)
        ? filter.lists.filter((chosen) => chosen !== id)
        : [...filter.lists, id],
    });
  return (
    <div role="group" aria-label={t('filter.showOnly')} className="filter-chips">
      {STATUS_CHIPS.map(({ status, label }) => {
        const chosen = filter.status === status;
        return (
          <button
            key={status}
            type="button"
            className="filter-chip"
            aria-pressed={chosen}
            onClick={() => setFilter({ status: chosen ? null : status })}
          >
            {t(label)} <span className="filter-chip-count">{t.rules.figure(counts[status])}</span>
          </button>
        );
      })}
      {lists.map((list) => (
        <button
          key={list.id}
          type="button"
          className="filter-chip"
          dir="auto"
          aria-pressed={filter.lists.includes(list.id)}
          onClick={() => toggleList(list.id)}
        >
          {list.name}
        </button>
      ))}
    </div>
  );
}
