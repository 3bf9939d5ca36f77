import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.rovanta',
  appName: 'Rovanta',
  webDir: 'dist',
  plugins: {
    // Transparent from the first frame; main() asks for the same once the app runs.
    StatusBar: { overlaysWebView: true, backgroundColor: '#00000000' },
  },
};

export default config;
