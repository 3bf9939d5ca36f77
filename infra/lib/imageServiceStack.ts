import { fileURLToPath } from 'node:url';
import {
  CfnOutput,
  CfnParameter,
  Duration,
  RemovalPolicy,
  Stack,
  type StackProps,
} from 'aws-cdk-lib';
import { HttpApi, HttpMethod, HttpStage } from 'aws-cdk-lib/aws-apigatewayv2';
import { HttpLambdaIntegration } from 'aws-cdk-lib/aws-apigatewayv2-integrations';
import {
  Alarm,
  ComparisonOperator,
  MathExpression,
  TreatMissingData,
} from 'aws-cdk-lib/aws-cloudwatch';
import { AttributeType, Billing, TableV2 } from 'aws-cdk-lib/aws-dynamodb';
import {
  Architecture,
  ParamsAndSecretsLayerVersion,
  ParamsAndSecretsVersions,
  Runtime,
} from 'aws-cdk-lib/aws-lambda';
import { NodejsFunction, OutputFormat } from 'aws-cdk-lib/aws-lambda-nodejs';
import { LogGroup, RetentionDays } from 'aws-cdk-lib/aws-logs';
import { Secret } from 'aws-cdk-lib/aws-secretsmanager';
import type { Construct } from 'constructs';

const repository = (path: string) => fileURLToPath(new URL(`../../${path}`, import.meta.url));

/** The stage the app's requests name: https://<api>/default/getImageUrl. */
export const STAGE = 'default';
/** Requests per second across the API, and the burst above it. */
export const THROTTLE = { rateLimit: 50, burstLimit: 100 };

/**
 * The image lookup service on AWS: one arm64 Lambda function behind an HTTP
 * API, its key a generated Secrets Manager secret read at cold start, and a
 * DynamoDB table that every instance shares as its cache of found photos.
 */
export class ImageServiceStack extends Stack {
  constructor(scope: Construct, id: string, props?: StackProps) {
    super(scope, id, props);

    const contact = new CfnParameter(this, 'Contact', {
      description:
        'An e-mail or web address put in the User-Agent sent to Wikimedia, as Wikimedia asks of API clients',
      minLength: 3,
    });
    const origins = new CfnParameter(this, 'AllowedOrigins', {
      description: 'Comma-separated CORS allow-list of the app',
      default: 'https://localhost,capacitor://localhost,http://localhost',
    });

    // 40 letters and digits, as the service and the app expect; it never stands in the template.
    const key = new Secret(this, 'ServiceKey', {
      description:
        'x-api-key of the Rovanta image lookup service (the app’s VITE_IMAGE_LOOKUP_KEY)',
      generateSecretString: { passwordLength: 40, excludePunctuation: true, includeSpace: false },
    });

    const cache = new TableV2(this, 'PhotoCache', {
      partitionKey: { name: 'pk', type: AttributeType.STRING },
      billing: Billing.onDemand(),
      timeToLiveAttribute: 'expiresAt',
      // A cache: losing it costs only lookups.
      removalPolicy: RemovalPolicy.DESTROY,
    });

    const logs = new LogGroup(this, 'Logs', {
      retention: RetentionDays.ONE_MONTH,
      removalPolicy: RemovalPolicy.DESTROY,
    });

    const lookup = new NodejsFunction(this, 'Lookup', {
      entry: repository('server/imageService/lambda.ts'),
      handler: 'handler',
      projectRoot: repository(''),
      depsLockFilePath: repository('package-lock.json'),
      runtime: Runtime.NODEJS_24_X,
      architecture: Architecture.ARM_64,
      memorySize: 256,
      // Above the service's own 5 s limit on the photo source.
      timeout: Duration.seconds(10),
      logGroup: logs,
      environment: {
        IMAGE_PROVIDER: 'wikipedia',
        IMAGE_SERVICE_CONTACT: contact.valueAsString,
        IMAGE_SERVICE_ORIGINS: origins.valueAsString,
        IMAGE_SERVICE_KEY_SECRET: key.secretArn,
        IMAGE_CACHE_TABLE: cache.tableName,
      },
      paramsAndSecrets: ParamsAndSecretsLayerVersion.fromVersion(ParamsAndSecretsVersions.V1_0_103),
      bundling: {
        format: OutputFormat.ESM,
        minify: true,
        sourceMap: false,
        // The SDK is part of Lambda's Node.js runtime.
        externalModules: ['@aws-sdk/*'],
        banner:
          "import { createRequire } from 'node:module'; const require = createRequire(import.meta.url);",
      },
    });
    key.grantRead(lookup);
    // Only what the cache does: read one item, write one item.
    cache.grant(lookup, 'dynamodb:GetItem', 'dynamodb:PutItem');

    const api = new HttpApi(this, 'Api', {
      description: 'Rovanta image lookup',
      createDefaultStage: false,
    });
    const stage = new HttpStage(this, 'Stage', {
      httpApi: api,
      stageName: STAGE,
      autoDeploy: true,
      throttle: THROTTLE,
    });
    // The function answers the CORS preflight itself, so OPTIONS goes to it too.
    const integration = new HttpLambdaIntegration('LookupIntegration', lookup);
    api.addRoutes({
      path: '/getImageUrl',
      methods: [HttpMethod.POST, HttpMethod.OPTIONS],
      integration,
    });
    api.addRoutes({
      path: '/photoCredit',
      methods: [HttpMethod.GET, HttpMethod.OPTIONS],
      integration,
    });

    // "Nothing found" is a 500 by design (the app then asks for the country), so
    // the alarm watches the share of 5xx answers, not their count.
    const period = Duration.minutes(5);
    new Alarm(this, 'ServerErrors', {
      alarmDescription: 'More than half of the image lookups answered 5xx',
      metric: new MathExpression({
        expression: 'IF(requests >= 20, errors / requests, 0)',
        usingMetrics: {
          errors: stage.metricServerError({ period, statistic: 'Sum' }),
          requests: stage.metricCount({ period, statistic: 'Sum' }),
        },
        period,
      }),
      threshold: 0.5,
      comparisonOperator: ComparisonOperator.GREATER_THAN_THRESHOLD,
      evaluationPeriods: 2,
      treatMissingData: TreatMissingData.NOT_BREACHING,
    });

    new CfnOutput(this, 'ImageLookupOrigin', {
      description: "The app's VITE_IMAGE_LOOKUP_ORIGIN",
      value: api.apiEndpoint,
    });
    new CfnOutput(this, 'ServiceKeySecret', {
      description: "The secret holding the app's VITE_IMAGE_LOOKUP_KEY",
      value: key.secretName,
    });
  }
}
