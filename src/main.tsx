import { createRoot } from 'react-dom/client';
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/roboto/latin-700.css';
import '@fontsource/poppins/latin-500.css';
import '@fontsource/poppins/latin-600.css';
import '@fontsource/poppins/latin-700.css';
import './main.css';
import { MyApp } from './MyApp';
import { native } from './platform/native';
import { askForPersistentStorage } from './platform/persistentStorage';
import { registerServiceWorker } from './platform/serviceWorker';

/** The program entry: a transparent status bar, then the app. */
export function main(): void {
  void native.setStatusBarTransparent().catch((error: unknown) => console.error(error));
  const root = document.getElementById('root');
  if (!root) throw new Error('the page has no #root element');
  createRoot(root).render(<MyApp />);
  registerServiceWorker();
  void askForPersistentStorage();
}

main();
