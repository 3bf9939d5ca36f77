// Capacitor's WebView bridge script: run for its effect on the page only.
declare module '@capacitor/android/capacitor/src/main/assets/native-bridge.js';
