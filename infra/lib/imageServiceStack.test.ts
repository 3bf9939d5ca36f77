/*
 * Checks the CloudFormation template synthesised from the image service stack, without deploying
 * anything. Most tests read one default template, built once when the module loads; those about a
 * kept secret or a passed-in web origin call `synth` again with their own input. CDK's matchers
 * cover partial checks of properties, while the raw JSON serves for exact lists, logical ids and
 * attributes outside `Properties`. Links between resources are followed through their logical ids,
 * as in `Ref`.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { App } from 'aws-cdk-lib';
import { Match, Template } from 'aws-cdk-lib/assertions';
import {
  ImageServiceStack,
  KEPT_SECRET_CONTEXT,
  REQUESTS_PER_CLIENT,
  STAGE,
  THROTTLE,
} from './imageServiceStack';

/**
 * The policies and `DependsOn` stand beside `Properties` in a template, where
 * `hasResourceProperties` doesn't look, so tests read them from the raw JSON through this shape.
 */
interface Resource {
  Type: string;
  Properties?: Record<string, unknown>;
  DependsOn?: string[];
  DeletionPolicy?: string;
  UpdateReplacePolicy?: string;
}

// Bundling is left out: these tests read the template, not the function's code.
const noBundling = { 'aws:cdk:bundling-stacks': [] };
/**
 * Returns the same template in three forms: for CDK's matchers, as plain JSON, and as a lookup by
 * type. The lookup puts the logical id into each resource and replaces missing properties with an
 * empty object, so callers can read fields directly.
 */
function synth(context: Record<string, unknown> = {}, props = {}) {
  const app = new App({ context: { ...noBundling, ...context } });
  const template = Template.fromStack(new ImageServiceStack(app, 'Test', props));
  const json = template.toJSON() as {
    Resources: Record<string, Resource>;
    Parameters: Record<string, unknown>;
  };
  const resources = (type: string) =>
    Object.entries(json.Resources)
      .filter(([, resource]) => resource.Type === type)
      .map(([id, resource]) => ({ id, ...resource, Properties: resource.Properties ?? {} }));
  return { template, json, resources };
}
/**
 * Shared by the tests below, which only read it. An error during this synthesis fails the whole
 * file before any test is registered.
 */
const { template, json, resources } = synth();
const [fn] = resources('AWS::Lambda::Function');
const variables = (fn?.Properties.Environment as { Variables: Record<string, unknown> }).Variables;

