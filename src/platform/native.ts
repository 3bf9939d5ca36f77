/**
 * Every call into a Capacitor plugin goes through this module, each with a web
 * fallback, so screens and the store never import a plugin directly.
 */
import {
  Capacitor,
  ExceptionCode,
  registerPlugin,
  SystemBars,
  SystemBarsStyle,
  SystemBarType,
} from '@capacitor/core';
import { App } from '@capacitor/app';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Haptics } from '@capacitor/haptics';
import { Preferences } from '@capacitor/preferences';
import { Share } from '@capacitor/share';
import {
  BACKED_UP_FILE,
  groupedCalls,
  THIS_DEVICE_FILE,
  type PrefsGroup,
} from './preferencesGroups';

/** The status bar's icons: dark ones over a light screen, light ones over a dark one. */
export type StatusBarIcons = 'dark' | 'light';

/**
 * What became of a file handed to the user: downloaded by the browser, shared
 * to a target the user chose, or the share sheet closed. A target that opens
 * no window of its own is reported as closed too, so "closed" says nothing
 * about whether the file was kept. "needsTap": the browser would not start a
 * download now, as the tap that asked for it is too long ago; nothing was
 * handed over, and a save called within a new tap will be.
 */
export type SaveOutcome = 'downloaded' | 'shared' | 'closed' | 'needsTap';

export interface NativeCalls {
  /** True in the Android app and in an Android browser or installed web app. */
  isAndroid(): boolean;
  /** True inside the Capacitor app (not in a browser). */
  isNativeApp(): boolean;
  /** The keys of a group (see `preferencesGroups.ts`); "backedUp" when none is named. */
  prefsKeys(group?: PrefsGroup): Promise<string[]>;
  prefsGet(key: string, group?: PrefsGroup): Promise<string | null>;
  prefsSet(key: string, value: string, group?: PrefsGroup): Promise<void>;
  prefsRemove(key: string, group?: PrefsGroup): Promise<void>;
  /** Listens to the hardware back button of the app; returns the unsubscribe. */
  onBackButton(handler: () => void): () => void;
  /**
   * Whether the app takes the back action itself. Off, Android handles back
   * as for any app: it leaves, with the system's preview of the home screen.
   */
  takeBackAction(take: boolean): Promise<void>;
  /** The address Android opened the app with (an App Link), or null; in a browser, null. */
  launchUrl(): Promise<string | null>;
  /** Calls `handler` with each address Android hands the running app; returns the unsubscribe. */
  onUrlOpen(handler: (url: string) => void): () => void;
  /** Calls `handler` when the app goes to the background; returns the unsubscribe. */
  onAppPause(handler: () => void): () => void;
  /** Leaves the app; in a browser, steps back out of it. */
  exitApp(): void;
  /**
   * Keeps where the user is, for a new page of the same visit (after the
   * activity was made again); in a browser, nothing.
   */
  keepReturnPlace(place: string | null): Promise<void>;
  /** Where the user was in this visit of the app, or null on a new start. */
  returnPlace(): Promise<string | null>;
  setStatusBarIcons(icons: StatusBarIcons): Promise<void>;
  /**
   * The navigation bar's buttons for the page's colour under them (#RRGGBB):
   * the page draws under the bar, which has no colour of its own.
   */
  setNavigationBarButtonsFor(color: string): Promise<void>;
  /** Resolves also where there is no vibrator. */
  vibrate(ms: number): Promise<void>;
  /**
   * Hands a text file to the user: in the app through the system share sheet
   * (Drive, mail, Downloads), in a browser as a download.
   */
  saveFile(fileName: string, text: string, mimeType: string): Promise<SaveOutcome>;
  /** Hands a picture to the user as `saveFile` hands a text file. */
  savePicture(fileName: string, picture: Blob): Promise<SaveOutcome>;
  /**
   * Offers a link through the system share sheet (in a browser, the Web
   * Share sheet where there is one); where there is none, it is copied.
   */
  shareLink(title: string, url: string): Promise<LinkOutcome>;
  copyText(text: string): Promise<void>;
}

