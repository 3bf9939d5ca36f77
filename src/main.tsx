import { createRoot, hydrateRoot } from 'react-dom/client';
import { MyApp } from './MyApp';
import { listenForAppLinks, takeLaunchLink } from './platform/appLinks';
import { installBackHandling } from './platform/backLayers';
import { native } from './platform/native';
import { listenForOpenedFiles } from './platform/openedFiles';
import { takeShareLinkFromAddress } from './platform/openedShare';
import { askForPersistentStorage } from './platform/persistentStorage';
import { registerServiceWorker, takeReloadedForUpdate } from './platform/serviceWorker';
import { fetchShellAfterFirstPaint } from './screens/intro/shellLoading';
import { startInTheUsersLanguage } from './screens/shared/languageSetting';
import { takeJoinLinkFromAddress } from './screens/sync/joinLink';

const BUCKET_TAB = '2';

/**
 * A share link or a pairing link opens straight on the Bucket tab, where its
 * places are previewed or the pairing is asked about; any other address where
 * it would have opened. `joining`: a pairing link was taken already.
 */
const firstTab = (returnTo: string | null, joining: boolean) =>
  takeShareLinkFromAddress() || takeJoinLinkFromAddress() || joining ? BUCKET_TAB : returnTo;

/** The program entry. */
export function main(): void {
  // First of all: the secret of a pairing link leaves the address before
  // anything reads or adds to the history. (In the Android app the link that
  // started it becomes the address later, and is taken then.)
  const joining = takeJoinLinkFromAddress();
  // From the first screen on: back closes what the page opened, and where
  // nothing is open (the intro) it is left to Android, which leaves the app.
  installBackHandling();
  startInTheUsersLanguage();
  const root = document.getElementById('root');
  if (!root) throw new Error('the page has no #root element');
  // After a reload into a new version the user was past the intro; so too in
  // the Android app when its page is made anew within one visit (a font size
  // change restarts the activity, a renderer crash brings a new web view).
  const reloadedTo = takeReloadedForUpdate();
  if (reloadedTo === null && native.isNativeApp()) {
    // A link of the web home that started the app is the page's address
    // before the app reads it, as in a browser.
    const linkTaken = takeLaunchLink().catch((error: unknown) => console.error(error));
    void Promise.all([
      native.returnPlace().catch((error: unknown) => {
        console.error(error);
        return null;
      }),
      linkTaken,
    ]).then(([place]) => startApp(root, firstTab(place, joining)));
  } else {
    startApp(root, firstTab(reloadedTo, joining));
  }
  registerServiceWorker();
  listenForOpenedFiles();
  listenForAppLinks();
  void askForPersistentStorage();
}

/** The first screen: the intro, or the shell's tab at `returnTo` where the user was past it. */
function startApp(root: HTMLElement, returnTo: string | null): void {
  // The page carries the intro as drawn at build time: the app takes it over
  // rather than drawing it again, so its first paint is never replaced.
  if (root.firstElementChild && returnTo === null) {
    // Asked for here rather than by the intro once it has been taken over:
    // on a phone's processor that comes well after the intro's first paint.
    // A failure is told by the intro, which waits for the same fetch.
    void fetchShellAfterFirstPaint().catch(() => undefined);
    hydrateRoot(root, <MyApp />);
  } else {
    root.replaceChildren();
    createRoot(root).render(
      <MyApp startAtHome={returnTo !== null} startTab={Number(returnTo) || 0} />,
    );
  }
}

main();
