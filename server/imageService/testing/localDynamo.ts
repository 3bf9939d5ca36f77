import { CreateTableCommand, DynamoDBClient } from '@aws-sdk/client-dynamodb';
import dynalite from 'dynalite';
import type { AddressInfo } from 'node:net';
import { KEY_ATTRIBUTE } from '../sharedCache/dynamoPhotoCache';

export interface LocalDynamo {
  /** The SDK environment that points a client at this server. */
  env: Record<string, string>;
  table: string;
  client: DynamoDBClient;
  close(): Promise<void>;
}

/** A DynamoDB-compatible server (dynalite, in memory) on loopback, with the cache's table. */
export async function startLocalDynamo(): Promise<LocalDynamo> {
  // With the default delay the table would still be in creation when this function returns, as
  // nothing below waits for it.
  const server = dynalite({ createTableMs: 0, deleteTableMs: 0, updateTableMs: 0 });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const env = {
    AWS_ENDPOINT_URL_DYNAMODB: `http://127.0.0.1:${port}`,
    AWS_REGION: 'eu-west-1',
    AWS_ACCESS_KEY_ID: 'local',
    AWS_SECRET_ACCESS_KEY: 'local',
  };
  const client = new DynamoDBClient({
    endpoint: env.AWS_ENDPOINT_URL_DYNAMODB,
    region: env.AWS_REGION,
    credentials: { accessKeyId: 'local', secretAccessKey: 'local' },
  });
  const table = 'image-lookup-cache';
  await client.send(
    new CreateTableCommand({
      TableName: table,
      BillingMode: 'PAY_PER_REQUEST',
      AttributeDefinitions: [{ AttributeName: KEY_ATTRIBUTE, AttributeType: 'S' }],
      KeySchema: [{ AttributeName: KEY_ATTRIBUTE, KeyType: 'HASH' }],
    }),
  );
  return {
    env,
    table,
    client,
    close: async () => {
      // The client goes first: `server.close` calls back only once open connections have ended,
      // and the client may keep some alive.
      client.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
