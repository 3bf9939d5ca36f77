/*
 * Synthesises the sync relay stack in memory and checks the resulting CloudFormation template, so
 * nothing is deployed. One template, made once as the module loads, is shared read-only by the
 * first group of tests. Those tests read it in two ways: through the assertion library's partial
 * matchers, and as plain JSON filtered by resource type where logical ids, deletion policies or
 * complete lists matter. The second group builds a fresh stack for each commercial region and
 * searches the whole template text for constructs that vary by region.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { App } from 'aws-cdk-lib';
import { Match, Template } from 'aws-cdk-lib/assertions';
import { COMMERCIAL_REGIONS } from './commercialRegions';
import {
  REQUESTS_PER_CLIENT,
  SNAPSHOT_OBJECT_DAYS,
  STAGE,
  SyncRelayStack,
  THROTTLE,
} from './syncRelayStack';

/**
 * The two policies sit beside Properties in a template, not inside it, so a match on properties
 * alone cannot see them; the retention checks read them from here.
 */
interface Resource {
  Type: string;
  Properties?: Record<string, unknown>;
  DeletionPolicy?: string;
  UpdateReplacePolicy?: string;
}

// Bundling is left out: these tests read the template, not the function's code.
const noBundling = { 'aws:cdk:bundling-stacks': [] };
/**
 * Each call makes its own App, because a construct tree accepts an id such as "Test" only once per
 * scope.
 */
function synth(props = {}) {
  const app = new App({ context: noBundling });
  const template = Template.fromStack(new SyncRelayStack(app, 'Test', props));
  const json = template.toJSON() as {
    Resources: Record<string, Resource>;
    Parameters: Record<string, unknown>;
  };
  // Puts the logical id next to the resource's own fields, so that a test can compare a Ref with
  // whatever id CDK generated instead of spelling it out.
  const resources = (type: string) =>
    Object.entries(json.Resources)
      .filter(([, resource]) => resource.Type === type)
      .map(([id, resource]) => ({ id, ...resource, Properties: resource.Properties ?? {} }));
  return { template, json, resources };
}
/**
 * Runs outside any test: if the stack throws while it is built, the whole module fails and no test
 * is registered.
 */
const { template, json, resources } = synth();

