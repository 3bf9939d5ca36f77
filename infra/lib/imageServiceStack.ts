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
import type { Construct } from 'constructs';
import { ClientRateLimit } from './operations/clientRateLimit';
import { retainedServiceKey } from './operations/retainedServiceKey';
import { ServiceAlarms } from './operations/serviceAlarms';
import { ServiceApi } from './operations/serviceApi';
import { ServiceFunction } from './operations/serviceFunction';

const repository = (path: string) => fileURLToPath(new URL(`../../${path}`, import.meta.url));

/** The stage the app's requests name: https://<api>/default/getImageUrl. */
export const STAGE = 'default';
/** Requests per second across the API, and the burst above it. */
export const THROTTLE = { rateLimit: 50, burstLimit: 100 };
/** Requests one address may make in five minutes, unless the deploy says otherwise. */
export const REQUESTS_PER_CLIENT = 600;
/** The context key naming a kept key secret: `cdk deploy -c serviceKeySecretArn=<arn>`. */
export const KEPT_SECRET_CONTEXT = 'serviceKeySecretArn';

export interface ImageServiceStackProps extends StackProps {
  /**
   * The web app's public https origin, allowed by the service's CORS. When a
   * stack of this app hosts the web app, it passes its origin here; otherwise
   * the WebAppOrigin parameter gives it (empty: none).
   */
  webAppOrigin?: string;
}

/**
 * The image lookup service on AWS: one arm64 Lambda function behind a
 * regional REST API with a limit per client address (AWS WAF), its keys in a
 * Secrets Manager secret that outlives the stack, a DynamoDB table that every
 * instance shares as its cache, and alarms sent by e-mail.
 */
export class ImageServiceStack extends Stack {
  constructor(scope: Construct, id: string, props: ImageServiceStackProps = {}) {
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
    const webAppOrigin =
      props.webAppOrigin ??
      new CfnParameter(this, 'WebAppOrigin', {
        description: "The web app's public https origin, allowed by CORS (empty: none)",
        default: '',
        allowedPattern: '^(https://[A-Za-z0-9.-]+(:[0-9]+)?)?$',
      }).valueAsString;

    const key = retainedServiceKey(this, 'ServiceKey', {
      description:
        'x-api-key of the Rovanta image lookup service (the app’s VITE_IMAGE_LOOKUP_KEY)',
      existingSecretArn: this.node.tryGetContext(KEPT_SECRET_CONTEXT) as string | undefined,
    });

    const cache = new TableV2(this, 'PhotoCache', {
      partitionKey: { name: 'pk', type: AttributeType.STRING },
      billing: Billing.onDemand(),
      timeToLiveAttribute: 'expiresAt',
      // A cache: losing it costs only lookups.
      removalPolicy: RemovalPolicy.DESTROY,
    });

    const { fn: lookup } = new ServiceFunction(this, 'Lookup', {
      entry: repository('server/imageService/lambda.ts'),
      projectRoot: repository(''),
      // Above the service's own 5 s limit on the photo source.
      timeout: Duration.seconds(10),
      environment: {
        IMAGE_PROVIDER: 'wikipedia',
        IMAGE_SERVICE_CONTACT: contact.valueAsString,
        IMAGE_SERVICE_ORIGINS: origins.valueAsString,
        IMAGE_SERVICE_WEB_ORIGIN: webAppOrigin,
        IMAGE_SERVICE_KEY_SECRET: key.secretArn,
        IMAGE_CACHE_TABLE: cache.tableName,
      },
    });
    key.grantRead(lookup);
    // Only what the cache does: read one item, write one item.
    cache.grant(lookup, 'dynamodb:GetItem', 'dynamodb:PutItem');

    const api = new ServiceApi(this, 'Api', {
      description: 'Rovanta image lookup',
      stageName: STAGE,
      throttle: THROTTLE,
      routes: { '/getImageUrl': ['POST', 'OPTIONS'], '/photoCredit': ['GET', 'OPTIONS'] },
      fn: lookup,
    });
    const limit = new ClientRateLimit(this, 'ClientLimit', {
      stage: api.api.deploymentStage,
      requestsPerFiveMinutes: requestsPerClient.valueAsNumber,
    });

    new ServiceAlarms(this, 'Alarms', {
      service: 'the image lookup service',
      email: alarmEmail.valueAsString,
      answers: (period) => api.answers(period),
      fn: lookup,
      rateLimited: (period) => limit.metricBlocked(period),
      // "Nothing found" is a 500 by design (the app then asks for the country),
      // so only a share well above the usual one is an alarm.
      serverErrorShare: 0.5,
      // Below the function's 10 s timeout, above the photo source's 5 s limit.
      slowMs: 7000,
    });

    new CfnOutput(this, 'ImageLookupOrigin', {
      description: "The app's VITE_IMAGE_LOOKUP_ORIGIN",
      value: api.origin,
    });
    new CfnOutput(this, 'ServiceKeySecret', {
      description:
        "The secret holding the app's VITE_IMAGE_LOOKUP_KEY; kept when the stack is deleted",
      value: key.secretArn,
    });
    new CfnOutput(this, 'LookupFunction', {
      description: 'The function, whose configuration is updated to read a rotated key at once',
      value: lookup.functionName,
    });
  }
}
