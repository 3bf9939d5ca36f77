import { appLinkTarget } from '../common/appLinks';
import { native } from './native';
import { handShareLink } from './openedShare';

// The link the app was started with, once taken: a reload of the page within
// the visit (a link opened later, an update) is not given it again.
const TAKEN_KEY = 'rovanta.launchLinkTaken';
// Capacitor also hands the starting link to the first listener of opened
// links; that one is the link already taken, not a new one.
const ECHO_KEY = 'rovanta.launchLinkEcho';

/**
 * In the Android app, a link of the web home that started the app becomes
 * the page's own address before the app is drawn, so the app opens it as a
 * browser opens the link ("/share#…" as https://localhost/share#…). Taken
 * once per visit; MainActivity hands no link to a page made again for a
 * restart of the activity.
 */
export async function takeLaunchLink(): Promise<void> {
  const url = await native.launchUrl();
  const target = url === null ? null : appLinkTarget(url);
  if (url === null || target === null || sessionStorage.getItem(TAKEN_KEY) === url) return;
  sessionStorage.setItem(TAKEN_KEY, url);
  sessionStorage.setItem(ECHO_KEY, url);
  history.replaceState(null, '', target);
}

/** Loads the app's page anew at the address, also where only its fragment differs. */
function openPage(target: string): void {
  const sameDocument = target.split('#')[0] === location.pathname + location.search;
  location.replace(target);
  if (sameDocument) location.reload();
}

/**
 * A link of the web home opened while the app runs (Android brings the app
 * to the front with it): a share link is handed to the running page, which
 * previews it where the user is; any other is opened as a browser opens a
 * link, the app's page at its address, loaded anew. Returns the unsubscribe.
 */
export function listenForAppLinks(open: (target: string) => void = openPage): () => void {
  return native.onUrlOpen((url) => {
    if (sessionStorage.getItem(ECHO_KEY) === url) {
      sessionStorage.removeItem(ECHO_KEY);
      return;
    }
    const target = appLinkTarget(url);
    if (target === null || handShareLink(url)) return;
    open(target);
  });
}