/** What became of a link offered: handed to a target, copied where no sheet exists, or the sheet closed. */
export type LinkOutcome = 'shared' | 'copied' | 'closed';

/** The app's own plugin (android/app/src/main/java/app/rovanta/ReturnPlacePlugin.java). */
interface ReturnPlacePlugin {
  keep(options: { place: string | null }): Promise<void>;
  get(): Promise<{ place?: string | null }>;
}

const ReturnPlace = registerPlugin<ReturnPlacePlugin>('ReturnPlace');

// Dark buttons where they contrast more with the bar than white ones would
// (WCAG relative luminance above about 0.18).
function wantsDarkButtons(color: string): boolean {
  const hex = /^#([0-9a-f]{6})/i.exec(color)?.[1];
  if (!hex) return true;
  const value = parseInt(hex, 16);
  const linear = (shift: number) => {
    const c = ((value >> shift) & 0xff) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  const luminance = 0.2126 * linear(16) + 0.7152 * linear(8) + 0.0722 * linear(0);
  return (luminance + 0.05) ** 2 > 0.0525;
}

const inGroup = groupedCalls((group) => Preferences.configure({ group }), BACKED_UP_FILE);

// In a browser both groups are the one web store, where the texts always were.
function prefsIn<T>(group: PrefsGroup, call: () => Promise<T>): Promise<T> {
  const apart = group === 'thisDevice' && Capacitor.isNativePlatform();
  return inGroup(apart ? THIS_DEVICE_FILE : BACKED_UP_FILE, call);
}

function isUnavailable(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { code?: unknown }).code === ExceptionCode.Unavailable
  );
}

