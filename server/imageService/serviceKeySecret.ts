import { z } from 'zod';

type Environment = Record<string, string | undefined>;

const secretAnswerSchema = z.object({ SecretString: z.string() });

/**
 * The environment with IMAGE_SERVICE_KEY read from Secrets Manager when only
 * the secret's name (IMAGE_SERVICE_KEY_SECRET) is given, as in the deployed
 * function: the key never stands in the function's configuration. It is read
 * through the AWS Parameters and Secrets Lambda Extension, a local HTTP
 * endpoint that needs no SDK in the bundle.
 */
export async function withServiceKey(env: Environment): Promise<Environment> {
  const secretId = env.IMAGE_SERVICE_KEY_SECRET;
  if (!secretId || env.IMAGE_SERVICE_KEY) return env;
  const port = env.PARAMETERS_SECRETS_EXTENSION_HTTP_PORT ?? '2773';
  const url = `http://localhost:${port}/secretsmanager/get?${new URLSearchParams({ secretId })}`;
  const response = await fetch(url, {
    headers: { 'X-Aws-Parameters-Secrets-Token': env.AWS_SESSION_TOKEN ?? '' },
    signal: AbortSignal.timeout(5000),
  });
  const parsed = secretAnswerSchema.safeParse(response.ok ? await response.json() : undefined);
  if (!parsed.success) {
    throw new Error(`IMAGE_SERVICE_KEY_SECRET could not be read (status ${response.status})`);
  }
  return { ...env, IMAGE_SERVICE_KEY: parsed.data.SecretString };
}
