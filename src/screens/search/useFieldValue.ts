import { useEffect, useRef, type RefObject } from 'react';

/** A text field's value: its text, its selection and the input method's composing range. */
export interface FieldValue {
  text: string;
  selectionStart: number | null;
  selectionEnd: number | null;
  composing: { start: number; end: number } | null;
}

function sameValue(a: FieldValue, b: FieldValue): boolean {
  return (
    a.text === b.text &&
    a.selectionStart === b.selectionStart &&
    a.selectionEnd === b.selectionEnd &&
    a.composing?.start === b.composing?.start &&
    a.composing?.end === b.composing?.end
  );
}

const FIELD_EVENTS = ['input', 'select', 'selectionchange', 'keyup', 'pointerup', 'focus'] as const;

/**
 * Calls `onChange` for every change of the input's value (typing, deleting,
 * pasting, moving the cursor, selecting, composing), once per change; `edited`
 * tells whether the text itself changed. The browser has no single event for
 * all of these, so several are watched and the value is compared each time.
 */
export function useFieldValue(
  inputRef: RefObject<HTMLInputElement | null>,
  onChange: (value: FieldValue, edited: boolean) => void,
): void {
  const onChangeRef = useRef(onChange);
  useEffect(() => {
    onChangeRef.current = onChange;
  });

  useEffect(
    function watchFieldValue() {
      const input = inputRef.current;
      if (!input) return;
      let composing: FieldValue['composing'] = null;
      const read = (): FieldValue => ({
        text: input.value,
        selectionStart: input.selectionStart,
        selectionEnd: input.selectionEnd,
        composing,
      });
      let last = read();
      let pending: ReturnType<typeof setTimeout> | undefined;

      const check = () => {
        const next = read();
        if (sameValue(next, last)) return;
        const edited = next.text !== last.text;
        last = next;
        onChangeRef.current(next, edited);
      };
      // The composing range changes just before the input event that shows
      // the new text; checking after it reports both as one change.
      const onCompositionStart = () => {
        const start = Math.min(input.selectionStart ?? 0, input.selectionEnd ?? 0);
        composing = { start, end: start };
      };
      const onCompositionUpdate = (event: CompositionEvent) => {
        const start = composing?.start ?? input.selectionStart ?? 0;
        composing = { start, end: start + event.data.length };
        clearTimeout(pending);
        pending = setTimeout(check, 0);
      };
      const onCompositionEnd = () => {
        composing = null;
        clearTimeout(pending);
        pending = setTimeout(check, 0);
      };
      const onDocumentSelection = () => {
        if (document.activeElement === input) check();
      };

      for (const name of FIELD_EVENTS) input.addEventListener(name, check);
      input.addEventListener('compositionstart', onCompositionStart);
      input.addEventListener('compositionupdate', onCompositionUpdate);
      input.addEventListener('compositionend', onCompositionEnd);
      document.addEventListener('selectionchange', onDocumentSelection);
      return () => {
        clearTimeout(pending);
        for (const name of FIELD_EVENTS) input.removeEventListener(name, check);
        input.removeEventListener('compositionstart', onCompositionStart);
        input.removeEventListener('compositionupdate', onCompositionUpdate);
        input.removeEventListener('compositionend', onCompositionEnd);
        document.removeEventListener('selectionchange', onDocumentSelection);
      };
    },
    [inputRef],
  );
}
