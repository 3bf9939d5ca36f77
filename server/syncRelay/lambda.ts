/**
 * The relay as an AWS Lambda function behind API Gateway, its store the
 * DynamoDB table named by SYNC_RELAY_TABLE, with the snapshots too large for
 * an item in the S3 bucket named by SYNC_RELAY_SNAPSHOTS.
 */
import { getConnInfo, type LambdaEvent } from 'hono/aws-lambda';
import { lambdaHandler } from '../lambdaHandler';
import { createSyncRelayApp } from './app';
import { dynamoShareStore } from './dynamoShareStore';
import { dynamoRelayStore } from './dynamoStore';
import { s3SnapshotObjects } from './s3SnapshotObjects';

let configured: ReturnType<typeof lambdaHandler> | undefined;

function configure() {
  const table = process.env.SYNC_RELAY_TABLE;
  const bucket = process.env.SYNC_RELAY_SNAPSHOTS;
  if (!table) throw new Error('SYNC_RELAY_TABLE is not set');
  if (!bucket) throw new Error('SYNC_RELAY_SNAPSHOTS is not set');
  return lambdaHandler(
    createSyncRelayApp({
      store: dynamoRelayStore({ table, objects: s3SnapshotObjects({ bucket }) }),
      shares: dynamoShareStore({ table }),
      addressOf: (c) => getConnInfo(c).remote.address,
    }),
  );
}

/** The function's handler: configured once per cold start. */
export function handler(event: LambdaEvent) {
  configured ??= configure();
  return configured(event);
}
