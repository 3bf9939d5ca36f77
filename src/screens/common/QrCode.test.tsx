import { Resvg } from '@resvg/resvg-js';
import { render, screen } from '@testing-library/react';
import jsQR from 'jsqr';
import { describe, expect, it } from 'vitest';
import { QrCode } from './QrCode';

const LABEL = 'QR code of the link';

/** What a camera reads from the drawn code: the SVG rasterised, then decoded. */
async function scanned(): Promise<string | undefined> {
  const svg = await screen.findByRole('img', { name: LABEL });
  // Four pixels a module even at version 40 (177 modules and the margin).
  const image = new Resvg(svg.outerHTML, { fitTo: { mode: 'width', value: 4 * 185 } }).render();
  const pixels = new Uint8ClampedArray(image.pixels);
  const code = jsQR(pixels, image.width, image.height, { inversionAttempts: 'dontInvert' });
  return code ? new TextDecoder().decode(Uint8Array.from(code.binaryData)) : undefined;
}

const secretLink = `https://rovanta.example/join#sync=${'q7B-x_9'.repeat(6)}a`;

describe('QrCode', () => {
  it.each([
    ['a pairing link', secretLink],
    ['text in several scripts, as UTF-8', 'Kyōto 京都 · القاهرة · Zürich 🏔️'],
    // Past what medium error correction holds: the code takes the low level.
    ['a text near the largest a symbol holds', 'x'.repeat(2900)],
  ])('draws %s so that it scans back to the same text', async (_, text) => {
    render(<QrCode text={text} label={LABEL} />);
    expect(await scanned()).toBe(text);
  });

  it('says so when the text is too long for any QR code', async () => {
    render(<QrCode text={'x'.repeat(3000)} label={LABEL} />);
    expect(await screen.findByText('Too long to show as a QR code')).toBeVisible();
    expect(screen.queryByRole('img')).toBeNull();
  });

  it('draws the new text when its text changes, never the old code under the new text', async () => {
    const { rerender } = render(<QrCode text="first text" label={LABEL} />);
    expect(await scanned()).toBe('first text');
    rerender(<QrCode text="second text" label={LABEL} />);
    // Until the new symbol is made, only the empty square stands there.
    expect(screen.queryByRole('img')).toBeNull();
    expect(await scanned()).toBe('second text');
  });
});
