/**
 * AWS list prices in us-east-1 as the author knew them (the date below), free
 * tiers left out. Check them against the price pages before relying on them.
 */
export const PRICES_AS_OF = 'price pages as of June 2025';

const PRICE = {
  /** Lambda, arm64: per GB-second and per request. */
  lambdaGbSecond: 0.0000133334,
  lambdaRequest: 0.2 / 1e6,
  /** API Gateway REST API: per request, the first 333 million a month, the next 667 million, then after. */
  apiRequest: 3.5 / 1e6,
  apiRequestAbove333M: 2.8 / 1e6,
  apiRequestAbove1B: 2.38 / 1e6,
  /** AWS WAF: per web ACL and per rule a month, per request inspected. */
  wafAclMonth: 5,
  wafRuleMonth: 1,
  wafRequest: 0.6 / 1e6,
  /** DynamoDB on demand (since the cut of November 2024): per read and write request unit. */
  readUnit: 0.125 / 1e6,
  writeUnit: 0.625 / 1e6,
  /** Secrets Manager: per secret a month, per 10,000 calls. */
  secretMonth: 0.4,
  secretCalls10k: 0.05,
};

/** Assumed billed time of one request, by how it was answered (256 MB function). */
const MEMORY_GB = 0.25;
const SECONDS = { memoryHit: 0.005, sharedCall: 0.015, sourceCall: 0.6 };
/** Cold starts a month read the secret once each; about one an hour per instance. */
const SECRET_CALLS_PER_REQUEST = 1 / 10_000;

export interface MonthOfRequests {
  requests: number;
  memoryHits: number;
  /** Reads of the shared cache (memory misses); an eventually consistent read is half a unit. */
  sharedReads: number;
  sharedWrites: number;
  sourceCalls: number;
}

export function costOfMonth(month: MonthOfRequests) {
  const seconds =
    month.memoryHits * SECONDS.memoryHit +
    (month.requests - month.memoryHits) * SECONDS.sharedCall +
    month.sourceCalls * SECONDS.sourceCall;
  const lambda = seconds * MEMORY_GB * PRICE.lambdaGbSecond + month.requests * PRICE.lambdaRequest;
  const first = Math.min(month.requests, 333e6);
  const second = Math.min(month.requests, 1e9) - first;
  const api =
    first * PRICE.apiRequest +
    second * PRICE.apiRequestAbove333M +
    (month.requests - first - second) * PRICE.apiRequestAbove1B;
  // One web ACL with one rule, the limit per client.
  const waf = PRICE.wafAclMonth + PRICE.wafRuleMonth + month.requests * PRICE.wafRequest;
  const dynamo = month.sharedReads * 0.5 * PRICE.readUnit + month.sharedWrites * PRICE.writeUnit;
  const secrets =
    PRICE.secretMonth +
    ((month.requests * SECRET_CALLS_PER_REQUEST) / 10_000) * PRICE.secretCalls10k;
  return { lambda, api, waf, dynamo, secrets, total: lambda + api + waf + dynamo + secrets };
}

/** S3 Standard: per GB-month, per PUT or COPY, per GET. */
const S3 = { gbMonth: 0.023, put: 0.005 / 1000, get: 0.0004 / 1000 };

/**
 * A month of one snapshot kept as an S3 object (one too large for a table
 * item): its storage, the puts and copies that write it, the gets that read it.
 */
export function s3SnapshotCostOfMonth(month: { bytes: number; writes: number; gets: number }) {
  return (month.bytes / 1024 ** 3) * S3.gbMonth + month.writes * S3.put + month.gets * S3.get;
}

/** DynamoDB storage, per GB-month, and its point-in-time recovery, per GB-month. */
const STORAGE = { dynamoGbMonth: 0.25, recoveryGbMonth: 0.2 };

export interface MonthOfRelay {
  requests: number;
  /** Billed function time, summed. */
  lambdaSeconds: number;
  readUnits: number;
  writeUnits: number;
  /** What the table holds, on average over the month. */
  storedGb: number;
}

/** A month of the sync relay: its function, REST API, WAF and table with recovery on. */
export function relayCostOfMonth(month: MonthOfRelay) {
  const lambda =
    month.lambdaSeconds * MEMORY_GB * PRICE.lambdaGbSecond + month.requests * PRICE.lambdaRequest;
  const first = Math.min(month.requests, 333e6);
  const second = Math.min(month.requests, 1e9) - first;
  const api =
    first * PRICE.apiRequest +
    second * PRICE.apiRequestAbove333M +
    (month.requests - first - second) * PRICE.apiRequestAbove1B;
  const waf = PRICE.wafAclMonth + PRICE.wafRuleMonth + month.requests * PRICE.wafRequest;
  const requestUnits = month.readUnits * PRICE.readUnit + month.writeUnits * PRICE.writeUnit;
  const storage = month.storedGb * (STORAGE.dynamoGbMonth + STORAGE.recoveryGbMonth);
  return {
    lambda,
    api,
    waf,
    requestUnits,
    storage,
    total: lambda + api + waf + requestUnits + storage,
  };
}
