import { Stack, type Duration } from 'aws-cdk-lib';
import { EndpointType, LambdaIntegration, RestApi } from 'aws-cdk-lib/aws-apigateway';
import type { IFunction } from 'aws-cdk-lib/aws-lambda';
import { Construct } from 'constructs';
import type { AnswerMetrics } from './serviceAlarms';

export interface ServiceApiProps {
  description: string;
  /** The stage the app's requests name: https://<api>/<stage>/<path>. */
  stageName: string;
  /** Requests per second across all clients, and the burst above it. */
  throttle: { rateLimit: number; burstLimit: number };
  /** Each path (without the stage) and its methods; all go to the function. */
  routes: Record<string, string[]>;
  fn: IFunction;
}

/**
 * A service's regional REST API in front of its function: REST rather than an
 * HTTP API because AWS WAF, and with it a limit per client, attaches only to
 * the former within a region. The function answers the CORS preflight
 * itself, so OPTIONS goes to it too; no account-wide logging role is set up.
 */
export class ServiceApi extends Construct {
  readonly api: RestApi;

  constructor(scope: Construct, id: string, props: ServiceApiProps) {
    super(scope, id);
    this.api = new RestApi(this, 'Api', {
      // Its metrics go by this name: one of its own per service and stack.
      restApiName: `${Stack.of(this).stackName}-${id}`,
      description: props.description,
      endpointTypes: [EndpointType.REGIONAL],
      cloudWatchRole: false,
      deployOptions: {
        stageName: props.stageName,
        throttlingRateLimit: props.throttle.rateLimit,
        throttlingBurstLimit: props.throttle.burstLimit,
      },
    });
    const integration = new LambdaIntegration(props.fn, { allowTestInvoke: false });
    for (const [path, methods] of Object.entries(props.routes)) {
      const resource = this.api.root.resourceForPath(path);
      for (const method of methods) resource.addMethod(method, integration);
    }
  }

  /** The origin the app calls, without the stage: https://<id>.execute-api.<region>.amazonaws.com */
  get origin(): string {
    const stack = Stack.of(this);
    return `https://${this.api.restApiId}.execute-api.${stack.region}.${stack.urlSuffix}`;
  }

  /** Every answer, the 4xx and the 5xx ones, summed per period. */
  answers(period: Duration): AnswerMetrics {
    const options = { period, statistic: 'Sum' };
    return {
      requests: this.api.metricCount(options),
      clientErrors: this.api.metricClientError(options),
      serverErrors: this.api.metricServerError(options),
    };
  }
}
