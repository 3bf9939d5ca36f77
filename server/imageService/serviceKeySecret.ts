import { parseKeySecret } from '../serviceKeys/keySecret';
import { readSecretText } from '../serviceKeys/readSecret';

type Environment = Record<string, string | undefined>;

function reason(error: unknown): string {
  // The SDK's errors name what failed (ResourceNotFoundException, …); ours say what is wrong.
  if (!(error instanceof Error)) return 'unknown error';
  return error.name === 'Error' ? error.message : error.name;
}

/**
 * The environment with the service's keys read from Secrets Manager when only
 * the secret (IMAGE_SERVICE_KEY_SECRET) is given, as in the deployed function:
 * no key stands in the function's configuration. The secret's "current",
 * "next" and "overlapEnds" become IMAGE_SERVICE_KEY, IMAGE_SERVICE_NEXT_KEY and
 * IMAGE_SERVICE_KEY_OVERLAP_ENDS.
 */
export async function withServiceKey(
  env: Environment,
  read: (secretId: string) => Promise<string> = readSecretText,
): Promise<Environment> {
  const secretId = env.IMAGE_SERVICE_KEY_SECRET;
  if (!secretId || env.IMAGE_SERVICE_KEY) return env;
  let secret;
  try {
    secret = parseKeySecret(await read(secretId));
  } catch (error) {
    throw new Error(`IMAGE_SERVICE_KEY_SECRET could not be read: ${reason(error)}`, {
      cause: error,
    });
  }
  return {
    ...env,
    IMAGE_SERVICE_KEY: secret.current,
    IMAGE_SERVICE_NEXT_KEY: secret.next,
    IMAGE_SERVICE_KEY_OVERLAP_ENDS: secret.overlapEnds,
  };
}
