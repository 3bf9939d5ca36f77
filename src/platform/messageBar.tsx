import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Box, Snackbar, SnackbarContent } from '@mui/material';

/** The platform's standard time for a transient message. */
export const MESSAGE_DURATION_MS = 4000;

export interface Message {
  text: string;
  icon?: ReactNode;
  durationMs?: number;
}

export interface MessageBar {
  /** Queues a message; it shows once the messages before it have gone. */
  show(message: Message): void;
}

const MessageBarContext = createContext<MessageBar | null>(null);

/** The message bar of the nearest surface. */
export function useMessageBar(): MessageBar {
  const bar = useContext(MessageBarContext);
  if (!bar) throw new Error('useMessageBar must be used inside a MessageSurface');
  return bar;
}

interface Queued extends Message {
  key: number;
}

/**
 * A surface with its own queue of transient messages, shown one after another
 * at the bottom of the surface.
 */
export function MessageSurface({ children }: { children: ReactNode }) {
  const [queue, setQueue] = useState<Queued[]>([]);
  const [open, setOpen] = useState(true);
  const nextKey = useRef(0);

  const show = useCallback((message: Message) => {
    const key = nextKey.current++;
    setQueue((q) => [...q, { ...message, key }]);
  }, []);
  const bar = useMemo(() => ({ show }), [show]);
  const current = queue[0];

  // Our own timer rather than the Snackbar's: a phone has no hover to pause it.
  useEffect(
    function hideAfterDisplayTime() {
      if (!current || !open) return;
      const timer = setTimeout(() => setOpen(false), current.durationMs ?? MESSAGE_DURATION_MS);
      return () => clearTimeout(timer);
    },
    [current, open],
  );

  return (
    <MessageBarContext.Provider value={bar}>
      <Box sx={{ position: 'relative', height: '100%', width: '100%' }}>
        {children}
        {current && (
          <Snackbar
            key={current.key}
            open={open}
            slotProps={{
              transition: {
                onExited: () => {
                  setQueue((q) => q.slice(1));
                  setOpen(true);
                },
              },
            }}
            sx={{ position: 'absolute', left: 8, right: 8, bottom: 8 }}
          >
            <SnackbarContent
              role="status"
              sx={{
                width: '100%',
                justifyContent: 'center',
                '& .MuiSnackbarContent-message': { width: '100%' },
              }}
              message={
                <Box
                  sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1 }}
                >
                  {current.icon}
                  <span>{current.text}</span>
                </Box>
              }
            />
          </Snackbar>
        )}
      </Box>
    </MessageBarContext.Provider>
  );
}
