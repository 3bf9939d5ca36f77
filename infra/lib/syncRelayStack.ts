import { fileURLToPath } from 'node:url';
import {
  CfnOutput,
  CfnParameter,
  Duration,
  RemovalPolicy,
  Stack,
  type StackProps,
} from 'aws-cdk-lib';
import { AttributeType, Billing, TableV2 } from 'aws-cdk-lib/aws-dynamodb';
import { PolicyStatement } from 'aws-cdk-lib/aws-iam';
import { BlockPublicAccess, Bucket, BucketEncryption, ObjectOwnership } from 'aws-cdk-lib/aws-s3';
import type { Construct } from 'constructs';
import { ClientRateLimit } from './operations/clientRateLimit';
import { ServiceAlarms } from './operations/serviceAlarms';
import { ServiceApi } from './operations/serviceApi';
import { ServiceFunction } from './operations/serviceFunction';

const repository = (path: string) => fileURLToPath(new URL(`../../${path}`, import.meta.url));

/** The stage, which is the version in the app's paths: https://<api>/v1/spaces/<id>/… */
export const STAGE = 'v1';
/** Requests per second across the API, and the burst above it. */
export const THROTTLE = { rateLimit: 200, burstLimit: 400 };
/** Requests one address may make in five minutes, unless the deploy says otherwise. */
export const REQUESTS_PER_CLIENT = 1500;

/**
 * Days after its last write that a snapshot object goes: the relay writes it
 * again (a copy onto itself) each time it moves its item's expiry on, a year
 * and a month ahead, so an object outlives its item by a few days at most.
 */
export const SNAPSHOT_OBJECT_DAYS = 400;

/** The relay's paths below the stage, each with its methods; the function answers OPTIONS. */
export const ROUTES = {
  '/spaces/{space}': ['DELETE', 'OPTIONS'],
  '/spaces/{space}/messages': ['POST', 'OPTIONS'],
  '/spaces/{space}/read': ['POST', 'OPTIONS'],
  '/spaces/{space}/snapshot': ['GET', 'PUT', 'OPTIONS'],
  '/shares': ['POST', 'OPTIONS'],
  '/shares/{share}': ['GET', 'OPTIONS'],
};

/**
 * The sync relay on AWS: one arm64 Lambda function behind a regional REST
 * API with a limit per client address (AWS WAF), its spaces in one DynamoDB
 * table (on-demand, TTL on `expiresAt`) and the snapshots too large for an
 * item in one private bucket, and alarms sent by e-mail. It has no
 * key to keep: each space's token is its only authority.
 */
export class SyncRelayStack extends Stack {
  constructor(scope: Construct, id: string, props: StackProps = {}) {
    super(scope, id, props);

    const alarmEmail = new CfnParameter(this, 'AlarmEmail', {
      description: 'The e-mail address the alarms are sent to (it confirms the subscription once)',
      allowedPattern: '^[^@\\s]+@[^@\\s]+\\.[^@\\s]+$',
      constraintDescription: 'must be an e-mail address',
    });
    const requestsPerClient = new CfnParameter(this, 'RequestsPerClient', {
      type: 'Number',
      description: 'Requests one client address may make in five minutes before it gets 429',
      default: REQUESTS_PER_CLIENT,
      minValue: 100,
      maxValue: 2_000_000_000,
    });

    const spaces = new TableV2(this, 'Spaces', {
      partitionKey: { name: 'pk', type: AttributeType.STRING },
      sortKey: { name: 'sk', type: AttributeType.STRING },
      billing: Billing.onDemand(),
      timeToLiveAttribute: 'expiresAt',
      // The users' synced copies: a deleted or replaced stack must not take them along.
      removalPolicy: RemovalPolicy.RETAIN,
      pointInTimeRecoverySpecification: { pointInTimeRecoveryEnabled: true },
    });

    const snapshots = new Bucket(this, 'Snapshots', {
      blockPublicAccess: BlockPublicAccess.BLOCK_ALL,
      encryption: BucketEncryption.S3_MANAGED,
      enforceSSL: true,
      objectOwnership: ObjectOwnership.BUCKET_OWNER_ENFORCED,
      lifecycleRules: [
        {
          expiration: Duration.days(SNAPSHOT_OBJECT_DAYS),
          abortIncompleteMultipartUploadAfter: Duration.days(1),
        },
      ],
      // Part of the users' synced copies, as the table is.
      removalPolicy: RemovalPolicy.RETAIN,
    });

    const { fn: relay } = new ServiceFunction(this, 'Relay', {
      entry: repository('server/syncRelay/lambda.ts'),
      projectRoot: repository(''),
      timeout: Duration.seconds(10),
      environment: {
        SYNC_RELAY_TABLE: spaces.tableName,
        SYNC_RELAY_SNAPSHOTS: snapshots.bucketName,
      },
    });
    // What the store does: single items, a space's queries, and the batch deletes of a removal.
    spaces.grant(
      relay,
      'dynamodb:GetItem',
      'dynamodb:PutItem',
      'dynamodb:UpdateItem',
      'dynamodb:Query',
      'dynamodb:BatchWriteItem',
    );
    // The snapshot objects: written, read, copied onto themselves, removed, and a space's listed.
    relay.addToRolePolicy(
      new PolicyStatement({
        actions: ['s3:GetObject', 's3:PutObject', 's3:DeleteObject'],
        resources: [snapshots.arnForObjects('*')],
      }),
    );
    relay.addToRolePolicy(
      new PolicyStatement({ actions: ['s3:ListBucket'], resources: [snapshots.bucketArn] }),
    );

    const api = new ServiceApi(this, 'Api', {
      description: 'Rovanta sync relay',
      stageName: STAGE,
      throttle: THROTTLE,
      routes: ROUTES,
      fn: relay,
    });
    const limit = new ClientRateLimit(this, 'ClientLimit', {
      stage: api.api.deploymentStage,
      requestsPerFiveMinutes: requestsPerClient.valueAsNumber,
    });

    new ServiceAlarms(this, 'Alarms', {
      service: 'the sync relay',
      email: alarmEmail.valueAsString,
      answers: (period) => api.answers(period),
      fn: relay,
      rateLimited: (period) => limit.metricBlocked(period),
      // The relay answers 5xx only when it fails.
      serverErrorShare: 0.05,
      slowMs: 3000,
    });

    new CfnOutput(this, 'SyncRelayOrigin', {
      description: "The app's VITE_SYNC_RELAY_ORIGIN",
      value: api.origin,
    });
    new CfnOutput(this, 'SnapshotsBucket', {
      description: 'The bucket of the snapshots too large for a table item; kept as the table is',
      value: snapshots.bucketName,
    });
    new CfnOutput(this, 'SpacesTable', {
      description: 'The table of the spaces; kept when the stack is deleted',
      value: spaces.tableName,
    });
  }
}
