import { Duration } from 'aws-cdk-lib';
import {
  Alarm,
  ComparisonOperator,
  MathExpression,
  TreatMissingData,
  type IMetric,
} from 'aws-cdk-lib/aws-cloudwatch';
import { SnsAction } from 'aws-cdk-lib/aws-cloudwatch-actions';
import type { IFunction } from 'aws-cdk-lib/aws-lambda';
import { Topic } from 'aws-cdk-lib/aws-sns';
import { EmailSubscription } from 'aws-cdk-lib/aws-sns-subscriptions';
import { Construct } from 'constructs';

/** What an API behind the alarms counts, per period: every answer, 4xx and 5xx ones. */
export interface AnswerMetrics {
  requests: IMetric;
  clientErrors: IMetric;
  serverErrors: IMetric;
}

export interface ServiceAlarmsProps {
  /** Named in each alarm's description: "the image lookup service". */
  service: string;
  /** Where the alarms are sent; the address confirms the subscription once. */
  email: string;
  answers: (period: Duration) => AnswerMetrics;
  fn: IFunction;
  /** Requests refused by the per-client limit (429), if there is one. */
  rateLimited?: (period: Duration) => IMetric;
  /** The share of 5xx answers that is an alarm; a service for which "nothing found" is a 5xx sets it high. */
  serverErrorShare: number;
  /** The function's p95 duration, in milliseconds, that is an alarm. */
  slowMs: number;
}

const PERIOD = Duration.minutes(5);
/** Below this many requests in a period, shares say nothing. */
const MIN_REQUESTS = 20;

/**
 * A service's alarms, each sent to an SNS topic with an e-mail subscription
 * when it fires and when it clears: the share of 5xx answers; a rise of 4xx
 * answers (403 for a missing, wrong or retired key, 429 from the stage's
 * throttle); requests refused by the per-client limit; the function's
 * throttles, errors and duration.
 */
export class ServiceAlarms extends Construct {
  readonly topic: Topic;
  readonly alarms: Alarm[] = [];

  constructor(scope: Construct, id: string, props: ServiceAlarmsProps) {
    super(scope, id);
    this.topic = new Topic(this, 'Topic', {
      displayName: `Alarms of ${props.service}`,
      enforceSSL: true,
    });
    this.topic.addSubscription(new EmailSubscription(props.email));
    const answers = props.answers(PERIOD);
    const share = (errors: IMetric) =>
      new MathExpression({
        expression: `IF(requests >= ${MIN_REQUESTS}, errors / requests, 0)`,
        usingMetrics: { errors, requests: answers.requests },
        period: PERIOD,
      });

    this.add('ServerErrors', {
      description: `More than ${props.serverErrorShare * 100} % of the answers of ${props.service} were 5xx for 10 minutes`,
      metric: share(answers.serverErrors),
      threshold: props.serverErrorShare,
      periods: 2,
    });
    this.add('ClientErrors', {
      description: `More than a quarter of the answers of ${props.service} were 4xx (403: a missing, wrong or retired key, or an unknown path; 429: the stage's throttle) for 10 minutes`,
      metric: share(answers.clientErrors),
      threshold: 0.25,
      periods: 2,
    });
    if (props.rateLimited) {
      this.add('RateLimited', {
        description: `The per-client limit of ${props.service} refused more than 100 requests in 5 minutes`,
        metric: props.rateLimited(PERIOD),
        threshold: 100,
        periods: 1,
      });
    }
    this.add('Throttles', {
      description: `Lambda throttled the function of ${props.service}`,
      metric: props.fn.metricThrottles({ period: PERIOD, statistic: 'Sum' }),
      threshold: 0,
      periods: 1,
    });
    this.add('FunctionErrors', {
      description: `The function of ${props.service} failed (a failed start, such as an unreadable key secret, fails every request)`,
      metric: props.fn.metricErrors({ period: PERIOD, statistic: 'Sum' }),
      threshold: 2,
      periods: 1,
    });
    this.add('SlowAnswers', {
      description: `The function of ${props.service} took more than ${props.slowMs} ms at p95 for 15 minutes`,
      metric: props.fn.metricDuration({ period: PERIOD, statistic: 'p95' }),
      threshold: props.slowMs,
      periods: 3,
    });
  }

  private add(
    id: string,
    alarm: { description: string; metric: IMetric; threshold: number; periods: number },
  ) {
    const created = new Alarm(this, id, {
      alarmDescription: alarm.description,
      metric: alarm.metric,
      threshold: alarm.threshold,
      comparisonOperator: ComparisonOperator.GREATER_THAN_THRESHOLD,
      evaluationPeriods: alarm.periods,
      treatMissingData: TreatMissingData.NOT_BREACHING,
    });
    const action = new SnsAction(this.topic);
    created.addAlarmAction(action);
    created.addOkAction(action);
    this.alarms.push(created);
  }
}
