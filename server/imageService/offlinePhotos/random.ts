/** A repeatable random sequence seeded by a text (FNV-1a hash into mulberry32). */
export function seededRandom(seedText: string): () => number {
  let seed = 0x811c9dc5;
  for (const char of seedText) {
    seed ^= char.codePointAt(0) ?? 0;
    seed = Math.imul(seed, 0x01000193);
  }
  return () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
