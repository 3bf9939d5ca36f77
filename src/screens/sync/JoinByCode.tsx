/*
 * Takes a typed code, reads it when the form is submitted, and either hands the resulting bytes to
 * the caller or puts a message under the field. The text and the problem are local state, and
 * editing the text clears the problem, so a message does not outlive the text it was about. The
 * Join button and the Enter key both end in the form's one submit handler.
 */
import { useState } from 'react';
import { Box, Button, TextField } from '@mui/material';
import { readShortCode } from '../../data/sync/shortCode';
import { rem } from '../../platform/rem';
import { ACCENT } from '../shared/colours';
import { codeProblemText } from './syncWording';

export const CODE_FIELD_LABEL = 'Code';

/**
 * The code of another device, typed: checked here, so a typo is told before
 * anything is sent, then handed to `onJoin`.
 */
export function JoinByCode({
  busy,
  onJoin,
}: {
  /**
   * Disables the Join button only; the field can still be edited meanwhile.
   */
  busy: boolean;
  /**
   * Gets the bytes read from the code, not the typed text, and is called only when the reading
   * succeeded.
   */
  onJoin: (secret: Uint8Array<ArrayBuffer>) => void;
}) {
  const [typed, setTyped] = useState('');
  const [problem, setProblem] = useState<string | null>(null);
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and load the page anew.
        event.preventDefault();
        const read = readShortCode(typed);
        if (read.ok) onJoin(read.secret);
        else setProblem(codeProblemText(read.problem, typed));
      }}
      sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, mt: 1.5 }}
    >
      <TextField
        label={CODE_FIELD_LABEL}
        value={typed}
        onChange={(event) => {
          setTyped(event.target.value);
          setProblem(null);
        }}
        // One line of code, though drawn on several: Enter joins.
        onKeyDown={(event) => {
          if (event.key !== 'Enter') return;
          // A multiline field is a textarea, where Enter would otherwise put a line break into the
          // code.
          event.preventDefault();
          // requestSubmit fires the submit event, so the handler above runs; a plain submit()
          // would pass it by.
          (event.target as HTMLElement).closest('form')?.requestSubmit();
        }}
        error={problem !== null}
        helperText={problem ?? 'Case, blanks and hyphens do not matter'}
        multiline
        minRows={2}
        slotProps={{
          htmlInput: {
            autoCapitalize: 'characters',
            autoComplete: 'off',
            autoCorrect: 'off',
            spellCheck: false,
            style: { fontFamily: 'monospace', fontSize: rem(16) },
          },
        }}
        sx={{ '& label.Mui-focused:not(.Mui-error)': { color: ACCENT } }}
      />
      <Button
        type="submit"
        variant="outlined"
        disabled={busy || typed.trim() === ''}
        sx={{
          alignSelf: 'flex-start',
          minHeight: 48,
          color: ACCENT,
          borderColor: ACCENT,
          textTransform: 'none',
          borderRadius: 6,
        }}
      >
        Join
      </Button>
    </Box>
  );
}
