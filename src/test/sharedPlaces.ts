import type { BucketEntry } from '../data/records';

// Forty names as a traveller keeps them: Japanese, Arabic, emoji and English.
const NAMES = [
  '清水寺',
  '伏見稲荷大社',
  '金閣寺',
  '銀閣寺',
  '嵐山竹林の小径',
  '二条城',
  '錦市場',
  '祇園白川',
  '哲学の道',
  '🍵 Ippodo Tea',
  'مطعم الأندلس',
  'مقهى القاهرة ☕',
  '🦌 Nara deer at dusk',
  'Pontocho Alley',
  '東京タワー',
  '浅草寺',
  '明治神宮',
  '築地場外市場',
  '新宿御苑',
  '上野恩賜公園',
  '🍣 Sushi Dai',
  '🗼 Skytree at night',
  'مسجد طوكيو',
  'Shibuya Crossing',
  'teamLab Planets',
  '🌸 Meguro River',
  'متحف الفن الإسلامي',
  '大阪城',
  '道頓堀',
  '通天閣',
  '海遊館',
  '🍜 Ichiran Ramen',
  'سوق التوابل',
  'Kuromon Market',
  'Umeda Sky Building',
  '⛩️ Sumiyoshi Taisha',
  '🐙 Takoyaki Wanaka',
  'حديقة السلام',
  '🎡 Tempozan Ferris Wheel',
  '🏯 Osaka Castle moat walk',
];

const CITIES = [
  { lat: 34.9949, lon: 135.7681 },
  { lat: 35.6586, lon: 139.7454 },
  { lat: 34.6687, lon: 135.5023 },
];

/** A fixed sequence in [-1, 1), so the coordinates' digits look like real ones. */
function jitter(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1_103_515_245 + 12_345) % 2_147_483_648;
    return (state / 2_147_483_648) * 2 - 1;
  };
}

/**
 * Places in Japan with names in several scripts and emoji, at least 150 m
 * apart, none visited; up to forty distinct names, then numbered.
 */
export function placesInJapan(count = 40): BucketEntry[] {
  const next = jitter(7);
  return Array.from({ length: count }, (_, i) => {
    const city = CITIES[i % CITIES.length] as { lat: number; lon: number };
    const step = Math.floor(i / CITIES.length);
    const name = NAMES[i] ?? `${NAMES[i % NAMES.length] ?? 'Place'} ${i}`;
    return {
      name,
      country: 'Japan',
      visited: 0,
      imageUrl: '',
      lat: (city.lat + (step % 40) * 0.0037 + next() * 0.001).toFixed(7),
      lon: (city.lon + Math.floor(step / 40) * 0.0041 + next() * 0.001).toFixed(7),
    };
  });
}
