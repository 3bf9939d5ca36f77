import { nameWordLists, queryWords } from './fold';

/** What the matcher needs of a place. */
export interface MatchablePlace {
  /** The name the place is shown by. */
  readonly name: string;
  /** Further names it is found by ("München" for Munich). */
  readonly otherNames: readonly string[];
  readonly population: number;
}

/** A search answers at most this many places. */
export const MAX_MATCHES = 10;

export interface PlaceIndex<P extends MatchablePlace> {
  /**
   * The most populous places that match the query, at most `limit`. A place
   * matches when each word of the query begins a word of one of its names, the
   * query's words in the same order as the name's (other words may stand
   * before, between and after them): "new y" finds New York City, "rio jan"
   * Rio de Janeiro. Case and accents are ignored. Places of equal population
   * keep the order they were given in.
   */
  search(query: string, limit?: number): P[];
}

/**
 * Builds the index: every distinct folded word of every name, sorted, each
 * with the places that have it in order of population, so that the places
 * having a word that starts with a prefix are one contiguous stretch.
 */
export function buildPlaceIndex<P extends MatchablePlace>(places: readonly P[]): PlaceIndex<P> {
  // Array sort is stable: equal populations keep the given order.
  const ranked = [...places].sort((a, b) => b.population - a.population);
  // Each name's folded words joined by single blanks, to check word order.
  const phrases: string[][] = [];
  const postingsOf = new Map<string, number[]>();
  ranked.forEach((place, rank) => {
    const placePhrases: string[] = [];
    for (const name of [place.name, ...place.otherNames]) {
      for (const list of nameWordLists(name)) {
        placePhrases.push(list.join(' '));
        for (const word of list) {
          const postings = postingsOf.get(word);
          if (!postings) postingsOf.set(word, [rank]);
          else if (postings[postings.length - 1] !== rank) postings.push(rank);
        }
      }
    }
    phrases.push(placePhrases);
  });
  const words = [...postingsOf.keys()].sort();
  const starts = new Uint32Array(words.length + 1);
  words.forEach(
    (word, i) => (starts[i + 1] = (starts[i] ?? 0) + (postingsOf.get(word)?.length ?? 0)),
  );
  const postings = new Uint32Array(starts[words.length] ?? 0);
  words.forEach((word, i) => postings.set(postingsOf.get(word) ?? [], starts[i]));

  /** The first word position whose word is not below `text`. */
  function lowerBound(text: string): number {
    let low = 0;
    let high = words.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if ((words[middle] ?? '') < text) low = middle + 1;
      else high = middle;
    }
    return low;
  }

  /** The stretch of `postings` for the words starting with `prefix`. */
  function postingRange(prefix: string): [number, number] {
    const first = lowerBound(prefix);
    const end = lowerBound(`${prefix}\uffff`);
    return [starts[first] ?? 0, starts[end] ?? 0];
  }

  function matchesInOrder(rank: number, query: readonly string[]): boolean {
    return (phrases[rank] ?? []).some((phrase) => {
      let from = 0;
      for (const word of query) {
        let at = phrase.indexOf(word, from);
        while (at > 0 && phrase[at - 1] !== ' ') at = phrase.indexOf(word, at + 1);
        if (at < 0) return false;
        from = phrase.indexOf(' ', at) + 1 || phrase.length;
      }
      return true;
    });
  }

  // Marks the places already looked at in the current search.
  const seen = new Uint32Array(ranked.length);
  let searchNumber = 0;

  function search(query: string, limit = MAX_MATCHES): P[] {
    const queryList = queryWords(query);
    if (queryList.length === 0 || limit <= 0) return [];
    let [from, to] = [0, Number.POSITIVE_INFINITY];
    for (const word of queryList) {
      const [start, end] = postingRange(word);
      if (end - start < to - from) [from, to] = [start, end];
    }
    if (searchNumber === 0xffffffff) {
      seen.fill(0);
      searchNumber = 0;
    }
    searchNumber++;
    const best: number[] = [];
    for (let i = from; i < to; i++) {
      const rank = postings[i] ?? 0;
      if (best.length === limit && rank >= (best[limit - 1] ?? 0)) continue;
      if (seen[rank] === searchNumber) continue;
      seen[rank] = searchNumber;
      if (queryList.length > 1 && !matchesInOrder(rank, queryList)) continue;
      let at = best.length;
      while (at > 0 && (best[at - 1] ?? 0) > rank) at--;
      best.splice(at, 0, rank);
      if (best.length > limit) best.pop();
    }
    return best.map((rank) => ranked[rank]).filter((place) => place !== undefined);
  }

  return { search };
}
