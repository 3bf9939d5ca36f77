import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useEffect } from 'react';
import { MessageSurface, useMessageBar } from './messageBar';

function Sender({ texts }: { texts: string[] }) {
  const bar = useMessageBar();
  useEffect(() => {
    for (const text of texts) bar.show({ text });
  }, [bar, texts]);
  return null;
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

// In small steps, so React renders between the timers it schedules.
async function advance(ms: number): Promise<void> {
  for (let t = 0; t < ms; t += 100) {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(100);
    });
  }
}

describe('MessageSurface', () => {
  it('shows queued messages one after another, each for the standard time', async () => {
    render(
      <MessageSurface>
        <Sender texts={['first', 'second']} />
      </MessageSurface>,
    );
    expect(screen.getByText('first')).toBeInTheDocument();
    expect(screen.queryByText('second')).not.toBeInTheDocument();
    await advance(3900);
    expect(screen.getByText('first')).toBeInTheDocument();
    await advance(1000);
    expect(screen.queryByText('first')).not.toBeInTheDocument();
    expect(screen.getByText('second')).toBeInTheDocument();
    await advance(5000);
    expect(screen.queryByText('second')).not.toBeInTheDocument();
  });

  it('throws a clear error outside a surface', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Sender texts={[]} />)).toThrow(/inside a MessageSurface/);
  });
});
