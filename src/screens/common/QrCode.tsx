import { useEffect, useState } from 'react';
import { loadQrMatrix, type QrMatrix } from './qrMatrix';

// Scanners want four light modules of margin around the symbol.
const QUIET_ZONE = 4;

interface QrCodeProps {
  /** What the code holds, e.g. a link. */
  text: string;
  /** What the code is, for a screen reader ("QR code of the sync link"). */
  label: string;
  /** The side in CSS pixels; it shrinks to the width it is given. */
  size?: number;
}

type Drawn =
  | { text: string; matrix: QrMatrix | 'too-long' | 'failed' }
  // Nothing drawn yet for the current text.
  | undefined;

/** One path of unit squares, one per dark module, offset by the quiet zone. */
function modulePath({ size, dark }: QrMatrix): string {
  let path = '';
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      if (dark[y * size + x]) path += `M${x + QUIET_ZONE} ${y + QUIET_ZONE}h1v1h-1z`;
    }
  }
  return path;
}

/**
 * A QR code drawn as SVG, black on white whatever the theme, since that is
 * what cameras read best. Until its encoder has loaded it keeps its place
 * with an empty square of the same size.
 */
export function QrCode({ text, label, size = 240 }: QrCodeProps) {
  const [drawn, setDrawn] = useState<Drawn>(undefined);
  useEffect(
    function drawTheSymbol() {
      let current = true;
      loadQrMatrix(text).then(
        (matrix) => current && setDrawn({ text, matrix }),
        (error: unknown) => {
          console.error(error);
          if (current) setDrawn({ text, matrix: 'failed' });
        },
      );
      return () => {
        current = false;
      };
    },
    [text],
  );
  const box = { width: size, height: size, maxWidth: '100%', display: 'block' } as const;
  const matrix = drawn?.text === text ? drawn.matrix : undefined;
  if (matrix === 'too-long') return <p>Too long to show as a QR code</p>;
  if (matrix === 'failed') return <p>Could not draw the QR code</p>;
  if (!matrix) return <div aria-busy="true" style={{ ...box, background: '#F5F5F5' }} />;
  const side = matrix.size + 2 * QUIET_ZONE;
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      role="img"
      aria-label={label}
      viewBox={`0 0 ${side} ${side}`}
      shapeRendering="crispEdges"
      style={{ ...box, height: 'auto', aspectRatio: '1' }}
    >
      <rect width={side} height={side} fill="#FFFFFF" />
      <path d={modulePath(matrix)} fill="#000000" />
    </svg>
  );
}
