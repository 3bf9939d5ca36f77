/*
 * Answers the AWS SDK's GetSecretValue calls from a plain record of secrets, over HTTP on a free
 * loopback port. Requests are noted in a shared array before they are answered, so a test can look
 * at what the client sent, refused calls included. The caller points the SDK at the returned
 * endpoint and calls close when done.
 */
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface FakeSecretsManager {
  endpoint: string;
  /**
   * The live array, which goes on growing as requests come in.
   */
  asked: { target: string | undefined; body: unknown; headers: IncomingHttpHeaders }[];
  close(): Promise<void>;
}

/**
 * Secrets Manager's JSON protocol on loopback, for the SDK's real client:
 * GetSecretValue answers `secrets[SecretId]`, or ResourceNotFoundException.
 */
export async function startFakeSecretsManager(
  secrets: Record<string, string>,
): Promise<FakeSecretsManager> {
  const asked: FakeSecretsManager['asked'] = [];
  const server = createServer((req, res) => {
    let text = '';
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (text += chunk));
    req.on('end', () => {
      // An empty body reads as an object without SecretId, which ends in the 400 below.
      const body = JSON.parse(text || '{}') as { SecretId?: string };
      const target = req.headers['x-amz-target'] as string | undefined;
      asked.push({ target, body, headers: req.headers });
      const value = body.SecretId === undefined ? undefined : secrets[body.SecretId];
      const type = { 'Content-Type': 'application/x-amz-json-1.1' };
      if (target !== 'secretsmanager.GetSecretValue' || value === undefined) {
        res.writeHead(400, type).end(
          JSON.stringify({
            __type: 'ResourceNotFoundException',
            message: "Secrets Manager can't find the specified secret.",
          }),
        );
        return;
      }
      res
        .writeHead(200, type)
        .end(JSON.stringify({ ARN: body.SecretId, Name: 'key', SecretString: value }));
    });
  });
  // The port is known only once the server listens, so the address is read after this.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    endpoint: `http://127.0.0.1:${port}`,
    asked,
    // Resolves even when the server reports an error, for example on a second close.
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
