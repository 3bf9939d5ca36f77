/**
 * Every call into a Capacitor plugin goes through this module, each with a web
 * fallback, so screens and the store never import a plugin directly.
 */
import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { Haptics } from '@capacitor/haptics';
import { Preferences } from '@capacitor/preferences';
import { StatusBar } from '@capacitor/status-bar';

export interface NativeCalls {
  /** True in the Android app and in an Android browser or installed web app. */
  isAndroid(): boolean;
  /** True inside the Capacitor app (not in a browser). */
  isNativeApp(): boolean;
  prefsKeys(): Promise<string[]>;
  prefsGet(key: string): Promise<string | null>;
  prefsSet(key: string, value: string): Promise<void>;
  /** Listens to the hardware back button of the app; returns the unsubscribe. */
  onBackButton(handler: () => void): () => void;
  exitApp(): void;
  setStatusBarTransparent(): Promise<void>;
  setNavigationBarColor(color: string): Promise<void>;
  vibrate(ms: number): Promise<void>;
}

function setThemeColor(color: string): void {
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  meta.content = color;
}

export const native = {
  isAndroid() {
    return Capacitor.getPlatform() === 'android' || /Android/i.test(navigator.userAgent);
  },
  isNativeApp() {
    return Capacitor.isNativePlatform();
  },
  async prefsKeys() {
    return (await Preferences.keys()).keys;
  },
  async prefsGet(key) {
    return (await Preferences.get({ key })).value;
  },
  async prefsSet(key, value) {
    await Preferences.set({ key, value });
  },
  onBackButton(handler) {
    if (!Capacitor.isNativePlatform()) return () => undefined;
    const listener = App.addListener('backButton', handler);
    return () => {
      void listener.then((l) => l.remove());
    };
  },
  exitApp() {
    if (Capacitor.isNativePlatform()) void App.exitApp();
    else history.back();
  },
  async setStatusBarTransparent() {
    if (!Capacitor.isNativePlatform()) {
      setThemeColor('#00000000');
      return;
    }
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setBackgroundColor({ color: '#00000000' });
  },
  async setNavigationBarColor(color) {
    if (!Capacitor.isNativePlatform()) return;
    // The Android app draws edge to edge; the navigation bar follows the
    // theme colour of the web view's document.
    setThemeColor(color);
    await Promise.resolve();
  },
  async vibrate(ms) {
    if (Capacitor.isNativePlatform()) {
      await Haptics.vibrate({ duration: ms });
      return;
    }
    if (typeof navigator.vibrate === 'function') navigator.vibrate(ms);
  },
} satisfies NativeCalls;
