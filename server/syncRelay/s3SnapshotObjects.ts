import type { S3Client } from '@aws-sdk/client-s3';
import type { SnapshotObjects } from './snapshotObjects';

export interface S3SnapshotObjectsOptions {
  bucket: string;
  /** A client of its own for tests; else one from the SDK's usual environment. */
  client?: S3Client;
}

const missing = (error: unknown) =>
  error instanceof Error && (error.name === 'NoSuchKey' || error.name === 'NotFound');

/** Snapshot objects in an S3 bucket (private, encrypted at rest by the bucket). */
export function s3SnapshotObjects(options: S3SnapshotObjectsOptions): SnapshotObjects {
  const Bucket = options.bucket;
  let loaded: Promise<{ s3: S3Client; sdk: typeof import('@aws-sdk/client-s3') }>;
  const sdk = () =>
    (loaded ??= import('@aws-sdk/client-s3').then((sdk) => ({
      sdk,
      s3: options.client ?? new sdk.S3Client({ maxAttempts: 3 }),
    })));

  return {
    async put(key, data) {
      const { s3, sdk: s } = await sdk();
      await s3.send(
        new s.PutObjectCommand({ Bucket, Key: key, Body: data, ContentType: 'text/plain' }),
      );
    },
    async get(key) {
      const { s3, sdk: s } = await sdk();
      try {
        const answer = await s3.send(new s.GetObjectCommand({ Bucket, Key: key }));
        return (await answer.Body?.transformToString('utf-8')) ?? undefined;
      } catch (error) {
        if (missing(error)) return undefined;
        throw error;
      }
    },
    async touch(key, now) {
      const { s3, sdk: s } = await sdk();
      // A copy onto itself with its metadata replaced is a new write of the same bytes:
      // the lifecycle's age starts again, the data never leaving S3.
      await s3.send(
        new s.CopyObjectCommand({
          Bucket,
          Key: key,
          CopySource: `${Bucket}/${key.split('/').map(encodeURIComponent).join('/')}`,
          MetadataDirective: 'REPLACE',
          Metadata: { 'touched-at': String(now) },
          ContentType: 'text/plain',
        }),
      );
    },
    async remove(key) {
      const { s3, sdk: s } = await sdk();
      await s3.send(new s.DeleteObjectCommand({ Bucket, Key: key }));
    },
    async removeAll(prefix) {
      const { s3, sdk: s } = await sdk();
      let token: string | undefined;
      do {
        const page = await s3.send(
          new s.ListObjectsV2Command({ Bucket, Prefix: prefix, ContinuationToken: token }),
        );
        for (const { Key } of page.Contents ?? []) {
          if (Key) await s3.send(new s.DeleteObjectCommand({ Bucket, Key }));
        }
        token = page.IsTruncated ? page.NextContinuationToken : undefined;
      } while (token);
    },
  };
}
