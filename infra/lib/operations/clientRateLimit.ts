import { Duration, Stack } from 'aws-cdk-lib';
import type { Stage } from 'aws-cdk-lib/aws-apigateway';
import { Metric } from 'aws-cdk-lib/aws-cloudwatch';
import { CfnWebACL, CfnWebACLAssociation } from 'aws-cdk-lib/aws-wafv2';
import { Construct } from 'constructs';

export interface ClientRateLimitProps {
  /** The API stage the limit stands in front of. */
  stage: Stage;
  /** Requests one address may make in five minutes before it gets 429 (at least 100). */
  requestsPerFiveMinutes: number;
}

/** The rule's name, and the name of its CloudWatch metric's dimension. */
export const RATE_RULE = 'RequestsPerClient';

/**
 * A limit per client address in front of an API stage: an AWS WAF web ACL
 * (regional, so it stands in the API's own region) whose rate-based rule
 * answers 429 to an address above the limit, before API Gateway, the function
 * or the stage's shared throttle see the request. Sampled requests are off:
 * they would keep addresses and bodies.
 */
export class ClientRateLimit extends Construct {
  readonly webAcl: CfnWebACL;
  private readonly metricName: string;

  constructor(scope: Construct, id: string, props: ClientRateLimitProps) {
    super(scope, id);
    this.metricName = `${Stack.of(this).stackName}-${id}`;
    this.webAcl = new CfnWebACL(this, 'WebAcl', {
      scope: 'REGIONAL',
      defaultAction: { allow: {} },
      visibilityConfig: {
        cloudWatchMetricsEnabled: true,
        metricName: this.metricName,
        sampledRequestsEnabled: false,
      },
      customResponseBodies: {
        tooManyRequests: {
          contentType: 'APPLICATION_JSON',
          content: '{"message":"Too many requests from this address; try again in a few minutes"}',
        },
      },
      rules: [
        {
          name: RATE_RULE,
          priority: 0,
          statement: {
            rateBasedStatement: {
              aggregateKeyType: 'IP',
              limit: props.requestsPerFiveMinutes,
              evaluationWindowSec: 300,
            },
          },
          action: {
            block: {
              customResponse: { responseCode: 429, customResponseBodyKey: 'tooManyRequests' },
            },
          },
          visibilityConfig: {
            cloudWatchMetricsEnabled: true,
            metricName: RATE_RULE,
            sampledRequestsEnabled: false,
          },
        },
      ],
    });
    const association = new CfnWebACLAssociation(this, 'Association', {
      resourceArn: props.stage.stageArn,
      webAclArn: this.webAcl.attrArn,
    });
    // The stage's ARN is written out, not a reference: the stage must exist first.
    association.node.addDependency(props.stage);
  }

  /** Requests the rate rule refused (answered 429). */
  metricBlocked(period: Duration): Metric {
    return new Metric({
      namespace: 'AWS/WAFV2',
      metricName: 'BlockedRequests',
      dimensionsMap: { WebACL: this.metricName, Rule: RATE_RULE, Region: Stack.of(this).region },
      statistic: 'Sum',
      period,
    });
  }
}
