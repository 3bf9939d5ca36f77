import { createServer, type Plugin, type ViteDevServer } from 'vite';

const PLACEHOLDER = '<!--intro-->';
const ENTRY = '/src/prerender.tsx';

async function renderWith(server: ViteDevServer): Promise<string> {
  const module = (await server.ssrLoadModule(ENTRY)) as { renderIntro(): string };
  return module.renderIntro();
}

/**
 * Draws the intro screen into index.html (in the build and on the dev server
 * alike), so that the page paints it before any script has run; the app then
 * hydrates that markup instead of drawing it again.
 */
export function prerenderIntro(): Plugin {
  let devServer: ViteDevServer | undefined;
  return {
    name: 'rovanta-prerender-intro',
    configureServer(server) {
      devServer = server;
    },
    async transformIndexHtml(html) {
      if (!html.includes(PLACEHOLDER)) throw new Error(`index.html has no ${PLACEHOLDER}`);
      let markup: string;
      if (devServer) {
        markup = await renderWith(devServer);
      } else {
        // The build has no module loader of its own for server rendering: a
        // short-lived one, without this plugin, renders the intro.
        const server = await createServer({
          configFile: false,
          root: process.cwd(),
          logLevel: 'error',
          appType: 'custom',
          server: { middlewareMode: true, hmr: false, ws: false },
          optimizeDeps: { noDiscovery: true, include: [] },
        });
        try {
          markup = await renderWith(server);
        } finally {
          await server.close();
        }
      }
      return html.replace(PLACEHOLDER, markup);
    },
  };
}
