/**
 * Reads a Secrets Manager secret's text with the AWS SDK, which Lambda's
 * Node.js runtime carries, so the function needs no layer and runs in every
 * region. Region, credentials and endpoint come from the SDK's usual
 * environment (AWS_REGION, the function's role, AWS_ENDPOINT_URL_SECRETS_MANAGER).
 */
export async function readSecretText(secretId: string): Promise<string> {
  // Loaded only here: a service run without a secret never needs the SDK.
  const { SecretsManagerClient, GetSecretValueCommand } =
    await import('@aws-sdk/client-secrets-manager');
  const client = new SecretsManagerClient({
    maxAttempts: 3,
    requestHandler: { connectionTimeout: 1000, requestTimeout: 3000 },
  });
  try {
    const answer = await client.send(new GetSecretValueCommand({ SecretId: secretId }));
    if (answer.SecretString === undefined) throw new Error('the secret holds no text');
    return answer.SecretString;
  } finally {
    client.destroy();
  }
}
