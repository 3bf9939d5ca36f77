/*
 * Runs the platform modules against a fake Android bridge and checks the plugin calls that come
 * out of it. The fake must be in place before those modules load, so they are imported dynamically
 * after it. Its call log and the `prefs` map are shared by the tests, so a test notes a count or
 * the log's length first and judges only what came after. Back presses enter as fired `backButton`
 * events and end in a closed layer or an `exitApp` call.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installFakeAndroid, type NativeCall } from '../test/fakeAndroid';

// The page as the Android WebView sets it up, before Capacitor's core loads.
const prefs = new Map<string, string>();
/**
 * What this handler returns is the answer to the plugin call. `get` gives null for a key not in
 * the map, and `keys` lists the map's own keys. Calls to other plugins are answered with
 * undefined.
 */
const android = await installFakeAndroid(({ pluginId, methodName, options }: NativeCall) => {
  if (pluginId !== 'Preferences') return undefined;
  if (methodName === 'set') prefs.set(String(options.key), String(options.value));
  if (methodName === 'get') return { value: prefs.get(String(options.key)) ?? null };
  if (methodName === 'keys') return { keys: [...prefs.keys()] };
  return undefined;
});
/**
 * Static imports are evaluated before this module's body, so importing these the usual way would
 * load them before the fake is installed.
 */
const { native } = await import('./native');
const { installBackHandling, openBackLayer, openLayerCount } = await import('./backLayers');
const { BackGuard, LEAVE_HINT } = await import('./backGuard');
const { MessageBarProvider } = await import('./messageBar');
const { openStore } = await import('./preferencesStore');

/**
 * Waits 20 ms of real time, so that listener promises and history events can arrive; `act` lets
 * React apply the updates they cause.
 */
const settle = () =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 20));
  });

/**
 * `start` is the log's length noted earlier. Only three fields are copied, so that `toEqual` is
 * not disturbed by anything else a logged call may carry.
 */
function callsSince(start: number): NativeCall[] {
  return android
    .pluginCalls()
    .slice(start)
    .map(({ pluginId, methodName, options }) => ({ pluginId, methodName, options }));
}

/**
 * Resolves after the fixed wait, not when the press has taken effect, so callers still poll with
 * `vi.waitFor`.
 */
function pressBack(): Promise<void> {
  android.fire('App', 'backButton', { canGoBack: true });
  return settle();
}

/**
 * Counts over the whole log, earlier tests included, so it only means something next to a count
 * taken before.
 */
const exits = () => android.pluginCalls().filter((c) => c.methodName === 'exitApp').length;

afterEach(settle);

describe('in the Android app', () => {
  it('is the native Android platform', () => {
    expect(native.isNativeApp()).toBe(true);
    expect(native.isAndroid()).toBe(true);
  });

  // The two middle rows lie on either side of the threshold in `wantsDarkButtons`. #00BFA5 has a
  // luminance of about 0.40, and (0.40 + 0.05) squared is about 0.20, above 0.0525: LIGHT. #00695C
  // has about 0.11, which gives about 0.025: DARK.
  it.each([
    ['#FFFFFF', 'LIGHT'],
    ['#00BFA5', 'LIGHT'],
    ['#00695C', 'DARK'],
    ['#000000', 'DARK'],
  ])(
    'sets the navigation bar buttons over %s through SystemBars, style %s',
    async (color, style) => {
      const start = android.pluginCalls().length;
      await native.setNavigationBarButtonsFor(color);
      // LIGHT is the style for a light background: dark buttons.
      expect(callsSince(start)).toEqual([
        {
          pluginId: 'SystemBars',
          methodName: 'setStyle',
          options: { style, bar: 'NavigationBar' },
        },
      ]);
    },
  );

  it('vibrates through Haptics for the time asked', async () => {
    const start = android.pluginCalls().length;
    await native.vibrate(20);
    expect(callsSince(start)).toEqual([
      { pluginId: 'Haptics', methodName: 'vibrate', options: { duration: 20 } },
    ]);
  });

  it("keeps the store in the platform's preferences, not in the web view", async () => {
    // Put into the map before the store opens: `readText` answers without a promise, so the text
    // has to be loaded by then.
    prefs.set('bucketlist', '[["Kyoto","Japan",0,"","35.0","135.7"]]');
    const store = await openStore();
    expect(store.readText('bucketlist')).toBe('[["Kyoto","Japan",0,"","35.0","135.7"]]');
    await store.writeTogether([['countrylist', '[["Japan",""]]']]);
    expect(prefs.get('countrylist')).toBe('[["Japan",""]]');
    expect(localStorage.length).toBe(0);
  });

  it('writes keys that merge with other tabs without reading them back first', async () => {
    const { mergeWritesWith } = await import('./preferencesStore');
    // This merge keeps the page's own text for every key, so the stored text is the one written.
    mergeWritesWith(() => (_key, _base, mine) => mine);
    const store = await openStore();
    // Noted after the store has opened, so that its own reads are not counted. A read before a
    // write would then show up as a `get` between the two `set` calls.
    const start = android.pluginCalls().length;
    await store.writeTogether([
      ['bucketlist', '[["Kyoto","Japan",1,"","35.0","135.7"]]'],
      ['countrylist', '[["Japan",""]]'],
    ]);
    expect(callsSince(start).map((c) => c.methodName)).toEqual(['set', 'set']);
    expect(prefs.get('bucketlist')).toBe('[["Kyoto","Japan",1,"","35.0","135.7"]]');
  });

  it('stops listening to the back button when unsubscribed', async () => {
    const before = android.listenerCount('App', 'backButton');
    const unsubscribe = native.onBackButton(() => undefined);
    // `addListener` gives a promise, and the unsubscribe removes the listener only once that
    // promise has resolved, so both counts need a wait first.
    await settle();
    expect(android.listenerCount('App', 'backButton')).toBe(before + 1);
    unsubscribe();
    await settle();
    expect(android.listenerCount('App', 'backButton')).toBe(before);
  });
});

