/*
 * Starts the image service as a child process and gives tests its origin and a way to stop it. The
 * child picks its own port, so the origin is read from what it prints. `serviceClient` then sends
 * requests with the same key the child was started with.
 */
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { TEST_KEY } from './fixtures';

export interface ServiceProcess {
  origin: string;
  stop(): Promise<void>;
}

const root = fileURLToPath(new URL('../../../', import.meta.url));
const LISTENING = /listening at (http:\/\/[^/\s]+)\//;

/**
 * Runs `npm run service` as a process of its own, as one instance among many
 * behind a load balancer would run, on a free loopback port.
 */
export async function startServiceProcess(env: Record<string, string>): Promise<ServiceProcess> {
  // IMAGE_ variables from the surrounding shell would change the service under test, so only those
  // set here or passed in `env` reach it.
  const inherited = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !name.startsWith('IMAGE_')),
  );
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/imageService/node.ts'], {
    cwd: root,
    env: { ...inherited, IMAGE_SERVICE_KEY: TEST_KEY, HOST: '127.0.0.1', PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Listens from the start, as an exit that came before `stop` would otherwise be missed and
  // `stop` would wait forever.
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  let output = '';
  const origin = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no start within 20 s:\n${output}`)), 20_000);
    const read = (chunk: Buffer) => {
      output += chunk.toString('utf8');
      // Searches all output so far, since a chunk may end in the middle of the line.
      const match = LISTENING.exec(output);
      if (match?.[1]) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    // After a successful start this still runs when the child exits, but rejecting a settled
    // promise does nothing.
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the service ended (${code}) before it listened:\n${output}`));
    });
  });
  return {
    origin,
    stop: async () => {
      child.kill('SIGTERM');
      await exited;
    },
  };
}

/** A lookup and a credit request to a service instance, as the app sends them. */
export function serviceClient(origin: string) {
  return {
    find: (query: string) =>
      fetch(`${origin}/default/getImageUrl`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json; charset=utf-8', 'x-api-key': TEST_KEY },
        body: JSON.stringify({ query }),
      }),
    credit: (address: string) =>
      fetch(`${origin}/default/photoCredit?${new URLSearchParams({ address })}`, {
        headers: { 'x-api-key': TEST_KEY },
      }),
  };
}
