/**
 * Real places of Addis Ababa with approximate coordinates (good to a few hundred
 * metres). Neighbourhoods double as the sub-localities of reverse geocoding;
 * everything else is an establishment. `noSecondary` marks the entries that the
 * services answer without a secondary line.
 */

export type PlaceKind =
  | 'area'
  | 'square'
  | 'landmark'
  | 'park'
  | 'zoo'
  | 'church'
  | 'mosque'
  | 'museum'
  | 'government'
  | 'embassy'
  | 'theatre'
  | 'stadium'
  | 'office'
  | 'bank'
  | 'hotel'
  | 'mall'
  | 'market'
  | 'supermarket'
  | 'cafe'
  | 'restaurant'
  | 'hospital'
  | 'university'
  | 'school'
  | 'bus'
  | 'rail'
  | 'train'
  | 'airport'
  | 'industrial';

/**
 * The object form of a catalogue row, with named fields in place of tuple positions. It holds
 * nothing about city or country, since those are the same for the whole list and stand as
 * constants at the end.
 */
export interface CataloguePlace {
  name: string;
  /**
   * Decimal degrees, north positive. At this latitude 0.001 degree is about 110 metres in either
   * direction, so the fourth decimal found in many rows is finer than the stated accuracy and
   * should not be relied on.
   */
  lat: number;
  /**
   * Decimal degrees, east positive. Both coordinates are plain numbers, so the type checker cannot
   * notice a swap; the place would simply land thousands of kilometres away.
   */
  lng: number;
  /**
   * Doubles as the key into `PLACE_TYPES`, whose Record type demands an entry for each kind.
   * Adding a kind to the union therefore fails to compile until its type list exists.
   */
  kind: PlaceKind;
  /**
   * Either true or absent, never false, because the mapping below leaves the key out for unmarked
   * rows.
   */
  noSecondary?: boolean;
}

/**
 * The general tail of the type lists, spread in last to keep the specific types in front. `area`
 * alone goes without it, as a neighbourhood is not an establishment. Spreading copies the strings,
 * so each kind owns its array: `cafe` becomes cafe, food, point_of_interest, establishment.
 */
const ESTABLISHMENT = ['point_of_interest', 'establishment'];

/** Place types as the services list them, most specific first. */
export const PLACE_TYPES: Record<PlaceKind, string[]> = {
  area: ['neighborhood', 'political'],
  square: ['tourist_attraction', ...ESTABLISHMENT],
  landmark: ['tourist_attraction', ...ESTABLISHMENT],
  park: ['park', 'tourist_attraction', ...ESTABLISHMENT],
  zoo: ['zoo', 'tourist_attraction', ...ESTABLISHMENT],
  church: ['church', 'place_of_worship', ...ESTABLISHMENT],
  mosque: ['mosque', 'place_of_worship', ...ESTABLISHMENT],
  museum: ['museum', 'tourist_attraction', ...ESTABLISHMENT],
  government: ['local_government_office', ...ESTABLISHMENT],
  embassy: ['embassy', ...ESTABLISHMENT],
  theatre: ['tourist_attraction', ...ESTABLISHMENT],
  stadium: ['stadium', ...ESTABLISHMENT],
  office: [...ESTABLISHMENT],
  bank: ['bank', 'finance', ...ESTABLISHMENT],
  hotel: ['lodging', ...ESTABLISHMENT],
  mall: ['shopping_mall', ...ESTABLISHMENT],
  market: ['store', ...ESTABLISHMENT],
  supermarket: ['supermarket', 'grocery_or_supermarket', 'food', 'store', ...ESTABLISHMENT],
  cafe: ['cafe', 'food', ...ESTABLISHMENT],
  restaurant: ['restaurant', 'food', ...ESTABLISHMENT],
  hospital: ['hospital', 'health', ...ESTABLISHMENT],
  university: ['university', ...ESTABLISHMENT],
  school: ['school', ...ESTABLISHMENT],
  bus: ['bus_station', 'transit_station', ...ESTABLISHMENT],
  rail: ['light_rail_station', 'transit_station', ...ESTABLISHMENT],
  train: ['train_station', 'transit_station', ...ESTABLISHMENT],
  airport: ['airport', ...ESTABLISHMENT],
  industrial: [...ESTABLISHMENT],
};

