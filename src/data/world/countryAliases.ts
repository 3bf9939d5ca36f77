/**
 * Common English country names (as OpenStreetMap, behind the place search,
 * gives them) that `i18n-iso-countries` does not list. Each names one country
 * only; a name that could mean two is left out.
 */
export const COUNTRY_ALIASES: ReadonlyMap<string, string> = new Map(
  Object.entries({
    syria: 'SY',
    laos: 'LA',
    'vatican city': 'VA',
    'east timor': 'TL',
    micronesia: 'FM',
    'federated states of micronesia': 'FM',
    'cabo verde': 'CV',
    'viet nam': 'VN',
    macedonia: 'MK',
    'dr congo': 'CD',
    'congo-kinshasa': 'CD',
    'congo-brazzaville': 'CG',
    brunei: 'BN',
    'the bahamas': 'BS',
    swaziland: 'SZ',
    moldova: 'MD',
    burma: 'MM',
    'falkland islands': 'FK',
    macau: 'MO',
    'palestinian territories': 'PS',
    'palestinian territory': 'PS',
    'caribbean netherlands': 'BQ',
    bonaire: 'BQ',
    'sint maarten': 'SX',
    svalbard: 'SJ',
    'u.s. virgin islands': 'VI',
    'british virgin islands': 'VG',
    åland: 'AX',
  }),
);
