import { spawn, type ChildProcess } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { describe, expect, it } from 'vitest';
import { portTaken } from './ports';

interface Run {
  child: ChildProcess;
  output: () => string;
  exit: Promise<number | null>;
}

function startRunner(args: string[]): Run {
  const child = spawn('node_modules/.bin/tsx', ['server/dev.ts', '--stand-ins-only', ...args], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const exit = new Promise<number | null>((resolve) => child.once('exit', resolve));
  return { child, output: () => output, exit };
}

async function waitFor(run: Run, text: string): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (!run.output().includes(text)) {
    if (Date.now() > deadline || run.child.exitCode !== null) {
      throw new Error(`"${text}" did not appear; the runner said:\n${run.output()}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Four free consecutive ports above a random base: three stand-ins and the app. */
async function freePorts(): Promise<{ base: number; app: number }> {
  for (;;) {
    const base = 20_000 + Math.floor(Math.random() * 20_000);
    const ports = [base + 1, base + 2, base + 3, base + 4];
    const taken = await Promise.all(ports.map(portTaken));
    if (!taken.includes(true)) return { base, app: base + 4 };
  }
}

function occupy(port: number): Promise<Server> {
  const server = createServer();
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}

describe('the start command', () => {
  it.each(['SIGINT', 'SIGTERM'] as const)(
    'serves the app with the stand-ins and stops all of it on %s',
    async (signal) => {
      const { base, app } = await freePorts();
      const run = startRunner(['--port-base', String(base), '--app-port', String(app)]);
      await waitFor(run, `Rovanta is served at http://127.0.0.1:${app}/`);
      expect(run.output()).toContain(
        `place search  local stand-in     http://127.0.0.1:${base + 1}`,
      );

      const search = await fetch(
        `http://127.0.0.1:${base + 1}/v1/autocomplete.php?key=0123456789abcd&q=kyoto&format=json`,
        { method: 'POST' },
      );
      expect(await search.text()).toContain('"display_place":"Kyoto"');
      expect((await fetch(`http://127.0.0.1:${app}/`)).status).toBe(200);

      run.child.kill(signal);
      expect(await run.exit).toBe(0);
      for (const port of [base + 1, base + 2, base + 3, app]) {
        expect(await portTaken(port)).toBe(false);
      }
    },
    90_000,
  );

  it.each([
    ['a stand-in', 1, 'the place search stand-in', '--port-base N'],
    ['the app', 4, 'the app', '--app-port N'],
  ])(
    'names the port when %s cannot have it',
    async (_case, offset, what, flag) => {
      const { base, app } = await freePorts();
      const blocker = await occupy(base + offset);
      try {
        const run = startRunner(['--port-base', String(base), '--app-port', String(app)]);
        expect(await run.exit).toBe(1);
        expect(run.output()).toContain(`Port ${base + offset}, for ${what}, is already in use.`);
        expect(run.output()).toContain(`npm start -- ${flag}`);
      } finally {
        blocker.close();
      }
    },
    30_000,
  );
});
