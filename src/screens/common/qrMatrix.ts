/** A QR symbol's modules, row by row: `dark[y * size + x]`. */
export interface QrMatrix {
  size: number;
  dark: Uint8Array;
}

/**
 * The QR symbol of a text (as UTF-8), or 'too-long' when no symbol holds it
 * (about 2,950 bytes at most). Medium error correction where the text fits
 * it, so a worn or glared screen still scans; low for the longest texts. The
 * encoder is loaded on first use, off the start-up code.
 */
export async function loadQrMatrix(text: string): Promise<QrMatrix | 'too-long'> {
  const { create } = await import('qrcode');
  for (const errorCorrectionLevel of ['M', 'L'] as const) {
    try {
      const { modules } = create(text, { errorCorrectionLevel });
      return { size: modules.size, dark: modules.data };
    } catch (error) {
      if (errorCorrectionLevel === 'L' && !isTooLong(error)) throw error;
    }
  }
  return 'too-long';
}

function isTooLong(error: unknown): boolean {
  return error instanceof Error && /amount of data is too big/i.test(error.message);
}
