/**
 * The service's settings, read from the environment and checked in one place.
 * A bad or missing setting stops the service at start with a message that names
 * the variable, never its value.
 */
import { z } from 'zod';
import type { KeyRing } from '../serviceKeys/keyRing';
import { isLoopbackHost } from './origins';

/** For the offline provider, an undefined publicOrigin means where the service listens. */
export type ProviderSettings =
  | { name: 'wikipedia'; apiBase: string; userAgent: string }
  | { name: 'unsplash'; apiBase: string; accessKey: string }
  | { name: 'offline'; publicOrigin: string | undefined };

export interface ImageServiceSettings {
  /** The x-api-keys the service accepts: the current one, and during a rotation the next. */
  keys: KeyRing;
  provider: ProviderSettings;
  allowedOrigins: readonly string[];
  host: string;
  port: number;
  upstreamTimeoutMs: number;
  /**
   * `table`: the DynamoDB table shared by all instances; none keeps the cache in memory only.
   * `missTtlMs`: how long a query that found nothing is answered so without asking again.
   */
  cache: { maxEntries: number; ttlMs: number; missTtlMs: number; table: string | undefined };
}

/**
 * Used only when IMAGE_SERVICE_ORIGINS is unset; a configured list replaces these entries and is
 * not added to them.
 */
export const DEFAULT_ORIGINS = [
  'http://127.0.0.1:5173',
  'http://localhost:5173',
  'https://localhost',
  'capacitor://localhost',
  'http://localhost',
];

/**
 * Builds the rule for a whole number given as text, with both bounds included. For PORT, "eighty"
 * coerces to NaN and is refused as no number, while "70000" converts and then fails the maximum of
 * 65535. The default is outermost, so an unset variable takes the fallback instead of being
 * coerced to NaN.
 */
const count = (name: string, min: number, max: number, fallback: number) =>
  z.coerce
    .number({ error: `${name} must be a number` })
    .int(`${name} must be a whole number`)
    .min(min, `${name} must be at least ${min}`)
    .max(max, `${name} must be at most ${max}`)
    .default(fallback);

/**
 * The text must parse as a URL and its scheme must be exactly http or https: "wikipedia" fails the
 * first condition, an ftp address the second.
 */
const httpUrl = (name: string) =>
  z.url({ protocol: /^https?$/, error: `${name} must be an http(s) address` });

const serviceKey = (name: string) =>
  z.string().regex(/^[A-Za-z0-9]{40}$/, `${name} must be 40 ASCII letters and digits`);

/** An https origin such as https://app.example.org, as a browser sends it. */
const webOrigin = z
  .string()
  .refine(
    (origin) =>
      URL.canParse(origin) && origin.startsWith('https://') && new URL(origin).origin === origin,
    'IMAGE_SERVICE_WEB_ORIGIN must be an https origin, such as https://app.example.org',
  );

const environmentSchema = z
  .object({
    IMAGE_SERVICE_KEY: z
      .string({ error: 'IMAGE_SERVICE_KEY is required' })
      .pipe(serviceKey('IMAGE_SERVICE_KEY')),
    IMAGE_SERVICE_NEXT_KEY: serviceKey('IMAGE_SERVICE_NEXT_KEY').optional(),
    IMAGE_SERVICE_KEY_OVERLAP_ENDS: z.iso
      .datetime({
        offset: true,
        error: 'IMAGE_SERVICE_KEY_OVERLAP_ENDS must be a date-time such as 2027-03-01T00:00:00Z',
      })
      .optional(),
    IMAGE_SERVICE_WEB_ORIGIN: webOrigin.optional(),
    IMAGE_PROVIDER: z
      .enum(['wikipedia', 'unsplash', 'offline'], {
        error: 'IMAGE_PROVIDER must be wikipedia, unsplash or offline',
      })
      .default('wikipedia'),
    UNSPLASH_ACCESS_KEY: z.string().optional(),
    IMAGE_SERVICE_ORIGINS: z.string().optional(),
    IMAGE_SERVICE_CONTACT: z.string().optional(),
    IMAGE_SERVICE_PUBLIC_ORIGIN: httpUrl('IMAGE_SERVICE_PUBLIC_ORIGIN').optional(),
    WIKIPEDIA_API_BASE: httpUrl('WIKIPEDIA_API_BASE').default('https://en.wikipedia.org/w/api.php'),
    UNSPLASH_API_BASE: httpUrl('UNSPLASH_API_BASE').default('https://api.unsplash.com'),
    HOST: z.string().default('127.0.0.1'),
    PORT: count('PORT', 0, 65535, 8787),
    IMAGE_UPSTREAM_TIMEOUT_MS: count('IMAGE_UPSTREAM_TIMEOUT_MS', 1, 60_000, 5000),
    IMAGE_CACHE_ENTRIES: count('IMAGE_CACHE_ENTRIES', 1, 1_000_000, 5000),
    IMAGE_CACHE_TTL_SECONDS: count('IMAGE_CACHE_TTL_SECONDS', 1, 30 * 86_400, 86_400),
    IMAGE_CACHE_MISS_TTL_SECONDS: count('IMAGE_CACHE_MISS_TTL_SECONDS', 0, 86_400, 600),
    IMAGE_CACHE_TABLE: z
      .string()
      .regex(/^[A-Za-z0-9_.-]{3,255}$/, 'IMAGE_CACHE_TABLE must be a DynamoDB table name')
      .optional(),
  })
  .superRefine((env, ctx) => {
    if (env.IMAGE_SERVICE_KEY_OVERLAP_ENDS !== undefined && !env.IMAGE_SERVICE_NEXT_KEY) {
      ctx.addIssue({
        code: 'custom',
        message: 'IMAGE_SERVICE_KEY_OVERLAP_ENDS needs IMAGE_SERVICE_NEXT_KEY',
      });
    }
    if (env.IMAGE_PROVIDER === 'unsplash' && !env.UNSPLASH_ACCESS_KEY) {
      ctx.addIssue({
        code: 'custom',
        message: 'IMAGE_PROVIDER=unsplash needs UNSPLASH_ACCESS_KEY',
      });
    }
    const publicOrigin = env.IMAGE_SERVICE_PUBLIC_ORIGIN;
    if (publicOrigin?.startsWith('http:') && !isLoopbackHost(new URL(publicOrigin).hostname)) {
      ctx.addIssue({
        code: 'custom',
        message: 'IMAGE_SERVICE_PUBLIC_ORIGIN may use http only on loopback',
      });
    }
  });