/**
 * A compact tuple that keeps each place on one line. The optional last element can only be the
 * literal 1, so an unmarked row must omit it; writing 0 or false does not compile.
 */
type Row = [name: string, lat: number, lng: number, kind: PlaceKind, noSecondary?: 1];

/**
 * The headings group rows for the reader only; what a place is comes from its `kind`, not from its
 * position. Latitudes run from 8.875 to 9.0967 and longitudes from 38.696 to 38.881, so a new
 * value far outside that range is probably a typing error. Similar names can stand for different
 * entries: `Mexico` is an area, `Mexico Square` a square and `Mexico Bus Terminal` a bus station,
 * at nearly the same spot. The flag is set on a few establishments and on no area.
 */
const ROWS: Row[] = [
  // Neighbourhoods
  ['Bole', 8.995, 38.79, 'area'],
  ['Kazanchis', 9.018, 38.771, 'area'],
  ['Piassa', 9.035, 38.7515, 'area'],
  ['Merkato', 9.032, 38.738, 'area'],
  ['Arat Kilo', 9.0335, 38.763, 'area'],
  ['Sidist Kilo', 9.043, 38.7615, 'area'],
  ['Amist Kilo', 9.0395, 38.766, 'area'],
  ['Megenagna', 9.02, 38.801, 'area'],
  ['CMC', 9.024, 38.845, 'area'],
  ['Ayat', 9.028, 38.879, 'area'],
  ['Gerji', 9.0015, 38.814, 'area'],
  ['Summit', 9.0, 38.858, 'area'],
  ['Kotebe', 9.04, 38.855, 'area'],
  ['Kolfe', 9.018, 38.7, 'area'],
  ['Asko', 9.059, 38.7, 'area'],
  ['Gulele', 9.065, 38.738, 'area'],
  ['Shiro Meda', 9.062, 38.764, 'area'],
  ['Kebena', 9.0365, 38.778, 'area'],
  ['Lideta', 9.014, 38.738, 'area'],
  ['Sarbet', 8.9955, 38.735, 'area'],
  ['Mekanisa', 8.987, 38.728, 'area'],
  ['Lebu', 8.947, 38.715, 'area'],
  ['Jemo', 8.957, 38.709, 'area'],
  ['Ayer Tena', 8.996, 38.696, 'area'],
  ['Tor Hailoch', 9.0005, 38.714, 'area'],
  ['Gotera', 8.988, 38.754, 'area'],
  ['Saris', 8.953, 38.761, 'area'],
  ['Kality', 8.917, 38.766, 'area'],
  ['Akaki', 8.875, 38.79, 'area'],
  ['Bole Bulbula', 8.953, 38.79, 'area'],
  ['Lafto', 8.95, 38.74, 'area'],
  ['Haya Hulet', 9.0115, 38.7845, 'area'],
  ['Wollo Sefer', 8.9965, 38.77, 'area'],
  ['Olympia', 9.0065, 38.767, 'area'],
  ['Atlas', 9.0025, 38.775, 'area'],
  ['Bulgaria Mazoria', 8.999, 38.7525, 'area'],
  ['Kirkos', 9.004, 38.759, 'area'],
  ['Mexico', 9.0105, 38.7455, 'area'],
  ['Addisu Gebeya', 9.0545, 38.743, 'area'],
  ['Sengatera', 9.018, 38.743, 'area'],
  ['Kera', 8.993, 38.7505, 'area'],
  ['Gofa Sefer', 8.988, 38.743, 'area'],
  ['Bisrate Gabriel', 8.995, 38.729, 'area'],
  ['Alem Bank', 8.991, 38.696, 'area'],
  ['Wingate', 9.067, 38.732, 'area'],
  ['Goro', 8.995, 38.83, 'area'],
  ['Lamberet', 9.044, 38.82, 'area'],
  ['Gurd Shola', 9.018, 38.821, 'area'],
  ['Bole Michael', 8.982, 38.772, 'area'],
  ['Beshale', 9.03, 38.868, 'area'],
  ['Tulu Dimtu', 8.918, 38.83, 'area'],
  ['Yeka', 9.045, 38.8, 'area'],
  ['Nifas Silk', 8.97, 38.75, 'area'],
  ['Kilinto', 8.89, 38.805, 'area'],
  ['Hana Mariam', 8.938, 38.735, 'area'],
  ['Bole Arabsa', 8.996, 38.878, 'area'],
  ['Jackros', 9.005, 38.84, 'area'],
  ['Addis Ketema', 9.035, 38.73, 'area'],
  ['Abware', 9.041, 38.749, 'area'],

  // Squares, monuments and parks
  ['Meskel Square', 9.0107, 38.7613, 'square', 1],
  ['Mexico Square', 9.0104, 38.7455, 'square'],
  ['Menelik II Square', 9.037, 38.751, 'square'],
  ['Tewodros Square', 9.027, 38.75, 'square'],
  ['Abune Petros Square', 9.034, 38.7485, 'square'],
  ['Arat Kilo Victory Monument', 9.0333, 38.763, 'landmark'],
  ['Yekatit 12 Monument', 9.0412, 38.7614, 'landmark'],
  ['Tiglachin Monument', 9.0163, 38.7503, 'landmark'],
  ['Lion of Judah Monument', 9.0118, 38.7533, 'landmark'],
  ['Adwa Victory Memorial', 9.0338, 38.7478, 'landmark'],
  ['Unity Park', 9.025, 38.765, 'park', 1],
  ['Entoto Park', 9.088, 38.765, 'park', 1],
  ['Friendship Park', 9.022, 38.7585, 'park'],
  ['Jan Meda Sports Ground', 9.047, 38.772, 'park'],
  ['Peacock Park', 9.001, 38.78, 'park'],
  ['Gullele Botanic Garden', 9.07, 38.72, 'park'],
  ['Lion Zoo', 9.042, 38.76, 'zoo'],

  // Churches and mosques
  ['Holy Trinity Cathedral', 9.0305, 38.7665, 'church'],
  ["St. George's Cathedral", 9.0381, 38.7502, 'church'],
  ['Bole Medhane Alem Cathedral', 8.9975, 38.7893, 'church'],
  ['Entoto Maryam Church', 9.0967, 38.7624, 'church'],
  ["St. Stephen's Church", 9.0122, 38.7627, 'church'],
  ['Urael Church', 9.0093, 38.7693, 'church'],
  ['Raguel Church', 9.034, 38.7355, 'church'],
  ['Lideta Mariam Church', 9.0145, 38.7375, 'church'],
  ['Grand Anwar Mosque', 9.0335, 38.74, 'mosque'],

  // Museums, institutions, offices
  ['National Museum of Ethiopia', 9.0395, 38.7614, 'museum'],
  ['Ethnological Museum', 9.046, 38.7618, 'museum'],
  ['Red Terror Martyrs Memorial Museum', 9.0115, 38.76, 'museum'],
  ['Addis Ababa Museum', 9.0095, 38.762, 'museum'],
  ['Zoological Natural History Museum', 9.034, 38.7622, 'museum'],
  ['African Union Headquarters', 9.004, 38.7393, 'government', 1],
  ['UNECA Africa Hall', 9.0178, 38.7638, 'government'],
  ["House of Peoples' Representatives", 9.0289, 38.7643, 'government'],
  ['Addis Ababa City Hall', 9.033, 38.7472, 'government'],
  ['Jubilee Palace', 9.0195, 38.766, 'government'],
  ['National Archives and Library of Ethiopia', 9.037, 38.757, 'government'],
  ['Embassy of the United States', 9.058, 38.764, 'embassy'],
  ['Ethiopian National Theatre', 9.018, 38.7513, 'theatre'],
  ['Addis Ababa Stadium', 9.0126, 38.7566, 'stadium'],
  ['Millennium Hall', 8.987, 38.7945, 'landmark'],
  ['Addis Ababa Exhibition Center', 9.0085, 38.7628, 'landmark'],
  ['Commercial Bank of Ethiopia Headquarters', 9.012, 38.749, 'bank'],
  ['Ethiopian Airlines Headquarters', 8.98, 38.792, 'office'],
  ['Ethio Telecom Headquarters', 9.0245, 38.751, 'office'],
  ['Alliance Ethio-Française', 9.034, 38.756, 'school'],
  ['Goethe-Institut Addis Ababa', 9.042, 38.762, 'school'],
  ['Bole Lemi Industrial Park', 8.958, 38.835, 'industrial'],

  // Hotels
  ['Sheraton Addis', 9.0215, 38.7602, 'hotel'],
  ['Hilton Addis Ababa', 9.0197, 38.7645, 'hotel'],
  ['Radisson Blu Hotel', 9.0145, 38.769, 'hotel'],
  ['Hyatt Regency Addis Ababa', 9.0105, 38.764, 'hotel'],
  ['Capital Hotel and Spa', 8.9985, 38.7745, 'hotel'],
  ['Ethiopian Skylight Hotel', 8.9895, 38.8, 'hotel'],
  ['Golden Tulip Addis Ababa', 8.989, 38.789, 'hotel'],
  ['Harmony Hotel', 8.9985, 38.784, 'hotel'],
  ['Elilly International Hotel', 9.0145, 38.773, 'hotel'],
  ['Jupiter International Hotel', 9.0165, 38.773, 'hotel'],
  ['Ramada Addis', 8.9945, 38.7835, 'hotel'],
  ['Marriott Executive Apartments', 8.9925, 38.786, 'hotel'],
  ['Itegue Taitu Hotel', 9.035, 38.7525, 'hotel'],
  ['Ras Hotel', 9.015, 38.752, 'hotel'],
  ['Ghion Hotel', 9.013, 38.7625, 'hotel'],
  ['Intercontinental Addis Hotel', 9.017, 38.7725, 'hotel'],
  ['Saro-Maria Hotel', 8.9975, 38.791, 'hotel'],
  ['Getfam Hotel', 8.993, 38.774, 'hotel'],
  ['Dreamliner Hotel', 8.988, 38.7945, 'hotel'],
  ['Haile Grand Addis Ababa', 8.999, 38.804, 'hotel'],

  // Malls, markets, shops
  ['Edna Mall', 8.9958, 38.7887, 'mall'],
  ['Friendship City Center', 8.988, 38.79, 'mall'],
  ['Dembel City Center', 9.004, 38.7706, 'mall'],
  ['Morning Star Mall', 8.9995, 38.7865, 'mall'],
  ['Zefmesh Grand Mall', 9.02, 38.8055, 'mall'],
  ['Century Mall', 8.9965, 38.8095, 'mall'],
  ['Getu Commercial Center', 9.002, 38.776, 'mall'],
  ['Merkato Market', 9.0315, 38.736, 'market', 1],
  ['Shola Market', 9.02, 38.793, 'market'],
  ['Shoa Supermarket Bole', 8.995, 38.783, 'supermarket'],
  ['Bambis Supermarket', 9.0132, 38.765, 'supermarket'],

  // Cafés and restaurants
  ['Tomoca Coffee Piassa', 9.0345, 38.7505, 'cafe'],
  ["Kaldi's Coffee Bole", 8.996, 38.787, 'cafe'],
  ['Yod Abyssinia Cultural Restaurant', 8.996, 38.786, 'restaurant'],
  ['2000 Habesha Cultural Restaurant', 8.993, 38.787, 'restaurant'],
  ['Lucy Lounge and Restaurant', 9.0393, 38.762, 'restaurant'],
  ['Castelli Restaurant', 9.0347, 38.7512, 'restaurant'],
  ['Kategna Restaurant Bole', 8.9972, 38.787, 'restaurant'],

  // Hospitals
  ['Tikur Anbessa Specialized Hospital', 9.0197, 38.7474, 'hospital'],
  ["St. Paul's Hospital Millennium Medical College", 9.0475, 38.729, 'hospital'],
  ['Zewditu Memorial Hospital', 9.0163, 38.754, 'hospital'],
  ['Yekatit 12 Hospital', 9.038, 38.757, 'hospital'],
  ['Ras Desta Damtew Memorial Hospital', 9.033, 38.741, 'hospital'],
  ['Menelik II Hospital', 9.042, 38.773, 'hospital'],
  ['ALERT Hospital', 8.9995, 38.7055, 'hospital'],
  ['Hayat Hospital', 9.0, 38.796, 'hospital'],
  ['Kadisco General Hospital', 8.9975, 38.8105, 'hospital'],
  ['St. Gabriel General Hospital', 9.013, 38.787, 'hospital'],
  ['Myungsung Christian Medical Center', 9.0138, 38.8227, 'hospital'],
  ['Amanuel Mental Specialized Hospital', 9.0285, 38.729, 'hospital'],
  ['Gandhi Memorial Hospital', 9.0158, 38.757, 'hospital'],
  ['Tirunesh Beijing General Hospital', 8.888, 38.753, 'hospital'],
  ['Bethzatha General Hospital', 9.0005, 38.7555, 'hospital'],
  ['Landmark General Hospital', 9.0063, 38.7576, 'hospital'],
  ['Nordic Medical Centre', 8.999, 38.7905, 'hospital'],
  ['Armed Forces Referral Hospital', 9.0125, 38.7315, 'hospital'],

  // Universities and schools
  ['Addis Ababa University', 9.0455, 38.7612, 'university', 1],
  ['Addis Ababa University Arat Kilo Campus', 9.036, 38.7631, 'university'],
  ['Addis Ababa Institute of Technology', 9.041, 38.7635, 'university'],
  ['College of Business and Economics', 9.011, 38.7545, 'university'],
  ['Addis Ababa Science and Technology University', 8.885, 38.809, 'university'],
  ['Unity University', 9.0, 38.815, 'university'],
  ["St. Mary's University", 9.015, 38.748, 'university'],
  ['Kotebe University of Education', 9.036, 38.854, 'university'],
  ['Ethiopian Civil Service University', 9.0263, 38.8357, 'university'],
  ['Rift Valley University Gerji', 9.001, 38.812, 'university'],
  ['Entoto Polytechnic College', 9.06, 38.756, 'school'],
  ['Lycée Guebre-Mariam', 9.029, 38.756, 'school'],

  // Transport
  ['Bole International Airport', 8.9779, 38.7993, 'airport', 1],
  ['Autobus Tera Bus Station', 9.0375, 38.7335, 'bus'],
  ['Lamberet Bus Station', 9.044, 38.824, 'bus'],
  ['Kality Bus Station', 8.9155, 38.766, 'bus'],
  ['Asko Bus Station', 9.057, 38.701, 'bus'],
  ['Megenagna Bus Terminal', 9.021, 38.8025, 'bus'],
  ['Mexico Bus Terminal', 9.0098, 38.746, 'bus'],
  ['Piassa Bus Terminal', 9.0355, 38.753, 'bus'],
  ['Legehar Light Rail Station', 9.0095, 38.751, 'rail'],
  ['Stadium Light Rail Station', 9.0118, 38.758, 'rail'],
  ['Meskel Square Light Rail Station', 9.009, 38.7607, 'rail'],
  ['Megenagna Light Rail Station', 9.02, 38.8, 'rail'],
  ['Ayat Light Rail Station', 9.0255, 38.881, 'rail'],
  ['Tor Hailoch Light Rail Station', 8.9995, 38.7135, 'rail'],
  ['Kality Light Rail Station', 8.912, 38.77, 'rail'],
  ['Menelik II Square Light Rail Station', 9.0372, 38.752, 'rail'],
  ['Lebu Railway Station', 8.933, 38.705, 'train'],
  ['La Gare Railway Station', 9.0112, 38.7528, 'train'],
];

export const PLACE_CATALOGUE: readonly CataloguePlace[] = ROWS.map(([name, lat, lng, kind, noSecondary]) => ({
  name,
  lat,
  lng,
  kind,
  ...(noSecondary ? { noSecondary: true } : {}),
}));

/**
 * Kept apart from the rows, whose names contain the city only where it belongs to the name, as in
 * `Hilton Addis Ababa`.
 */
export const CITY = 'Addis Ababa';
export const COUNTRY = 'Ethiopia';
/**
 * The two-letter ISO 3166-1 code, which must stay in step with `COUNTRY`.
 */
export const COUNTRY_CODE = 'ET';
/** Roughly the middle of the city, where the street network is centred. */
export const CITY_CENTRE = { lat: 9.005, lng: 38.765 };
