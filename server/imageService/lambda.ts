/**
 * The service as an AWS Lambda function behind API Gateway (REST or HTTP API,
 * stage "default"), configured by the function's environment (see settings.ts).
 */
import type { LambdaEvent } from 'hono/aws-lambda';
import { lambdaHandler } from '../lambdaHandler';
import { createImageService } from './service';
import { withServiceKey } from './serviceKeySecret';
import { readServiceSettings } from './settings';

let configured: Promise<ReturnType<typeof lambdaHandler>> | undefined;

async function configure() {
  const env = await withServiceKey(process.env);
  return lambdaHandler(createImageService(readServiceSettings(env)));
}

/** The function's handler: the key and the settings are read once per cold start. */
export async function handler(event: LambdaEvent) {
  configured ??= configure().catch((error: unknown) => {
    configured = undefined;
    throw error;
  });
  return (await configured)(event);
}
