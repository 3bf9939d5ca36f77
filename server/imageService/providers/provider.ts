/**
 * A source of photos. `findPhoto` resolves with an absolute photo address, or
 * undefined when the source has nothing for the query; it rejects when the
 * source fails or does not answer in time.
 */
export interface PhotoProvider {
  readonly name: string;
  findPhoto(query: string): Promise<string | undefined>;
}

/** The upstream answered with an error status, an unexpected body, or not in time. */
export class UpstreamError extends Error {
  override readonly name = 'UpstreamError';
}
