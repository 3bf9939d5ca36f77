/**
 * The Android side of the Capacitor app, for tests. It sets the page up as the
 * Android WebView does (Capacitor's own bridge script and the plugin headers)
 * and answers the calls that the bridge posts, recording each one. The plugins
 * and their methods are read from the plugins' Android sources (the app's own
 * plugin from the Android project), so a call to a method that an Android
 * plugin lacks fails here as it would on a phone.
 *
 * Install it before anything imports @capacitor/core.
 */
import pluginBase from '@capacitor/android/capacitor/src/main/java/com/getcapacitor/Plugin.java?raw';
import systemBarsPlugin from '@capacitor/android/capacitor/src/main/java/com/getcapacitor/plugin/SystemBars.java?raw';
import appPlugin from '@capacitor/app/android/src/main/java/com/capacitorjs/plugins/app/AppPlugin.java?raw';
import hapticsPlugin from '@capacitor/haptics/android/src/main/java/com/capacitorjs/plugins/haptics/HapticsPlugin.java?raw';
import filesystemPlugin from '@capacitor/filesystem/android/src/main/kotlin/com/capacitorjs/plugins/filesystem/FilesystemPlugin.kt?raw';
import sharePlugin from '@capacitor/share/android/src/main/java/com/capacitorjs/plugins/share/SharePlugin.java?raw';
import preferencesPlugin from '@capacitor/preferences/android/src/main/java/com/capacitorjs/plugins/preferences/PreferencesPlugin.java?raw';
import returnPlacePlugin from '../../android/app/src/main/java/app/rovanta/ReturnPlacePlugin.java?raw';

export interface NativeCall {
  pluginId: string;
  methodName: string;
  options: Record<string, unknown>;
}

interface PostedCall extends NativeCall {
  callbackId: string;
}

interface MethodHeader {
  name: string;
  rtype?: string;
}

export interface FakeAndroid {
  /** Every call that reached the Android side, in order, listener bookkeeping included. */
  calls: NativeCall[];
  /** Plugin calls other than addListener and removeListener. */
  pluginCalls(): NativeCall[];
  /** Fires a plugin event as the Android plugin's notifyListeners does. */
  fire(pluginId: string, eventName: string, data: Record<string, unknown>): void;
  listenerCount(pluginId: string, eventName: string): number;
}

function methodHeaders(java: string): MethodHeader[] {
  const found = java.matchAll(
    /@PluginMethod(?:\(([^)]*)\))?(?:\s*@\w+(?:\([^)]*\))?)*\s+(?:public\s+void|fun)\s+(\w+)/g,
  );
  return [...found].map(([, annotation = '', name = '']) => {
    const returnType = /RETURN_(\w+)/.exec(annotation)?.[1] ?? 'PROMISE';
    // As the Android bridge exports them: no rtype for methods that return nothing.
    return returnType === 'NONE' ? { name } : { name, rtype: returnType.toLowerCase() };
  });
}

function pluginHeader(java: string) {
  // A plugin of Capacitor's own may leave its name to its class name.
  const name =
    /@CapacitorPlugin\(\s*name\s*=\s*"(\w+)"/.exec(java)?.[1] ??
    /@CapacitorPlugin\s+public\s+class\s+(\w+)/.exec(java)?.[1];
  if (!name) throw new Error('no @CapacitorPlugin name in a plugin source');
  return { name, methods: [...methodHeaders(pluginBase), ...methodHeaders(java)] };
}

type Answer = (call: NativeCall) => Record<string, unknown> | undefined;

export async function installFakeAndroid(answer: Answer = () => undefined): Promise<FakeAndroid> {
  const win = globalThis as unknown as Record<string, unknown>;
  const calls: NativeCall[] = [];
  const listeners = new Map<string, { pluginId: string; eventName: string }>();
  const bridge: { onmessage?: (event: { data: string }) => void; postMessage(json: string): void } =
    {
      postMessage(json) {
        const { callbackId, pluginId, methodName, options } = JSON.parse(json) as PostedCall;
        calls.push({ pluginId, methodName, options });
        if (methodName === 'addListener') {
          listeners.set(callbackId, { pluginId, eventName: String(options.eventName) });
        } else if (methodName === 'removeListener') {
          listeners.delete(String(options.callbackId));
        } else {
          // An answer that throws is the plugin's call.reject(message).
          let result: Record<string, unknown>;
          try {
            result = { success: true, data: answer({ pluginId, methodName, options }) ?? {} };
          } catch (error) {
            result = { success: false, error: { message: (error as Error).message } };
          }
          // Android answers from another thread, so never within the call.
          setTimeout(() => reply({ callbackId, pluginId, methodName, ...result }), 0);
        }
      },
    };
  const reply = (result: Record<string, unknown>) =>
    bridge.onmessage?.({ data: JSON.stringify(result) });

  win.androidBridge = bridge;
  win.WEBVIEW_SERVER_URL = 'https://localhost';
  win.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };
  // Capacitor's bridge script, as the WebView injects it before the page's own.
  await import('@capacitor/android/capacitor/src/main/assets/native-bridge.js');
  (win.Capacitor as Record<string, unknown>).PluginHeaders = [
    appPlugin,
    filesystemPlugin,
    hapticsPlugin,
    sharePlugin,
    preferencesPlugin,
    systemBarsPlugin,
    returnPlacePlugin,
  ].map(pluginHeader);

  return {
    calls,
    pluginCalls: () =>
      calls.filter((c) => c.methodName !== 'addListener' && c.methodName !== 'removeListener'),
    fire(pluginId, eventName, data) {
      for (const [callbackId, listener] of listeners) {
        if (listener.pluginId !== pluginId || listener.eventName !== eventName) continue;
        reply({ callbackId, pluginId, methodName: 'addListener', success: true, data });
      }
    },
    listenerCount: (pluginId, eventName) =>
      [...listeners.values()].filter((l) => l.pluginId === pluginId && l.eventName === eventName)
        .length,
  };
}
