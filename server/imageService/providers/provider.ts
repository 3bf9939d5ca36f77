import type { PhotoCredit } from '../credits/photoCredit';

export type { PhotoCredit } from '../credits/photoCredit';

export interface FoundPhoto {
  /** An absolute photo address. */
  address: string;
  /** Undefined when the source does not say who made it. */
  credit: PhotoCredit | undefined;
}

/**
 * A source of photos. `findPhoto` resolves with a photo, or undefined when the
 * source has nothing for the query; it rejects when the source fails or does
 * not answer in time.
 */
export interface PhotoProvider {
  readonly name: string;
  findPhoto(query: string): Promise<FoundPhoto | undefined>;
  /**
   * The credit of an address this source could have handed out, worked out
   * from the address alone, so that any instance can answer it, also after a
   * restart. Undefined for an address it could not have handed out, or whose
   * source names no author or licence; rejects when the source fails.
   */
  creditOf?(address: string): Promise<PhotoCredit | undefined>;
}

/** The upstream answered with an error status, an unexpected body, or not in time. */
export class UpstreamError extends Error {
  override readonly name = 'UpstreamError';
}
