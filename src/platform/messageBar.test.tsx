/*
 * Exercises the message bar through rendered components on a fake clock. Small helper components
 * call the hooks as a screen would, and their effects fill the provider's queue in the order they
 * stand in the tree. `advance` then moves time on, so that display timers and exit transitions
 * run, and the assertions read which message the `status` element holds. The timings leave slack
 * after a message's display time, because the next one shows only once the exit transition has
 * ended.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useEffect, useRef } from 'react';
import {
  MessageBarProvider,
  MessageScope,
  useMessageBar,
  useMessagesAbove,
  type Message,
  type MessageBar,
} from './messageBar';

function Sender({ texts, messages = [] }: { texts: string[]; messages?: Message[] }) {
  const bar = useMessageBar();
  // Runs again whenever `texts` or `messages` is a new array, which queues the messages again. The
  // provider's own updates do not cause this, since its `children` elements stay the same; a
  // `rerender` with inline arrays does.
  useEffect(() => {
    for (const text of texts) bar.show({ text });
    for (const message of messages) bar.show(message);
  }, [bar, texts, messages]);
  return null;
}

/** A bottom bar of a fixed height that asks for the messages to stand above it. */
function BottomBar({ active }: { active: boolean }) {
  const ref = useRef<HTMLDivElement>(null);
  useMessagesAbove(ref, active);
  return <div ref={ref} />;
}

function barBottom(): string {
  // The bottom offset is set on the Snackbar's root, not on the `status` element inside it, hence
  // the climb. `getByRole` throws when no message is showing.
  const bar = screen.getByRole('status').closest('.MuiSnackbar-root');
  return bar ? getComputedStyle(bar).bottom : 'no bar';
}

beforeEach(() => {
  // Must come before the render, so that the timers set by its effects are the fake ones.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

// In small steps, so React renders between the timers it schedules.
async function advance(ms: number): Promise<void> {
  // Goes in whole steps of 100 ms: 250 would advance 300. One big jump could pass over a timer
  // that is only set when React renders the next message.
  for (let t = 0; t < ms; t += 100) {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(100);
    });
  }
}

