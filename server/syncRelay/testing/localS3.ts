/*
 * Runs an S3-compatible server over a fresh temporary folder and offers two ways to reach it: a
 * ready client, and environment variables for a client built elsewhere. Both need the port, so
 * they are made after the server runs.
 */
import { S3Client } from '@aws-sdk/client-s3';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import S3rver from 's3rver';

export interface LocalS3 {
  /** The SDK environment that points a client at this server. */
  env: Record<string, string>;
  bucket: string;
  client: S3Client;
  close(): Promise<void>;
}

/** An S3-compatible server (s3rver, in a temporary folder) on loopback, with one bucket. */
export async function startLocalS3(): Promise<LocalS3> {
  const directory = await mkdtemp(join(tmpdir(), 'local-s3-'));
  const bucket = 'sync-relay-snapshots';
  const server = new S3rver({
    address: '127.0.0.1',
    port: 0,
    silent: true,
    directory,
    configureBuckets: [{ name: bucket, configs: [] }],
  });
  const { port } = await server.run();
  const env = {
    AWS_ENDPOINT_URL_S3: `http://127.0.0.1:${port}`,
    AWS_S3_FORCE_PATH_STYLE: 'true',
    AWS_REGION: 'eu-west-1',
    AWS_ACCESS_KEY_ID: 'S3RVER',
    AWS_SECRET_ACCESS_KEY: 'S3RVER',
  };
  // Path style keeps the bucket in the URL path; as a host name prefix it could not go before an
  // IP address.
  const client = new S3Client({
    endpoint: env.AWS_ENDPOINT_URL_S3,
    forcePathStyle: true,
    region: env.AWS_REGION,
    credentials: { accessKeyId: 'S3RVER', secretAccessKey: 'S3RVER' },
  });
  return {
    env,
    bucket,
    client,
    // The folder goes last, once the server that writes to it has closed.
    close: async () => {
      client.destroy();
      await server.close();
      await rm(directory, { recursive: true, force: true });
    },
  };
}
