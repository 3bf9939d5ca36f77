import { RemovalPolicy } from 'aws-cdk-lib';
import { Secret, type ISecret } from 'aws-cdk-lib/aws-secretsmanager';
import type { Construct } from 'constructs';

export interface RetainedServiceKeyProps {
  description: string;
  /**
   * The complete ARN of a key secret kept from an earlier stack: the new stack
   * uses it rather than generating a key that no installed app carries.
   */
  existingSecretArn?: string | undefined;
}

/**
 * A service's key, which installed apps carry, in a Secrets Manager secret
 * that outlives its stack: a destroyed or re-created stack must not take the
 * key from every installed app. Its first value, generated at deploy time and
 * never in the template, is the key alone (40 letters and digits); a rotation
 * writes {"current", "next", "overlapEnds"} (see the service's key handling).
 *
 * The secret is made in `scope` under `id` itself, not inside a construct of
 * its own, so that a stack which had its secret there keeps it: a new logical
 * id, or new generation settings, would make CloudFormation generate a new key.
 */
export function retainedServiceKey(
  scope: Construct,
  id: string,
  props: RetainedServiceKeyProps,
): ISecret | Secret {
  if (props.existingSecretArn) {
    return Secret.fromSecretCompleteArn(scope, id, props.existingSecretArn);
  }
  return new Secret(scope, id, {
    description: props.description,
    generateSecretString: { passwordLength: 40, excludePunctuation: true, includeSpace: false },
    removalPolicy: RemovalPolicy.RETAIN,
  });
}
