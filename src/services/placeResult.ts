/** One place found by the search; it never changes once built. */
export interface PlaceResult {
  readonly name: string;
  readonly country: string;
  readonly lat: string;
  readonly lon: string;
}
