/*
 * Checks the two ways a photo credit is settled without a request: from the catalogue for the
 * destinations' photos, and as undefined for an address that is not http or https. `fetch` is
 * watched in the second case.
 */
import { describe, expect, it, vi } from 'vitest';
import { destinations } from './destinations';
import { knownPhotoCredit, photoCreditOf } from './photoCredits';

describe('photoCreditOf', () => {
  it.each(destinations.map((d) => [d.city, d.countryImage]))(
    'gives the catalogue credit of the %s photo without asking the service',
    async (_, address) => {
      const credit = await photoCreditOf(address);
      expect(credit?.author).not.toBe('');
      expect(credit?.licence).toMatch(/^CC BY/);
      expect(credit?.source).toMatch(
        /^https:\/\/commons\.wikimedia\.org\/wiki\/File:[^/]+\.(jpg|JPG)$/,
      );
      // The synchronous lookup reads the same catalogue, so it must agree with the awaited answer.
      expect(knownPhotoCredit(address)).toEqual(credit);
    },
  );

  it('names the Kyoto photo page as Commons writes it', async () => {
    const kyoto = destinations.find((d) => d.city === 'Kyoto');
    // The file name is cut from the thumbnail address as it stands, so its commas stay escaped as
    // %2C in the page address.
    expect(await photoCreditOf(kyoto?.countryImage ?? '')).toEqual({
      author: 'Martin Falbisoner',
      licence: 'CC BY-SA 4.0',
      source:
        'https://commons.wikimedia.org/wiki/File:Kiyomizu-dera%2C_Kyoto%2C_November_2016_-01.jpg',
    });
  });

  it.each(['', 'assets/images/paris.jpg', 'javascript:alert(1)', 'ftp://images.example/a.jpg'])(
    'asks nothing for %j',
    async (address) => {
      const requests = vi.spyOn(globalThis, 'fetch');
      await expect(photoCreditOf(address)).resolves.toBeUndefined();
      expect(requests).not.toHaveBeenCalled();
    },
  );
});