/**
 * The type after parsing: fields with a default are no longer optional, and the counts are
 * numbers.
 */
type Environment = z.output<typeof environmentSchema>;

function providerOf(env: Environment): ProviderSettings {
  switch (env.IMAGE_PROVIDER) {
    case 'wikipedia': {
      // Wikimedia asks clients to name themselves and a way to reach the operator.
      const contact = env.IMAGE_SERVICE_CONTACT ?? 'image lookup of the Rovanta travel app';
      const userAgent = `RovantaImageLookup/1.0 (${contact})`;
      return { name: 'wikipedia', apiBase: env.WIKIPEDIA_API_BASE, userAgent };
    }
    // The schema has already refused this provider without an access key, but the field's type
    // stays optional; the fallback only satisfies the compiler.
    case 'unsplash':
      return {
        name: 'unsplash',
        apiBase: env.UNSPLASH_API_BASE,
        accessKey: env.UNSPLASH_ACCESS_KEY ?? '',
      };
    case 'offline': {
      const publicOrigin = env.IMAGE_SERVICE_PUBLIC_ORIGIN;
      return { name: 'offline', publicOrigin: publicOrigin && new URL(publicOrigin).origin };
    }
  }
}

/** Reads the settings; throws an Error listing every bad or missing variable. */
export function readServiceSettings(
  environment: Record<string, string | undefined>,
): ImageServiceSettings {
  // An empty variable counts as unset.
  const present = Object.fromEntries(Object.entries(environment).filter(([, v]) => v !== ''));
  const parsed = environmentSchema.safeParse(present);
  if (!parsed.success) {
    const problems = parsed.error.issues.map((issue) => issue.message);
    throw new Error(`The image lookup service cannot start: ${problems.join('; ')}`);
  }
  const env = parsed.data;
  const origins = env.IMAGE_SERVICE_ORIGINS?.split(',')
    .map((origin) => origin.trim())
    .filter(Boolean);
  const web = env.IMAGE_SERVICE_WEB_ORIGIN;
  const allowed = origins ?? DEFAULT_ORIGINS;
  const keys: KeyRing = { current: env.IMAGE_SERVICE_KEY };
  if (env.IMAGE_SERVICE_NEXT_KEY) keys.next = env.IMAGE_SERVICE_NEXT_KEY;
  if (env.IMAGE_SERVICE_KEY_OVERLAP_ENDS) {
    keys.overlapEnds = Date.parse(env.IMAGE_SERVICE_KEY_OVERLAP_ENDS);
  }
  return {
    keys,
    provider: providerOf(env),
    allowedOrigins: web === undefined || allowed.includes(web) ? allowed : [...allowed, web],
    host: env.HOST,
    port: env.PORT,
    upstreamTimeoutMs: env.IMAGE_UPSTREAM_TIMEOUT_MS,
    cache: {
      maxEntries: env.IMAGE_CACHE_ENTRIES,
      ttlMs: env.IMAGE_CACHE_TTL_SECONDS * 1000,
      missTtlMs: env.IMAGE_CACHE_MISS_TTL_SECONDS * 1000,
      table: env.IMAGE_CACHE_TABLE,
    },
  };
}
