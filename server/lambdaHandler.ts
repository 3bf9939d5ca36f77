/**
 * A service's Hono app as the handler of a Lambda function behind API
 * Gateway (REST or HTTP API), with the events the adapter cannot read refused
 * as 400 before it sees them.
 */
import type { Hono } from 'hono';
import { handle, type APIGatewayProxyResult, type LambdaEvent } from 'hono/aws-lambda';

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

function isBase64(text: string): boolean {
  try {
    atob(text);
    return true;
  } catch {
    return false;
  }
}

/** What makes an event unusable, checked before the adapter reads it. */
function eventFault(event: unknown): string | undefined {
  if (typeof event !== 'object' || event === null) return 'The event is not an object';
  const { requestContext, body, isBase64Encoded } = event as Record<string, unknown>;
  if (typeof requestContext !== 'object' || requestContext === null) {
    return 'The event has no requestContext';
  }
  if (isBase64Encoded === true && typeof body === 'string' && !isBase64(body)) {
    return 'The body is not valid base64';
  }
  return undefined;
}

const refusal = (
  message: string,
): APIGatewayProxyResult & { headers: Record<string, string | string[]> } => ({
  statusCode: 400,
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify({ message }),
  isBase64Encoded: false,
});

export function lambdaHandler(app: Hono) {
  const handleEvent = handle(app);
  return async (event: LambdaEvent) => {
    const fault = eventFault(event);
    return fault === undefined ? handleEvent(withCalledPath(event)) : refusal(fault);
  };
}
