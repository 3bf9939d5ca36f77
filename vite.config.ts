import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { privacyPage, shippedLicences } from './scripts/aboutFiles.ts';
import { introFirstPaint } from './scripts/introFirstPaint.ts';
import { prerenderIntro } from './scripts/prerenderIntro.ts';
import { releaseSettingFaults } from './src/common/releaseSettings.ts';

// The files the import reads, by media type, for the installed web app.
const PLACE_FILE_TYPES: Record<string, string[]> = {
  'application/zip': ['.zip'],
  'application/vnd.google-earth.kmz': ['.kmz'],
  'application/vnd.google-earth.kml+xml': ['.kml'],
  'application/gpx+xml': ['.gpx'],
  'application/geo+json': ['.geojson'],
  'application/json': ['.json'],
  'text/csv': ['.csv'],
};

// A release build is for a phone: it must name the real services, over https,
// and who publishes it.
function checkReleaseSettings(mode: string): void {
  if (mode !== 'release') return;
  const faults = releaseSettingFaults(loadEnv(mode, process.cwd(), 'VITE_'));
  if (faults.length > 0) {
    throw new Error(
      `A release build needs every service setting, with https origins, and the publisher; ${faults.join('; ')}. ` +
        'Put them in .env.local (see .env.example).',
    );
  }
}

export default defineConfig(({ mode }) => {
  checkReleaseSettings(mode);
  return {
    plugins: [
      react(),
      prerenderIntro(),
      privacyPage(loadEnv(mode, process.cwd(), 'VITE_')),
      ...shippedLicences(),
      VitePWA({
        // A new version waits until the app next starts or the user takes up
        // the offer to reload (src/platform/serviceWorker.ts): an open page is
        // never reloaded by itself, and the version it runs keeps its files.
        registerType: 'prompt',
        injectRegister: false,
        // The icons are in public/ and so already among the precached files.
        includeManifestIcons: false,
        manifest: {
          id: '/',
          name: 'Rovanta',
          short_name: 'Rovanta',
          description:
            'Your travel bucket list: the places you want to see, by country and on a map',
          lang: 'en-US',
          start_url: '/',
          scope: '/',
          display: 'standalone',
          theme_color: '#00BFA5',
          background_color: '#FFFFFF',
          categories: ['travel'],
          // Files of places open with the installed app, which imports them.
          file_handlers: [{ action: '/', accept: PLACE_FILE_TYPES }],
          share_target: {
            action: '/share-target',
            method: 'POST',
            enctype: 'multipart/form-data',
            params: {
              files: [
                {
                  name: 'file',
                  accept: [
                    ...Object.keys(PLACE_FILE_TYPES),
                    ...Object.values(PLACE_FILE_TYPES).flat(),
                  ],
                },
              ],
            },
          },
          icons: [
            { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
            { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
            {
              src: 'icons/maskable-192.png',
              sizes: '192x192',
              type: 'image/png',
              purpose: 'maskable',
            },
            {
              src: 'icons/maskable-512.png',
              sizes: '512x512',
              type: 'image/png',
              purpose: 'maskable',
            },
          ],
        },
        workbox: {
          // Before Workbox's own routes: a file shared to the app is a POST it would not answer.
          importScripts: ['share-target.js'],
          // The first visit's tiles and photos go through the worker as well.
          clientsClaim: true,
          // The gazetteer too: the search falls back on it when there is no network.
          globPatterns: [
            '**/*.{js,css,html,svg,png,jpg,woff2,webmanifest}',
            'data/gazetteer.json',
            'licences.json',
          ],
          maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
          navigateFallback: 'index.html',
          runtimeCaching: [
            {
              // Map tiles: at most 200, each kept up to 30 days.
              urlPattern: ({ url }) => url.pathname.startsWith('/styles/v1/'),
              handler: 'CacheFirst',
              options: {
                cacheName: 'map-tiles',
                expiration: { maxEntries: 200, maxAgeSeconds: 30 * 24 * 3600 },
                cacheableResponse: { statuses: [200] },
              },
            },
            {
              // Photos of places and countries from the photo hosts.
              urlPattern: ({ request, sameOrigin }) =>
                request.destination === 'image' && !sameOrigin,
              handler: 'CacheFirst',
              options: {
                cacheName: 'photos',
                // Opaque answers count several MB each against the quota: drop
                // the photos rather than fail when the quota runs out.
                expiration: {
                  maxEntries: 300,
                  maxAgeSeconds: 30 * 24 * 3600,
                  purgeOnQuotaError: true,
                },
                cacheableResponse: { statuses: [0, 200] },
              },
            },
          ],
        },
      }),
      // After the service worker's plugin, which adds the manifest's link.
      introFirstPaint(),
    ],
    server: { host: '127.0.0.1', port: 5173 },
    preview: { host: '127.0.0.1', port: 4173 },
    // The WebView floor of capacitor.config.ts and "browserslist".
    build: { target: 'chrome111', sourcemap: false },
  };
});
