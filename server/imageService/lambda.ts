/**
 * The service as an AWS Lambda function behind API Gateway (REST or HTTP API,
 * stage "default"), configured by the function's environment (see settings.ts).
 */
import type { Hono } from 'hono';
import { handle, type LambdaEvent } from 'hono/aws-lambda';
import { createImageService } from './service';
import { readServiceSettings } from './settings';

/**
 * A REST API passes the resource path ("/getImageUrl") in `path`; the address
 * the client called, stage included, is in `requestContext.path`.
 */
function withCalledPath(event: LambdaEvent): LambdaEvent {
  if ('httpMethod' in event && 'stage' in event.requestContext && event.requestContext.path) {
    return { ...event, path: event.requestContext.path };
  }
  return event;
}

export function lambdaHandler(app: Hono) {
  const handleEvent = handle(app);
  return (event: LambdaEvent) => handleEvent(withCalledPath(event));
}

let configured: ReturnType<typeof lambdaHandler> | undefined;

/** The function's handler: settings are read once per cold start. */
export function handler(event: LambdaEvent) {
  configured ??= lambdaHandler(createImageService(readServiceSettings(process.env)));
  return configured(event);
}