describe('MessageBarProvider', () => {
  it('shows queued messages one after another, each for the standard time', async () => {
    render(
      <MessageBarProvider>
        <Sender texts={['first']} />
        <Sender texts={['second']} />
      </MessageBarProvider>,
    );
    expect(screen.getByText('first')).toBeInTheDocument();
    expect(screen.queryByText('second')).not.toBeInTheDocument();
    // 3900 ms is just short of the standard 4000; the next 1000 covers the hiding, the exit
    // transition and the second message's entry.
    await advance(3900);
    expect(screen.getByText('first')).toBeInTheDocument();
    await advance(1000);
    expect(screen.queryByText('first')).not.toBeInTheDocument();
    expect(screen.getByText('second')).toBeInTheDocument();
    await advance(5000);
    expect(screen.queryByText('second')).not.toBeInTheDocument();
  });

  it.each([
    ['a shorter', 1500],
    ['a longer', 10_000],
  ])('shows a message with %s time of its own for that time', async (_case, durationMs) => {
    render(
      <MessageBarProvider>
        <Sender texts={[]} messages={[{ text: 'timed', durationMs }]} />
        <Sender texts={['next']} />
      </MessageBarProvider>,
    );
    await advance(durationMs - 200);
    expect(screen.getByText('timed')).toBeInTheDocument();
    await advance(1000);
    expect(screen.queryByText('timed')).not.toBeInTheDocument();
    expect(screen.getByText('next')).toBeInTheDocument();
  });

  it('throws a clear error outside a surface', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Sender texts={[]} />)).toThrow(/inside a MessageBarProvider/);
  });

  it('an action button runs its action once and closes the message early', async () => {
    const onAction = vi.fn();
    render(
      <MessageBarProvider>
        <Sender
          texts={[]}
          messages={[{ text: 'Place deleted', action: { label: 'UNDO', onAction } }]}
        />
        <Sender texts={['next']} />
      </MessageBarProvider>,
    );
    // The text and the button's label are joined without a space in the element's text content.
    expect(screen.getByRole('status')).toHaveTextContent('Place deletedUNDO');
    await advance(1000);
    fireEvent.click(screen.getByRole('button', { name: 'UNDO' }));
    expect(onAction).toHaveBeenCalledTimes(1);
    // Only 1500 ms have passed by now, well under 4000, so it is the click that closed the
    // message.
    await advance(500);
    expect(screen.queryByText('Place deleted')).not.toBeInTheDocument();
    expect(screen.getByText('next')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'UNDO' })).not.toBeInTheDocument();
  });

  it('a message of the same kind takes the place of the one showing or waiting, at once', async () => {
    // Carries the bar out of the component, so the test can send messages at chosen moments rather
    // than on mount.
    const grabbed: { bar: MessageBar | null } = { bar: null };
    function Grab() {
      const bar = useMessageBar();
      useEffect(() => {
        grabbed.bar = bar;
      }, [bar]);
      return null;
    }
    const show = (message: Message) => act(() => grabbed.bar?.show(message));
    render(
      <MessageBarProvider>
        <Grab />
      </MessageBarProvider>,
    );
    const undo = (name: string, onAction: () => void): Message => ({
      text: `${name} deleted`,
      kind: 'undo',
      action: { label: 'UNDO', onAction },
    });
    const luxor = vi.fn();
    const cairo = vi.fn();
    const aswan = vi.fn();
    show(undo('Luxor', luxor));
    show({ text: 'plain' });
    await advance(1500);
    show(undo('Cairo', cairo));
    // Within the same frame, with no wait for the older one to go.
    expect(screen.getByRole('status')).toHaveTextContent('Cairo deletedUNDO');
    expect(screen.queryByText('Luxor deleted')).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'UNDO' }));
    expect(cairo).toHaveBeenCalledTimes(1);
    expect(luxor).not.toHaveBeenCalled();
    await advance(500);
    expect(screen.getByRole('status')).toHaveTextContent('plain');

    // Waiting behind another message, an offer is replaced where it waits.
    show(undo('Luxor', luxor));
    // The queue goes from plain, Luxor to plain, Aswan: the message showing is of no kind and
    // keeps its place and its time.
    show(undo('Aswan', aswan));
    await advance(4500);
    expect(screen.getByRole('status')).toHaveTextContent('Aswan deletedUNDO');
    await advance(4500);
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
    expect(luxor).not.toHaveBeenCalled();
  });

  it('a screen left drops its messages showing or waiting, but not its failures nor others’', async () => {
    const below = ['on the page below'];
    const added = ['added', 'added again'];
    const failed = [{ text: 'could not save', failure: true }];
    // Passed in place of the default `[]`, which would be a new array on each render: with it, the
    // rerender below would queue the lower page's message again.
    const none: Message[] = [];
    const screens = (left: boolean) => (
      <MessageBarProvider>
        <MessageScope>
          <Sender texts={below} messages={none} />
        </MessageScope>
        {!left && (
          <MessageScope>
            <Sender texts={added} messages={failed} />
          </MessageScope>
        )}
      </MessageBarProvider>
    );
    const { rerender } = render(screens(false));
    // The lower page's message goes after 4000 ms, so "added" is showing while "added again" and
    // the failure wait.
    await advance(4400);
    expect(screen.getByText('added')).toBeInTheDocument();

    rerender(screens(true));
    await advance(400);
    expect(screen.queryByText('added')).not.toBeInTheDocument();
    expect(screen.getByText('could not save')).toBeInTheDocument();
    await advance(4400);
    expect(screen.queryByText('added again')).not.toBeInTheDocument();
    expect(screen.queryByRole('status')?.textContent ?? null).toBe(null);
  });

  it('stands above a bottom bar only while the bar asks for it', () => {
    // jsdom does no layout and would report a height of 0. With 56, the messages stand at 56 + 8 =
    // 64px.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(56);
    const { rerender } = render(
      <MessageBarProvider>
        <BottomBar active />
        <Sender texts={['hint']} />
      </MessageBarProvider>,
    );
    expect(barBottom()).toBe('64px');
    rerender(
      <MessageBarProvider>
        <BottomBar active={false} />
        <Sender texts={['hint']} />
      </MessageBarProvider>,
    );
    expect(barBottom()).not.toBe('64px');
  });
});
