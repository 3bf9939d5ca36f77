import { spawn } from 'node:child_process';

export interface ServedApp {
  url: string;
  outDir: string;
  stop(): void;
}

async function waitForHttp(url: string, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    try {
      const response = await fetch(url);
      if (response.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`${url} did not answer within ${timeoutMs} ms`);
}

/**
 * Builds the production app and serves it with the stand-ins, as the browser
 * tests do, on ports of its own; `stop` ends the whole process group.
 */
export async function serveProductionApp(appPort = 4196, portBase = 8960): Promise<ServedApp> {
  const outDir = `node_modules/.cache/bench-${appPort}`;
  const child = spawn(
    'node_modules/.bin/tsx',
    [
      'server/dev.ts',
      '--preview',
      '--stand-ins-only',
      '--port-base',
      String(portBase),
      '--app-port',
      String(appPort),
      '--out-dir',
      outDir,
    ],
    { detached: true, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  const stop = () => {
    try {
      if (child.pid) process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  };
  process.on('exit', stop);
  const url = `http://127.0.0.1:${appPort}/`;
  await waitForHttp(url, 180_000);
  return { url, outDir, stop };
}
