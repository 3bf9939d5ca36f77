import { useState } from 'react';

/**
 * Whether a dialog or menu has been open at some time: until then it need
 * not be drawn at all, even closed; from then on it stays, so that its
 * closing transition still plays.
 */
export function useOpenedOnce(open: boolean): boolean {
  const [opened, setOpened] = useState(open);
  if (open && !opened) setOpened(true);
  return opened || open;
}