export const native = {
  isAndroid() {
    return Capacitor.getPlatform() === 'android' || /Android/i.test(navigator.userAgent);
  },
  isNativeApp() {
    return Capacitor.isNativePlatform();
  },
  async prefsKeys(group = 'backedUp') {
    return (await prefsIn(group, () => Preferences.keys())).keys;
  },
  async prefsGet(key, group = 'backedUp') {
    return (await prefsIn(group, () => Preferences.get({ key }))).value;
  },
  async prefsSet(key, value, group = 'backedUp') {
    await prefsIn(group, () => Preferences.set({ key, value }));
  },
  async prefsRemove(key, group = 'backedUp') {
    await prefsIn(group, () => Preferences.remove({ key }));
  },
  onBackButton(handler) {
    // In a browser the back action arrives as a history traversal instead.
    if (!Capacitor.isNativePlatform()) return () => undefined;
    const listener = App.addListener('backButton', () => handler());
    return () => {
      void listener.then((l) => l.remove());
    };
  },
  async takeBackAction(take) {
    if (!Capacitor.isNativePlatform()) return;
    await App.toggleBackButtonHandler({ enabled: take });
  },
  async launchUrl() {
    if (!Capacitor.isNativePlatform()) return null;
    return (await App.getLaunchUrl())?.url ?? null;
  },
  onUrlOpen(handler) {
    // A browser opens a link as a page of its own.
    if (!Capacitor.isNativePlatform()) return () => undefined;
    const listener = App.addListener('appUrlOpen', ({ url }) => handler(url));
    return () => {
      void listener.then((l) => l.remove());
    };
  },
  onAppPause(handler) {
    // A browser tells the same through pagehide and visibilitychange.
    if (!Capacitor.isNativePlatform()) return () => undefined;
    const listener = App.addListener('pause', () => handler());
    return () => {
      void listener.then((l) => l.remove());
    };
  },
  exitApp() {
    if (Capacitor.isNativePlatform()) void App.exitApp();
    else history.back();
  },
  async keepReturnPlace(place) {
    if (!Capacitor.isNativePlatform()) return;
    await ReturnPlace.keep({ place });
  },
  async returnPlace() {
    if (!Capacitor.isNativePlatform()) return null;
    return (await ReturnPlace.get()).place ?? null;
  },
  async setStatusBarIcons(icons) {
    if (!Capacitor.isNativePlatform()) return;
    // SystemBars applies its last style again when the configuration changes
    // (dark mode, rotation).
    const style = icons === 'dark' ? SystemBarsStyle.Light : SystemBarsStyle.Dark;
    await SystemBars.setStyle({ style, bar: SystemBarType.StatusBar });
  },
  async setNavigationBarButtonsFor(color) {
    if (!Capacitor.isNativePlatform()) return;
    const style = wantsDarkButtons(color) ? SystemBarsStyle.Light : SystemBarsStyle.Dark;
    await SystemBars.setStyle({ style, bar: SystemBarType.NavigationBar });
  },
  async vibrate(ms) {
    // On the web, the plugin's own fallback is the Vibration API.
    try {
      await Haptics.vibrate({ duration: ms });
    } catch (error) {
      if (!isUnavailable(error)) throw error;
    }
  },
  async saveFile(fileName, text, mimeType) {
    if (!Capacitor.isNativePlatform()) {
      // A download without a recent tap may be blocked, and the page is never told.
      if (navigator.userActivation?.isActive === false) return 'needsTap';
      downloadFile(fileName, text, mimeType);
      return 'downloaded';
    }
    // The share sheet takes files, not texts: write it to the app's cache first.
    const { uri } = await Filesystem.writeFile({
      path: sharedPath(fileName),
      data: text,
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
      recursive: true,
    });
    return shareFile(fileName, uri);
  },
  async savePicture(fileName, picture) {
    if (!Capacitor.isNativePlatform()) {
      downloadFile(fileName, picture, picture.type);
      return 'downloaded';
    }
    // Without an encoding, the plugin takes the data as base64 and writes its bytes.
    const { uri } = await Filesystem.writeFile({
      path: sharedPath(fileName),
      data: await base64Of(picture),
      directory: Directory.Cache,
      recursive: true,
    });
    return shareFile(fileName, uri);
  },
  async shareLink(title, url) {
    try {
      if (Capacitor.isNativePlatform()) {
        await Share.share({ title, url, dialogTitle: title });
        return 'shared';
      }
      if (typeof navigator.share === 'function') {
        await navigator.share({ title, url });
        return 'shared';
      }
    } catch (error) {
      if (isShareCancel(error)) return 'closed';
      throw error;
    }
    await navigator.clipboard.writeText(url);
    return 'copied';
  },
  async copyText(text) {
    await navigator.clipboard.writeText(text);
  },
} satisfies NativeCalls;

// The one folder of the cache that the app's file provider hands out
// (android/app/src/main/res/xml/file_paths.xml).
const sharedPath = (fileName: string) => `shared/${fileName}`;

async function shareFile(fileName: string, uri: string): Promise<SaveOutcome> {
  try {
    await Share.share({ title: fileName, files: [uri], dialogTitle: fileName });
    return 'shared';
  } catch (error) {
    if (isShareCancel(error)) return 'closed';
    throw error;
  }
}

function base64Of(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () =>
      resolve(typeof reader.result === 'string' ? reader.result.replace(/^data:[^,]*,/, '') : '');
    reader.onerror = () => reject(reader.error ?? new Error('the picture could not be read'));
    reader.readAsDataURL(blob);
  });
}

function downloadFile(fileName: string, contents: string | Blob, mimeType: string): void {
  const url = URL.createObjectURL(
    typeof contents === 'string' ? new Blob([contents], { type: mimeType }) : contents,
  );
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  // The download has taken its copy long before this.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

// The Android plugin rejects with this message when the sheet is closed; Web
// Share with an AbortError.
function isShareCancel(error: unknown): boolean {
  return (
    error instanceof Error &&
    (error.name === 'AbortError' || /canceled|cancelled/i.test(error.message))
  );
}
