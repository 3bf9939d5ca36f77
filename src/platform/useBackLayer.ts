import { useEffect, useRef } from 'react';
import { openBackLayer } from './backLayers';

/**
 * While `open` is true, the caller (a modal dialog) holds a history entry, so
 * back closes it first. `onBack` is called when back closes it; closing it any
 * other way steps the entry back.
 */
export function useBackLayer(open: boolean, onBack: () => void): void {
  const onBackRef = useRef(onBack);
  useEffect(() => {
    onBackRef.current = onBack;
  });
  useEffect(
    function holdHistoryEntryWhileOpen() {
      if (!open) return;
      let closedByBack = false;
      const layer = openBackLayer(() => {
        closedByBack = true;
        onBackRef.current();
      });
      return () => {
        if (!closedByBack) layer.remove();
      };
    },
    [open],
  );
}
