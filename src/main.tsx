import { createRoot, hydrateRoot } from 'react-dom/client';
import { MyApp } from './MyApp';
import { native } from './platform/native';
import { askForPersistentStorage } from './platform/persistentStorage';
import { registerServiceWorker } from './platform/serviceWorker';

/** The program entry: a transparent status bar, then the app. */
export function main(): void {
  void native.setStatusBarTransparent().catch((error: unknown) => console.error(error));
  const root = document.getElementById('root');
  if (!root) throw new Error('the page has no #root element');
  // The page carries the intro as drawn at build time: the app takes it over
  // rather than drawing it again, so its first paint is never replaced.
  if (root.firstElementChild) hydrateRoot(root, <MyApp />);
  else createRoot(root).render(<MyApp />);
  registerServiceWorker();
  void askForPersistentStorage();
}

main();