describe('the sync relay stack', () => {
  it('routes every request of a space, and its preflight, to the one function on the stage "v1"', () => {
    const parts = Object.fromEntries(
      resources('AWS::ApiGateway::Resource').map((r) => [
        r.id,
        {
          part: r.Properties.PathPart as string,
          parent: r.Properties.ParentId as { Ref?: string },
        },
      ]),
    );
    // Rebuilds a full path by climbing from a resource to its parents. A nested resource names its
    // parent by Ref, while a top-level one points at the API's root with Fn::GetAtt, so a missing
    // Ref ends the climb: "messages" leads to "{space}", then "spaces", giving
    // "/spaces/{space}/messages".
    const pathOf = (id: string): string => {
      const resource = parts[id];
      if (!resource) return '';
      return `${resource.parent.Ref ? pathOf(resource.parent.Ref) : ''}/${resource.part}`;
    };
    const methods = resources('AWS::ApiGateway::Method').map((method) => {
      // Checked for OPTIONS as well: a preflight answered by API Gateway itself would have a MOCK
      // integration and fail here.
      assert.equal((method.Properties.Integration as { Type: string }).Type, 'AWS_PROXY');
      return `${method.Properties.HttpMethod as string} ${pathOf((method.Properties.ResourceId as { Ref: string }).Ref)}`;
    });
    // The comparison is exact, so a route added to the stack must be added here too, in sorted
    // place: the strings sort by HTTP method first, then by path.
    assert.deepEqual(methods.sort(), [
      'DELETE /spaces/{space}',
      'GET /shares/{share}',
      'GET /spaces/{space}/snapshot',
      'OPTIONS /shares',
      'OPTIONS /shares/{share}',
      'OPTIONS /spaces/{space}',
      'OPTIONS /spaces/{space}/messages',
      'OPTIONS /spaces/{space}/read',
      'OPTIONS /spaces/{space}/snapshot',
      'POST /shares',
      'POST /spaces/{space}/messages',
      'POST /spaces/{space}/read',
      'PUT /spaces/{space}/snapshot',
    ]);
    template.hasResourceProperties('AWS::ApiGateway::Stage', {
      StageName: STAGE,
      MethodSettings: [
        Match.objectLike({
          ThrottlingRateLimit: THROTTLE.rateLimit,
          ThrottlingBurstLimit: THROTTLE.burstLimit,
        }),
      ],
    });
  });

  it('runs the function on Node.js 24, arm64, with the table’s and the bucket’s names and no key', () => {
    // Some CDK conveniences, such as emptying a bucket on deletion, bring a Lambda function of
    // their own; a count of one shows that none is in use.
    template.resourceCountIs('AWS::Lambda::Function', 1);
    const [table] = resources('AWS::DynamoDB::GlobalTable');
    const [bucket] = resources('AWS::S3::Bucket');
    template.hasResourceProperties('AWS::Lambda::Function', {
      Runtime: 'nodejs24.x',
      Architectures: ['arm64'],
      Layers: Match.absent(),
      Environment: {
        Variables: {
          SYNC_RELAY_TABLE: { Ref: table?.id },
          SYNC_RELAY_SNAPSHOTS: { Ref: bucket?.id },
        },
      },
    });
    template.resourceCountIs('AWS::SecretsManager::Secret', 0);
  });

  it('keeps the spaces in an on-demand table with TTL, kept when the stack goes', () => {
    const [table, ...others] = resources('AWS::DynamoDB::GlobalTable');
    assert.equal(others.length, 0);
    assert.equal(table?.DeletionPolicy, 'Retain');
    // DeletionPolicy covers the table's removal from the stack; this one covers a change that
    // makes CloudFormation replace the table, after which the old one would otherwise be deleted.
    assert.equal(table?.UpdateReplacePolicy, 'Retain');
    // TableV2 is rendered as a global table whose own region is a replica, which is why
    // point-in-time recovery is looked for under Replicas.
    template.hasResourceProperties('AWS::DynamoDB::GlobalTable', {
      BillingMode: 'PAY_PER_REQUEST',
      KeySchema: [
        { AttributeName: 'pk', KeyType: 'HASH' },
        { AttributeName: 'sk', KeyType: 'RANGE' },
      ],
      TimeToLiveSpecification: { AttributeName: 'expiresAt', Enabled: true },
      Replicas: [
        Match.objectLike({
          PointInTimeRecoverySpecification: { PointInTimeRecoveryEnabled: true },
        }),
      ],
    });
  });

  it('keeps the large snapshots in a private, encrypted, TLS-only bucket whose objects expire', () => {
    const [bucket, ...others] = resources('AWS::S3::Bucket');
    assert.equal(others.length, 0);
    assert.equal(bucket?.DeletionPolicy, 'Retain');
    template.hasResourceProperties('AWS::S3::Bucket', {
      PublicAccessBlockConfiguration: {
        BlockPublicAcls: true,
        BlockPublicPolicy: true,
        IgnorePublicAcls: true,
        RestrictPublicBuckets: true,
      },
      BucketEncryption: {
        ServerSideEncryptionConfiguration: [
          { ServerSideEncryptionByDefault: { SSEAlgorithm: 'AES256' } },
        ],
      },
      LifecycleConfiguration: {
        Rules: [Match.objectLike({ Status: 'Enabled', ExpirationInDays: SNAPSHOT_OBJECT_DAYS })],
      },
    });
    // A year and the month the item's expiry runs ahead: the object outlives its item.
    assert.ok(SNAPSHOT_OBJECT_DAYS > 365 + 30);
    // The TLS rule is a bucket policy, a separate resource from the bucket. arrayWith lets other
    // statements stand beside the Deny.
    template.hasResourceProperties('AWS::S3::BucketPolicy', {
      PolicyDocument: {
        Statement: Match.arrayWith([
          Match.objectLike({
            Effect: 'Deny',
            Action: 's3:*',
            Condition: { Bool: { 'aws:SecureTransport': 'false' } },
          }),
        ]),
      },
    });
  });

  it('grants the function only what its stores do, on its table and bucket alone', () => {
    const statements = resources('AWS::IAM::Policy').flatMap(
      (policy) =>
        (
          policy.Properties.PolicyDocument as {
            Statement: { Action: string | string[]; Resource: unknown }[];
          }
        ).Statement,
    );
    // Action is a bare string when a statement has one action and an array otherwise; flatMap
    // flattens both. As the list is exact, an extra grant fails, and so does the same action
    // granted twice.
    assert.deepEqual(statements.flatMap((statement) => statement.Action).sort(), [
      'dynamodb:BatchWriteItem',
      'dynamodb:GetItem',
      'dynamodb:PutItem',
      'dynamodb:Query',
      'dynamodb:UpdateItem',
      's3:DeleteObject',
      's3:GetObject',
      's3:ListBucket',
      's3:PutObject',
    ]);
    const [bucket] = resources('AWS::S3::Bucket');
    // includes works on either form of Action: it looks for an element in an array and for a
    // substring in a string, and "s3:ListBucket" does not contain "s3:GetObject".
    const objects = statements.find((statement) => statement.Action.includes('s3:GetObject'));
    assert.deepEqual(objects?.Resource, {
      'Fn::Join': ['', [{ 'Fn::GetAtt': [bucket?.id, 'Arn'] }, '/*']],
    });
    assert.doesNotMatch(JSON.stringify(statements), /"\*"/);
  });

  it('limits each address with WAF and sends every alarm to the e-mail topic', () => {
    const [acl] = resources('AWS::WAFv2::WebACL');
    assert.equal(acl?.Properties.Scope, 'REGIONAL');
    assert.match(
      JSON.stringify(json.Parameters.RequestsPerClient),
      new RegExp(`"Default":${REQUESTS_PER_CLIENT}`),
    );
    template.resourceCountIs('AWS::WAFv2::WebACLAssociation', 1);
    const [topic] = resources('AWS::SNS::Topic');
    template.hasResourceProperties('AWS::SNS::Subscription', {
      Protocol: 'email',
      Endpoint: { Ref: 'AlarmEmail' },
    });
    const alarms = resources('AWS::CloudWatch::Alarm');
    // Five alarms are unconditional; the sixth, for refused requests, exists because the stack
    // passes rateLimited.
    assert.equal(alarms.length, 6);
    for (const alarm of alarms) {
      assert.deepEqual(alarm.Properties.AlarmActions, [{ Ref: topic?.id }], alarm.id);
      assert.deepEqual(alarm.Properties.OKActions, [{ Ref: topic?.id }], alarm.id);
    }
    // The 4xx alarm uses the same expression with a threshold of 0.25, so 0.05 is what singles out
    // the 5xx alarm here.
    template.hasResourceProperties('AWS::CloudWatch::Alarm', {
      Threshold: 0.05,
      Metrics: Match.arrayWith([
        Match.objectLike({ Expression: 'IF(requests >= 20, errors / requests, 0)' }),
      ]),
    });
  });

  it('gives the app its origin as an output', () => {
    template.hasOutput('SyncRelayOrigin', { Value: Match.anyValue() });
  });
});

describe('the sync relay stack in every commercial region', () => {
  for (const region of COMMERCIAL_REGIONS) {
    // One test per region, so a failure names the region it belongs to.
    it(`synthesises for ${region} with nothing that differs by region`, () => {
      const app = new App({ context: noBundling });
      const stack = new SyncRelayStack(app, 'Regional', {
        env: { account: '123456789012', region },
      });
      const text = JSON.stringify(Template.fromStack(stack).toJSON());
      assert.doesNotMatch(text, /Fn::FindInMap|"Mappings"|"Layers"/);
    });
  }
});
