/*
 * Starts a local DynamoDB, creates the relay's table through its plain client, and returns that
 * server's fields with a document client added. The key names come from the store's module, so
 * table and store agree on them.
 */
import { CreateTableCommand } from '@aws-sdk/client-dynamodb';
import { DynamoDBDocumentClient } from '@aws-sdk/lib-dynamodb';
import { startLocalDynamo, type LocalDynamo } from '../../imageService/testing/localDynamo';
import { PARTITION_KEY, SORT_KEY } from '../dynamoStore';

export interface LocalRelayTable extends LocalDynamo {
  documents: DynamoDBDocumentClient;
}

/** dynalite on loopback with the relay's table, keyed as the stack makes it. */
export async function startRelayTable(): Promise<LocalRelayTable> {
  const dynamo = await startLocalDynamo();
  const table = 'sync-relay';
  await dynamo.client.send(
    new CreateTableCommand({
      TableName: table,
      BillingMode: 'PAY_PER_REQUEST',
      AttributeDefinitions: [
        { AttributeName: PARTITION_KEY, AttributeType: 'S' },
        { AttributeName: SORT_KEY, AttributeType: 'S' },
      ],
      KeySchema: [
        { AttributeName: PARTITION_KEY, KeyType: 'HASH' },
        { AttributeName: SORT_KEY, KeyType: 'RANGE' },
      ],
    }),
  );
  // Standing after the spread, `table` wins over a field of that name in `dynamo`.
  return { ...dynamo, table, documents: DynamoDBDocumentClient.from(dynamo.client) };
}
