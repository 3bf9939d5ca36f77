/*
 * Checks the CloudFormation template that the stack produces, without deploying anything. The
 * stack is built once as the module loads, and the tests only read the result. The template
 * matchers pass when some resource has the given properties among others, whereas resources hands
 * out the raw entries for checks of complete sets.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { App } from 'aws-cdk-lib';
import { Match, Template } from 'aws-cdk-lib/assertions';
import { ImageServiceStack, STAGE, THROTTLE } from './imageServiceStack';

// Bundling is left out: these tests read the template, not the function's code.
const app = new App({ context: { 'aws:cdk:bundling-stacks': [] } });
const template = Template.fromStack(new ImageServiceStack(app, 'Test'));
const json = template.toJSON() as {
  Resources: Record<string, { Type: string; Properties?: unknown }>;
};
const resources = (type: string) =>
  Object.values(json.Resources).filter((resource) => resource.Type === type);

describe('the image service stack', () => {
  it('routes the lookup, the credit and their preflights to the one function on the stage "default"', () => {
    const routes = resources('AWS::ApiGatewayV2::Route').map(
      (route) => (route.Properties as { RouteKey: string }).RouteKey,
    );
    // The comparison is exact, so a route added to the stack has to be added here too.
    assert.deepEqual(routes.sort(), [
      'GET /photoCredit',
      'OPTIONS /getImageUrl',
      'OPTIONS /photoCredit',
      'POST /getImageUrl',
    ]);
    template.resourceCountIs('AWS::Lambda::Function', 1);
    // Name and limits come from the stack's own constants, so this proves that they reach the
    // stage, whatever their values.
    template.hasResourceProperties('AWS::ApiGatewayV2::Stage', {
      StageName: STAGE,
      AutoDeploy: true,
      DefaultRouteSettings: {
        ThrottlingRateLimit: THROTTLE.rateLimit,
        ThrottlingBurstLimit: THROTTLE.burstLimit,
      },
    });
    // The function answers the preflight itself; the API must not answer it instead.
    template.hasResourceProperties('AWS::ApiGatewayV2::Api', {
      CorsConfiguration: Match.absent(),
    });
  });

  it('runs the function on Node.js 24, arm64, with a timeout above the upstream limit', () => {
    template.hasResourceProperties('AWS::Lambda::Function', {
      Runtime: 'nodejs24.x',
      Architectures: ['arm64'],
      Handler: 'index.handler',
      Timeout: 10,
      Environment: {
        Variables: Match.objectLike({ IMAGE_SERVICE_KEY_SECRET: Match.anyValue() }),
      },
    });
    template.hasResourceProperties('AWS::Logs::LogGroup', { RetentionInDays: 30 });
  });

  it('keeps the service key out of the template: generated into a secret, read at cold start', () => {
    const [fn] = resources('AWS::Lambda::Function');
    const variables = (fn?.Properties as { Environment: { Variables: Record<string, unknown> } })
      .Environment.Variables;
    assert.equal(variables.IMAGE_SERVICE_KEY, undefined);
    // Secrets Manager makes the value at deployment; a SecretString here would be a value written
    // into the template.
    template.hasResourceProperties('AWS::SecretsManager::Secret', {
      SecretString: Match.absent(),
      GenerateSecretString: { PasswordLength: 40, ExcludePunctuation: true, IncludeSpace: false },
    });
    // A key is 40 letters and digits, so a quoted string of just that form would mean that one had
    // slipped in.
    assert.doesNotMatch(JSON.stringify(json), /"[A-Za-z0-9]{40}"/);
  });

  it('creates the on-demand cache table with its TTL', () => {
    template.hasResourceProperties('AWS::DynamoDB::GlobalTable', {
      BillingMode: 'PAY_PER_REQUEST',
      KeySchema: [{ AttributeName: 'pk', KeyType: 'HASH' }],
      TimeToLiveSpecification: { AttributeName: 'expiresAt', Enabled: true },
    });
  });

  it('grants the function only reading its secret and reading and writing single cache items', () => {
    // Gathers the statements of all policies in the template. Action is a string for one action
    // and an array for several, and the flatMap below turns both into one flat list.
    const statements = resources('AWS::IAM::Policy').flatMap(
      (policy) =>
        (
          policy.Properties as {
            PolicyDocument: { Statement: { Action: string | string[]; Resource: unknown }[] };
          }
        ).PolicyDocument.Statement,
    );
    const actions = statements.flatMap((statement) => statement.Action).sort();
    assert.deepEqual(actions, [
      'dynamodb:GetItem',
      'dynamodb:PutItem',
      'secretsmanager:DescribeSecret',
      'secretsmanager:GetSecretValue',
    ]);
    assert.doesNotMatch(JSON.stringify(statements), /"\*"/);
    // The ARN is joined at deployment because its partition is a reference, so only the fixed tail
    // is matched.
    template.hasResourceProperties('AWS::IAM::Role', {
      ManagedPolicyArns: [
        Match.objectLike({
          'Fn::Join': Match.arrayWith([
            Match.arrayWith([':iam::aws:policy/service-role/AWSLambdaBasicExecutionRole']),
          ]),
        }),
      ],
    });
  });

  it('raises an alarm when most answers are 5xx', () => {
    // From 20 requests on, the value is the share of errors: 10 of 20 gives 0.5 and stays quiet,
    // 11 of 20 gives 0.55 and is above the threshold. Below 20 it is 0.
    template.hasResourceProperties('AWS::CloudWatch::Alarm', {
      Threshold: 0.5,
      ComparisonOperator: 'GreaterThanThreshold',
      Metrics: Match.arrayWith([
        Match.objectLike({ Expression: 'IF(requests >= 20, errors / requests, 0)' }),
      ]),
    });
  });
});