describe('the image service stack', () => {
  it('routes the lookup, the credit and their preflights to the one function on the stage "default"', () => {
    // Methods name their path only by the logical id of a resource, so ids are mapped to path
    // parts first. A POST method whose `Ref` leads to the part "getImageUrl" becomes "POST
    // /getImageUrl". A method on the API's root has no such `Ref` and would appear as
    // "/undefined", failing the comparison.
    const paths = Object.fromEntries(
      resources('AWS::ApiGateway::Resource').map((r) => [r.id, r.Properties.PathPart]),
    );
    const methods = resources('AWS::ApiGateway::Method').map((method) => {
      const resource = (method.Properties.ResourceId as { Ref: string }).Ref;
      // The function answers the preflight itself: every method, OPTIONS too, goes to it.
      assert.equal((method.Properties.Integration as { Type: string }).Type, 'AWS_PROXY');
      return `${method.Properties.HttpMethod as string} /${paths[resource] as string}`;
    });
    assert.deepEqual(methods.sort(), [
      'GET /photoCredit',
      'OPTIONS /getImageUrl',
      'OPTIONS /photoCredit',
      'POST /getImageUrl',
    ]);
    template.resourceCountIs('AWS::Lambda::Function', 1);
    template.hasResourceProperties('AWS::ApiGateway::RestApi', {
      EndpointConfiguration: { Types: ['REGIONAL'] },
    });
    // The array is matched in full, so exactly one method setting is allowed, while `objectLike`
    // lets that setting carry further fields.
    template.hasResourceProperties('AWS::ApiGateway::Stage', {
      StageName: STAGE,
      MethodSettings: [
        Match.objectLike({
          ThrottlingRateLimit: THROTTLE.rateLimit,
          ThrottlingBurstLimit: THROTTLE.burstLimit,
        }),
      ],
    });
    // No account-wide logging role for API Gateway is set up behind the operator's back.
    template.resourceCountIs('AWS::ApiGateway::Account', 0);
  });

  it('runs the function on Node.js 24, arm64, with a timeout above the upstream limit and no layer', () => {
    template.hasResourceProperties('AWS::Lambda::Function', {
      Runtime: 'nodejs24.x',
      Architectures: ['arm64'],
      Handler: 'index.handler',
      Timeout: 10,
      Layers: Match.absent(),
    });
    template.hasResourceProperties('AWS::Logs::LogGroup', { RetentionInDays: 30 });
  });

  it('keeps the key secret when the stack is deleted or the secret replaced, and the key out of the template', () => {
    // The rest pattern catches a second secret, which would leave it unclear which one the
    // assertions below describe.
    const [secret, ...others] = resources('AWS::SecretsManager::Secret');
    assert.equal(others.length, 0);
    assert.equal(secret?.DeletionPolicy, 'Retain');
    assert.equal(secret?.UpdateReplacePolicy, 'Retain');
    // The logical id and the generation settings of the stack's first secret: a change
    // of either would make CloudFormation generate a new key that no app carries.
    assert.equal(secret?.id, 'ServiceKey5A47A26D');
    assert.deepEqual(secret?.Properties.GenerateSecretString, {
      PasswordLength: 40,
      ExcludePunctuation: true,
      IncludeSpace: false,
    });
    // The function receives a reference to the secret, not its value. The last pattern looks for
    // any quoted run of exactly 40 letters and digits, the form that the generation settings above
    // produce.
    assert.equal(secret?.Properties.SecretString, undefined);
    assert.equal(variables.IMAGE_SERVICE_KEY, undefined);
    assert.deepEqual(variables.IMAGE_SERVICE_KEY_SECRET, { Ref: secret?.id });
    assert.doesNotMatch(JSON.stringify(json), /"[A-Za-z0-9]{40}"/);
  });

  it('uses a kept secret, named by its ARN, rather than generating a new key', () => {
    const arn = 'arn:aws:secretsmanager:eu-west-1:123456789012:secret:ServiceKey5A47A26D-AbCdEf';
    // The ARN has to arrive in three places: the function's environment, its read permission and
    // the stack's output. With no secret created, a deploy has nothing to generate.
    const kept = synth({ [KEPT_SECRET_CONTEXT]: arn });
    kept.template.resourceCountIs('AWS::SecretsManager::Secret', 0);
    kept.template.hasResourceProperties('AWS::Lambda::Function', {
      Environment: { Variables: Match.objectLike({ IMAGE_SERVICE_KEY_SECRET: arn }) },
    });
    kept.template.hasResourceProperties('AWS::IAM::Policy', {
      PolicyDocument: {
        Statement: Match.arrayWith([
          Match.objectLike({
            Action: Match.arrayWith(['secretsmanager:GetSecretValue']),
            Resource: arn,
          }),
        ]),
      },
    });
    kept.template.hasOutput('ServiceKeySecret', { Value: arn });
  });

  it('creates the on-demand cache table with its TTL', () => {
    // The key schema is matched in full, so adding a sort key would fail here.
    template.hasResourceProperties('AWS::DynamoDB::GlobalTable', {
      BillingMode: 'PAY_PER_REQUEST',
      KeySchema: [{ AttributeName: 'pk', KeyType: 'HASH' }],
      TimeToLiveSpecification: { AttributeName: 'expiresAt', Enabled: true },
    });
  });

  it('grants the function only reading its secret and reading and writing single cache items', () => {
    const statements = resources('AWS::IAM::Policy').flatMap(
      (policy) =>
        (policy.Properties.PolicyDocument as { Statement: { Action: string | string[] }[] })
          .Statement,
    );
    // `Action` may be one string or a list, and `flatMap` flattens both. The comparison is exact:
    // a further grant, or the same action in a second statement, fails the test.
    const actions = statements.flatMap((statement) => statement.Action).sort();
    assert.deepEqual(actions, [
      'dynamodb:GetItem',
      'dynamodb:PutItem',
      'secretsmanager:DescribeSecret',
      'secretsmanager:GetSecretValue',
    ]);
    // With its quotes, the pattern finds a value that is nothing but a star, as an action or as a
    // resource.
    assert.doesNotMatch(JSON.stringify(statements), /"\*"/);
  });

  it('sends every alarm, when it fires and when it clears, to a topic with an e-mail subscription', () => {
    const [topic] = resources('AWS::SNS::Topic');
    template.hasResourceProperties('AWS::SNS::Subscription', {
      Protocol: 'email',
      Endpoint: { Ref: 'AlarmEmail' },
      TopicArn: { Ref: topic?.id },
    });
    assert.ok(json.Parameters.AlarmEmail, 'the address is a parameter of the deploy');
    const alarms = resources('AWS::CloudWatch::Alarm');
    for (const alarm of alarms) {
      // The alarm's logical id is the failure message, since the loop would otherwise not tell
      // which alarm is wired wrongly.
      assert.deepEqual(alarm.Properties.AlarmActions, [{ Ref: topic?.id }], alarm.id);
      assert.deepEqual(alarm.Properties.OKActions, [{ Ref: topic?.id }], alarm.id);
    }
    // What each alarm watches: a metric's name, or the metric inside a share.
    const watched = alarms.map((alarm) => {
      // An alarm on a calculated share has no metric name of its own but a list of metrics. The
      // entry with the id "errors" tells which count is divided, giving for example "share of
      // 5XXError"; a plain alarm gives "AWS/Lambda Errors".
      const metrics = alarm.Properties.Metrics as
        { Id: string; MetricStat?: { Metric: { MetricName: string } } }[] | undefined;
      const errors = metrics?.find((metric) => metric.Id === 'errors');
      return errors
        ? `share of ${errors.MetricStat?.Metric.MetricName}`
        : `${alarm.Properties.Namespace as string} ${alarm.Properties.MetricName as string}`;
    });
    assert.deepEqual(watched.sort(), [
      'AWS/Lambda Duration',
      'AWS/Lambda Errors',
      'AWS/Lambda Throttles',
      'AWS/WAFV2 BlockedRequests',
      'share of 4XXError',
      'share of 5XXError',
    ]);
    // Below 20 requests the share counts as 0, so 19 failures out of 19 stay quiet, while 11 out
    // of 20 give 0.55, above the threshold. One alarm of this form is enough for the matcher.
    template.hasResourceProperties('AWS::CloudWatch::Alarm', {
      Threshold: 0.5,
      Metrics: Match.arrayWith([
        Match.objectLike({ Expression: 'IF(requests >= 20, errors / requests, 0)' }),
      ]),
    });
  });

  it('limits each client address in front of the stage with a WAF rate-based rule answering 429', () => {
    const [acl] = resources('AWS::WAFv2::WebACL');
    assert.equal(acl?.Properties.Scope, 'REGIONAL');
    assert.deepEqual(acl?.Properties.DefaultAction, { Allow: {} });
    // Requests pass by default, so this single rule is the only thing in the ACL that blocks.
    const [rule, ...more] = acl?.Properties.Rules as Record<string, unknown>[];
    assert.equal(more.length, 0);
    // Requests are counted per IP address over five minutes, against a limit that can be set at
    // deploy time.
    assert.deepEqual(rule?.Statement, {
      RateBasedStatement: {
        AggregateKeyType: 'IP',
        EvaluationWindowSec: 300,
        Limit: { Ref: 'RequestsPerClient' },
      },
    });
    // Without a custom response WAF answers a blocked request with 403, which doesn't tell the
    // client that it is asking too often.
    assert.deepEqual(rule?.Action, {
      Block: { CustomResponse: { ResponseCode: 429, CustomResponseBodyKey: 'tooManyRequests' } },
    });
    // The pattern has no quotes around the value, so the default must be a number in the template.
    assert.match(
      JSON.stringify(json.Parameters.RequestsPerClient),
      new RegExp(`"Default":${REQUESTS_PER_CLIENT}`),
    );
    const [stage] = resources('AWS::ApiGateway::Stage');
    const [association] = resources('AWS::WAFv2::WebACLAssociation');
    assert.deepEqual(association?.Properties.WebACLArn, { 'Fn::GetAtt': [acl?.id, 'Arn'] });
    // The stage's id is searched for in the serialised ARN, however the expression is put
    // together.
    assert.match(
      JSON.stringify(association?.Properties.ResourceArn),
      new RegExp(`"Ref":"${stage?.id}"`),
    );
    // The explicit dependency makes CloudFormation create the stage before it attaches the ACL.
    assert.deepEqual(association?.DependsOn, [stage?.id]);
    // The key is still checked by the function: no method lets API Gateway decide alone.
    for (const method of resources('AWS::ApiGateway::Method')) {
      assert.equal(method.Properties.ApiKeyRequired, undefined);
    }
  });

  it('allows the web app’s public origin by CORS, from a parameter or from the stack that hosts it', () => {
    // Without the prop, the origin is a deploy parameter; with it, the value goes straight into
    // the environment and the parameter is no longer declared.
    assert.deepEqual(variables.IMAGE_SERVICE_WEB_ORIGIN, { Ref: 'WebAppOrigin' });
    const hosted = synth({}, { webAppOrigin: 'https://rovanta.example' });
    hosted.template.hasResourceProperties('AWS::Lambda::Function', {
      Environment: {
        Variables: Match.objectLike({ IMAGE_SERVICE_WEB_ORIGIN: 'https://rovanta.example' }),
      },
    });
    assert.equal(hosted.json.Parameters.WebAppOrigin, undefined);
  });
});
