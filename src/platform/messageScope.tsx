import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

/** A button on the message bar; pressing it runs `onAction` and closes the message. */
export interface MessageAction {
  label: string;
  onAction: () => void;
}

export interface Message {
  text: string;
  icon?: ReactNode;
  durationMs?: number;
  action?: MessageAction;
  /**
   * A new message of the same kind takes the place of the one showing or
   * waiting, at once: an offer about an older step gives way to the latest.
   */
  kind?: string;
  /**
   * A failure stays when the screen that told it is left, and shows on the
   * screen the user is on; any other message goes with its screen.
   */
  failure?: boolean;
  /** Told as its screen closes itself: it stays, as a failure does. */
  outlivesScreen?: boolean;
}

/** The message bar's queue, as the screens' bars reach it. */
export interface Messages {
  show(owner: number | null, message: Message): void;
  drop(owner: number): void;
}

// Apart from the bar itself, so that the navigation stack draws each page's
// scope without the toolkit's message bar in the first screen's code.
export const MessageBarContext = createContext<Messages | null>(null);
/** The screen whose messages a component tells: the nearest `MessageScope`. */
export const MessageOwnerContext = createContext<number | null>(null);
let nextOwner = 0;

/**
 * A screen of its own for the messages told inside it: when it goes (a page
 * closed, a tab left), the messages it still has showing or waiting go too,
 * but for failures.
 */
export function MessageScope({ children }: { children: ReactNode }) {
  const messages = useContext(MessageBarContext);
  const [owner] = useState(() => nextOwner++);
  useEffect(
    function dropMessagesWhenLeft() {
      return () => messages?.drop(owner);
    },
    [messages, owner],
  );
  return <MessageOwnerContext.Provider value={owner}>{children}</MessageOwnerContext.Provider>;
}
