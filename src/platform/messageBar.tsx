import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { Box, Button, Snackbar, SnackbarContent } from '@mui/material';
import { MessageBarContext, MessageOwnerContext, type Message } from './messageScope';
import { touchTarget } from './touchTarget';

export { MessageScope, type Message, type MessageAction } from './messageScope';

/** The platform's standard time for a transient message. */
export const MESSAGE_DURATION_MS = 4000;

export interface MessageBar {
  /** Queues a message; it shows once the messages before it have gone. */
  show(message: Message): void;
}

const BottomInsetContext = createContext<((px: number | null) => void) | null>(null);

/** The app's one message bar, telling the messages of the screen the caller is on. */
export function useMessageBar(): MessageBar {
  const messages = useContext(MessageBarContext);
  const owner = useContext(MessageOwnerContext);
  if (!messages) throw new Error('useMessageBar must be used inside a MessageBarProvider');
  return useMemo(() => ({ show: (message) => messages.show(owner, message) }), [messages, owner]);
}

/**
 * While `active`, messages are drawn just above the element (a bottom bar), so
 * they never cover it; its height is followed as it changes.
 */
export function useMessagesAbove(ref: RefObject<HTMLElement | null>, active: boolean): void {
  const setInset = useContext(BottomInsetContext);
  useEffect(
    function keepMessagesAboveElement() {
      const element = ref.current;
      if (!active || !element || !setInset) return;
      const follow = () => setInset(element.offsetHeight);
      follow();
      const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(follow);
      observer?.observe(element);
      return () => {
        observer?.disconnect();
        setInset(null);
      };
    },
    [ref, active, setInset],
  );
}

interface Queued extends Message {
  key: number;
  owner: number | null;
}

interface QueueState {
  queue: Queued[];
  /** Whether the first message shows; false while it is going. */
  open: boolean;
}

type QueueEvent =
  | { type: 'show'; message: Queued }
  | { type: 'hide'; key: number }
  | { type: 'gone'; key: number }
  | { type: 'drop'; owner: number };

function nextQueue(state: QueueState, event: QueueEvent): QueueState {
  const { queue } = state;
  switch (event.type) {
    case 'show': {
      const { kind } = event.message;
      if (kind === undefined) return { ...state, queue: [...queue, event.message] };
      const others = queue.slice(1).filter((m) => m.kind !== kind);
      const [head] = queue;
      if (head?.kind === kind) return { queue: [event.message, ...others], open: true };
      return { ...state, queue: [...(head ? [head] : []), ...others, event.message] };
    }
    case 'hide':
      return queue[0]?.key === event.key ? { ...state, open: false } : state;
    case 'gone':
      return queue[0]?.key === event.key ? { queue: queue.slice(1), open: true } : state;
    case 'drop': {
      const dropped = (m: Queued) => m.owner === event.owner && !m.failure && !m.outlivesScreen;
      const [head, ...rest] = queue;
      if (!head || !queue.some(dropped)) return state;
      const waiting = rest.filter((m) => !dropped(m));
      // The one showing leaves as any message does, and the next follows it.
      if (dropped(head)) return { queue: [head, ...waiting], open: false };
      return { ...state, queue: [head, ...waiting] };
    }
  }
}

/**
 * The app's one queue of transient messages, shown one after another at the
 * bottom of the screen, above a bottom bar that asks for it, and above dialogs.
 */
export function MessageBarProvider({ children }: { children: ReactNode }) {
  const [{ queue, open }, dispatch] = useReducer(nextQueue, { queue: [], open: true });
  const [bottomInset, setBottomInset] = useState<number | null>(null);
  const nextKey = useRef(0);

  const show = useCallback((owner: number | null, message: Message) => {
    dispatch({ type: 'show', message: { ...message, owner, key: nextKey.current++ } });
  }, []);
  const drop = useCallback((owner: number) => dispatch({ type: 'drop', owner }), []);
  const bar = useMemo(() => ({ show, drop }), [show, drop]);
  const current = queue[0];

  // Our own timer rather than the Snackbar's: a phone has no hover to pause it.
  useEffect(
    function hideAfterDisplayTime() {
      if (!current || !open) return;
      const { key } = current;
      const timer = setTimeout(
        () => dispatch({ type: 'hide', key }),
        current.durationMs ?? MESSAGE_DURATION_MS,
      );
      return () => clearTimeout(timer);
    },
    [current, open],
  );

  const action = current?.action;
  const bottom =
    bottomInset === null ? 'calc(env(safe-area-inset-bottom, 0px) + 8px)' : bottomInset + 8;

  return (
    <MessageBarContext.Provider value={bar}>
      <BottomInsetContext.Provider value={setBottomInset}>
        {children}
        {current && (
          <Snackbar
            key={current.key}
            open={open}
            slotProps={{
              transition: { onExited: () => dispatch({ type: 'gone', key: current.key }) },
            }}
            sx={{ left: 8, right: 8, bottom, transform: 'none' }}
          >
            <SnackbarContent
              role="status"
              sx={{
                width: '100%',
                justifyContent: 'center',
                flexWrap: 'nowrap',
                '& .MuiSnackbarContent-message': { flex: 1, minWidth: 0 },
              }}
              message={
                <Box
                  sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1 }}
                >
                  {current.icon}
                  <span>{current.text}</span>
                </Box>
              }
              action={
                action && (
                  <Button
                    size="small"
                    sx={{ color: '#64FFDA', fontWeight: 700, ...touchTarget }}
                    onClick={() => {
                      dispatch({ type: 'hide', key: current.key });
                      action.onAction();
                    }}
                  >
                    {action.label}
                  </Button>
                )
              }
            />
          </Snackbar>
        )}
      </BottomInsetContext.Provider>
    </MessageBarContext.Provider>
  );
}
