/*
 * Checks that countries are sorted by the names shown while their stored names stay in step, and
 * that the index letters come from those shown names.
 */
import { describe, expect, it } from 'vitest';
import { shownOrder } from './shownOrder';

const german: Record<string, string> = {
  Austria: 'Österreich',
  France: 'Frankreich',
  Germany: 'Deutschland',
  Japan: 'Japan',
};

describe('the countries in the order of the names shown', () => {
  it('orders by the shown names and indexes them by their first letter without accents', () => {
    // Österreich sorts after Japan, then loses its umlaut for the index, so it files under O and
    // still counts as Latin.
    const order = shownOrder(['Austria', 'France', 'Germany', 'Japan'], (n) => german[n]!, 'de');
    expect(order.storedNames).toEqual(['Germany', 'France', 'Japan', 'Austria']);
    expect(order.indexNames.map((n) => n[0])).toEqual(['D', 'F', 'J', 'O']);
    expect(order.latin).toBe(true);
  });

  it('tells names in another script, which the A–Z index cannot hold', () => {
    const order = shownOrder(
      ['Japan', 'France'],
      (n) => ({ Japan: '日本', France: 'フランス' })[n]!,
      'ja',
    );
    expect(order.latin).toBe(false);
  });
});
