import { spawn, type ChildProcess } from 'node:child_process';
import { Agent, request } from 'node:http';
import { connect, createServer, type Server, type Socket } from 'node:net';
import { describe, expect, it } from 'vitest';
import { portTaken } from './ports';

interface Run {
  child: ChildProcess;
  output: () => string;
  exit: Promise<number | null>;
}

/**
 * Collects stdout and stderr in one growing string, which output() reads afresh on each call. The
 * exit promise is created right after the spawn, so an exit that comes before a test awaits it is
 * not missed.
 */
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

/**
 * Polls the collected output every 100 ms, for at most 60 seconds. A runner that has exited with a
 * code ends the wait early, and the error carries its output, which usually holds the reason.
 */
async function waitFor(run: Run, text: string): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (!run.output().includes(text)) {
    if (Date.now() > deadline || run.child.exitCode !== null) {
      throw new Error(`"${text}" did not appear; the runner said:\n${run.output()}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * Five free consecutive ports above a random base: four stand-ins and the app.
 * They lie below the system's ephemeral ports (32768 and up on Linux), which
 * the other tests' connections and listeners take at random.
 */
async function freePorts(): Promise<{ base: number; app: number }> {
  for (;;) {
    // The base lies between 20000 and 31999, so the highest port tried is 32004. One taken port
    // among the five discards the whole block and draws a new base.
    const base = 20_000 + Math.floor(Math.random() * 12_000);
    const ports = [base + 1, base + 2, base + 3, base + 4, base + 5];
    const taken = await Promise.all(ports.map(portTaken));
    if (!taken.includes(true)) return { base, app: base + 5 };
  }
}

/** Opens a connection the way a browser does and leaves it open after its answer. */
function keepAliveConnection(url: string, agent: Agent): Promise<void> {
  return new Promise((resolve, reject) => {
    request(url, { agent }, (response) => {
      response.resume();
      // The socket returns to the agent's pool only after the answer has been read to its end,
      // hence resume() above.
      response.once('end', () => resolve());
    })
      .once('error', reject)
      .end();
  });
}

/** A connection whose request has not been sent in full, as a slow or stalled browser leaves it. */
function unfinishedRequest(port: number): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => {
      // The blank line that ends the headers is left out, so the server goes on waiting for the
      // rest.
      socket.write('GET /styles/v1/a HTTP/1.1\r\nHost: 127.0.0.1\r\n', () => resolve(socket));
    });
    socket.once('error', reject);
  });
}

function occupy(port: number): Promise<Server> {
  const server = createServer();
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}

describe('the start command', () => {
  it.each(['SIGINT', 'SIGTERM'] as const)(
    'serves the app with the stand-ins and stops all of it on %s, with connections kept alive',
    async (signal) => {
      const { base, app } = await freePorts();
      const run = startRunner(['--port-base', String(base), '--app-port', String(app)]);
      await waitFor(run, `Rovanta is served at http://127.0.0.1:${app}/`);
      expect(run.output()).toContain(
        `place search  local stand-in     http://127.0.0.1:${base + 1}`,
      );
      expect(run.output()).toContain(
        `sync relay    local stand-in     http://127.0.0.1:${base + 4}`,
      );

      const search = await fetch(
        `http://127.0.0.1:${base + 1}/v1/autocomplete.php?key=0123456789abcd&q=kyoto&format=json`,
        { method: 'POST' },
      );
      expect(await search.text()).toContain('"display_place":"Kyoto"');
      expect((await fetch(`http://127.0.0.1:${app}/`)).status).toBe(200);

      // A browser keeps idle connections open, and may be in the middle of a
      // request: the stop must wait for neither.
      const ports = [base + 1, base + 2, base + 3, base + 4, app];
      const browser = new Agent({ keepAlive: true, keepAliveMsecs: 60_000 });
      await Promise.all(
        ports.map((port) => keepAliveConnection(`http://127.0.0.1:${port}/`, browser)),
      );
      // One idle socket per port proves that the connections really were kept alive before the
      // signal is sent.
      expect(Object.values(browser.freeSockets).flat()).toHaveLength(5);
      const stalled = await Promise.all(ports.slice(0, 4).map(unfinishedRequest));

      run.child.kill(signal);
      try {
        // A stop that waited for the open connections would hang here until the test's 90 seconds
        // run out.
        expect(await run.exit).toBe(0);
      } finally {
        browser.destroy();
        for (const socket of stalled) socket.destroy();
      }
      for (const port of ports) {
        expect(await portTaken(port)).toBe(false);
      }
    },
    90_000,
  );

  it.each([
    ['a stand-in', 1, 'the place search stand-in', '--port-base N'],
    ['the sync relay', 4, 'the sync relay stand-in', '--port-base N'],
    ['the app', 5, 'the app', '--app-port N'],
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