describe('the back button in the Android app', () => {
  it('closes the topmost layer first and leaves the app when nothing is open', async () => {
    installBackHandling();
    await settle();
    expect(android.listenerCount('App', 'backButton')).toBe(1);
    const closed: string[] = [];
    openBackLayer(() => closed.push('page'));
    openBackLayer(() => closed.push('dialog'));
    // Taken while two layers are open: the first two presses must leave this count alone, and only
    // the third, with no layer left, may raise it.
    const exitsBefore = exits();

    // Each press goes through a history traversal, which a busy machine may delay.
    await pressBack();
    await vi.waitFor(() => expect(closed).toEqual(['dialog']));
    await pressBack();
    await vi.waitFor(() => expect(closed).toEqual(['dialog', 'page']));
    expect(exits()).toBe(exitsBefore);

    await pressBack();
    await vi.waitFor(() => expect(exits()).toBe(exitsBefore + 1));
  });

  it('takes the back action only while a layer is open, leaving it to Android otherwise', async () => {
    installBackHandling();
    await settle();
    const toggles = () =>
      android
        .pluginCalls()
        .filter((c) => c.methodName === 'toggleBackButtonHandler')
        .map((c) => c.options.enabled);
    // Toggles from earlier tests stay in the log, so only those after this index are compared.
    const start = toggles().length;
    const page = openBackLayer(() => undefined);
    const dialog = openBackLayer(() => undefined);
    dialog.remove();
    await settle();
    // One layer is still open: nothing changes.
    expect(toggles().slice(start)).toEqual([true]);

    await pressBack();
    await vi.waitFor(() => expect(openLayerCount()).toBe(0));
    expect(toggles().slice(start)).toEqual([true, false]);
    // Back has already closed this layer and the count is 0; removing it once more must not throw.
    page.remove();
  });

  it('on the shell: the first press shows the hint, a second one within 4 s leaves', async () => {
    render(
      <MessageBarProvider>
        <BackGuard>
          <p>shell</p>
        </BackGuard>
      </MessageBarProvider>,
    );
    await settle();
    // No page was pushed: this one layer is the guard's own, and it is what catches the first
    // press.
    expect(openLayerCount()).toBe(1);
    const exitsBefore = exits();

    await pressBack();
    await vi.waitFor(() => expect(screen.getByText(LEAVE_HINT)).toBeInTheDocument());
    expect(exits()).toBe(exitsBefore);
    // The guard holds its history entry again before the second press.
    await vi.waitFor(() => expect(openLayerCount()).toBe(1));

    await pressBack();
    await vi.waitFor(() => expect(exits()).toBe(exitsBefore + 1));
  });
});
