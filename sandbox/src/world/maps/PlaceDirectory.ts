import { haversineM, round7, viewportAround, type LatLng } from '../geo/geo.js';
import { CITY, CITY_CENTRE, COUNTRY, COUNTRY_CODE, PLACE_CATALOGUE, PLACE_TYPES } from './placeCatalogue.js';
import { MOTORWAY, type StreetNetwork } from './StreetNetwork.js';

/** One place the services know: a catalogue entry, a street, the city or the country. */
export interface PlaceRecord {
  placeId: string;
  name: string;
  location: LatLng;
  types: string[];
  /** Second line of a suggestion; absent for the entries shown without one. */
  secondaryText?: string;
  formattedAddress: string;
  /** Street and neighbourhood the place lies on, for its address components. */
  street?: string;
  neighbourhood?: string;
  isEstablishment: boolean;
  /** Ranking weight for suggestions: the catalogue before streets. */
  rank: number;
}

export interface Prediction {
  place: PlaceRecord;
  description: string;
  matched: { offset: number; length: number }[];
  mainMatched: { offset: number; length: number }[];
  secondaryMatched: { offset: number; length: number }[];
  distanceM: number | null;
}

export interface SearchOptions {
  location?: LatLng;
  radiusM?: number;
  strictBounds?: boolean;
  /** Keeps a place only when this says yes (the `types` filter). */
  filter?: (place: PlaceRecord) => boolean;
  limit?: number;
  origin?: LatLng;
}

const MAX_PREDICTIONS = 5;
const NEAR_ESTABLISHMENT_M = 80;

export function slug(text: string): string {
  return fold(text)
    .replace(/[^a-z0-9]+/g, '_')
    .replace(/^_|_$/g, '');
}

/** Lower case without accents, one output character per input character, so offsets carry over. */
function fold(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const ch = text[i]!;
    const base = ch.normalize('NFD')[0] ?? ch;
    out += base.toLowerCase()[0] ?? ch;
  }
  return out;
}

function words(text: string): { start: number; word: string }[] {
  const folded = fold(text);
  const out: { start: number; word: string }[] = [];
  for (const m of folded.matchAll(/[\p{L}\p{N}]+/gu)) out.push({ start: m.index, word: m[0] });
  return out;
}

/**
 * The catalogue of places and streets with the three look-ups the map services
 * need: text suggestions, lookup by id, and what lies at a point.
 */
export class PlaceDirectory {
  readonly places: PlaceRecord[] = [];
  private readonly byId = new Map<string, PlaceRecord>();
  private readonly neighbourhoods: PlaceRecord[] = [];
  private readonly establishments: PlaceRecord[] = [];
  private readonly streetIds = new Map<string, PlaceRecord>();
  readonly city: PlaceRecord;
  readonly country: PlaceRecord;

  constructor(private readonly network: StreetNetwork) {
    this.country = this.add({
      placeId: `SBX_country_${COUNTRY_CODE.toLowerCase()}`,
      name: COUNTRY,
      location: { lat: 9.145, lng: 40.4897 },
      types: ['country', 'political'],
      formattedAddress: COUNTRY,
      isEstablishment: false,
      rank: 3,
    });
    this.city = this.add({
      placeId: `SBX_place_${slug(CITY)}`,
      name: CITY,
      location: { lat: 9.0054, lng: 38.7636 },
      types: ['locality', 'political'],
      secondaryText: COUNTRY,
      formattedAddress: `${CITY}, ${COUNTRY}`,
      isEstablishment: false,
      rank: 0,
    });
    for (const entry of PLACE_CATALOGUE.filter((p) => p.kind === 'area')) {
      const place = this.add({
        placeId: `SBX_place_${slug(entry.name)}`,
        name: entry.name,
        location: { lat: entry.lat, lng: entry.lng },
        types: PLACE_TYPES.area,
        ...(entry.noSecondary ? {} : { secondaryText: `${CITY}, ${COUNTRY}` }),
        formattedAddress: `${entry.name}, ${CITY}, ${COUNTRY}`,
        neighbourhood: entry.name,
        isEstablishment: false,
        rank: 1,
      });
      this.neighbourhoods.push(place);
    }
    for (const entry of PLACE_CATALOGUE.filter((p) => p.kind !== 'area')) {
      const location = { lat: entry.lat, lng: entry.lng };
      const area = this.neighbourhoodAt(location);
      const street = this.streetAt(location)?.name;
      const place = this.add({
        placeId: `SBX_place_${slug(entry.name)}`,
        name: entry.name,
        location,
        types: PLACE_TYPES[entry.kind],
        ...(entry.noSecondary ? {} : { secondaryText: `${area.name}, ${CITY}, ${COUNTRY}` }),
        formattedAddress: street ? `${street}, ${CITY}, ${COUNTRY}` : `${CITY}, ${COUNTRY}`,
        ...(street ? { street } : {}),
        neighbourhood: area.name,
        isEstablishment: true,
        rank: 0,
      });
      this.establishments.push(place);
    }
    // One place per street name, at the middle of its longest stretch.
    const longest = new Map<number, number>();
    for (let e = 0; e < network.edgeCount; e++) {
      const name = network.edgeName[e]!;
      const best = longest.get(name);
      if (best === undefined || network.edgeLengthM[e]! > network.edgeLengthM[best]!) longest.set(name, e);
    }
    for (const [nameId, e] of longest) {
      const name = network.names[nameId]!;
      const a = network.node(network.edgeA[e]!);
      const b = network.node(network.edgeB[e]!);
      const location = { lat: round7((a.lat + b.lat) / 2), lng: round7((a.lng + b.lng) / 2) };
      const place = this.add({
        placeId: `SBX_route_${slug(name)}`,
        name,
        location,
        types: ['route'],
        secondaryText: `${CITY}, ${COUNTRY}`,
        formattedAddress: `${name}, ${CITY}, ${COUNTRY}`,
        street: name,
        neighbourhood: this.neighbourhoodAt(location).name,
        isEstablishment: false,
        rank: 2,
      });
      this.streetIds.set(name, place);
    }
  }

  get(placeId: string): PlaceRecord | undefined {
    return this.byId.get(placeId);
  }

  streetPlace(name: string): PlaceRecord | undefined {
    return this.streetIds.get(name);
  }

  /** The neighbourhood whose centre is nearest to p. */
  neighbourhoodAt(p: LatLng): PlaceRecord {
    let best = this.neighbourhoods[0]!;
    let bestM = Infinity;
    for (const n of this.neighbourhoods) {
      const d = haversineM(p, n.location);
      if (d < bestM) {
        bestM = d;
        best = n;
      }
    }
    return best;
  }

  /** The establishment within a short walk of p, if any. */
  establishmentAt(p: LatLng, withinM = NEAR_ESTABLISHMENT_M): PlaceRecord | null {
    let best: PlaceRecord | null = null;
    let bestM = withinM;
    for (const place of this.establishments) {
      const d = haversineM(p, place.location);
      if (d <= bestM) {
        bestM = d;
        best = place;
      }
    }
    return best;
  }

  /** The street nearest to p (never the ring road when another street is as close). */
  streetAt(p: LatLng, maxM = 3000): { name: string; point: LatLng; distanceM: number } | null {
    const net = this.network;
    const hit = net.nearestEdge(p, maxM, (e) => net.edgeClass[e] !== MOTORWAY) ?? net.nearestEdge(p, maxM);
    if (!hit) return null;
    return { name: net.roadName(hit.edge), point: hit.point, distanceM: hit.distanceM };
  }

  /** Whether p is within reach of the city at all. */
  covers(p: LatLng): boolean {
    return haversineM(p, CITY_CENTRE) < 40_000;
  }

  viewport(place: PlaceRecord) {
    return viewportAround(place.location, place.types.includes('route') ? 400 : place.isEstablishment ? 150 : 1200);
  }

  /** Suggestions for typed text, best first: every typed word must start a word of the description. */
  search(input: string, options: SearchOptions = {}): Prediction[] {
    const typed = words(input).map((w) => w.word);
    if (typed.length === 0) return [];
    const scored: { prediction: Prediction; score: number }[] = [];
    for (const place of this.places) {
      if (options.filter && !options.filter(place)) continue;
      const distanceM = options.location ? haversineM(options.location, place.location) : null;
      if (options.strictBounds && options.radiusM !== undefined && distanceM !== null && distanceM > options.radiusM) {
        continue;
      }
      const description = place.secondaryText ? `${place.name}, ${place.secondaryText}` : place.name;
      const descWords = words(description);
      const used = new Set<number>();
      const matched: { offset: number; length: number }[] = [];
      let ok = true;
      for (const token of typed) {
        const idx = descWords.findIndex((w, i) => !used.has(i) && w.word.startsWith(token));
        if (idx < 0) {
          ok = false;
          break;
        }
        used.add(idx);
        matched.push({ offset: descWords[idx]!.start, length: token.length });
      }
      if (!ok) continue;
      matched.sort((x, y) => x.offset - y.offset);
      const mainLength = place.name.length;
      const mainMatched = matched.filter((m) => m.offset < mainLength);
      const secondaryStart = mainLength + 2;
      const secondaryMatched = matched
        .filter((m) => m.offset >= secondaryStart)
        .map((m) => ({ offset: m.offset - secondaryStart, length: m.length }));
      let score = place.rank * 10;
      if (mainMatched.length < matched.length) score += 20;
      if (matched[0]?.offset !== 0) score += 5;
      // Fewer words left over in the name: "Meskel Square" before "Meskel Square Light Rail Station".
      const extraWords = words(place.name).length - mainMatched.length;
      score += extraWords === 0 ? -10 : extraWords * 0.5;
      if (distanceM !== null) score += Math.min(15, distanceM / Math.max(500, options.radiusM ?? 5000));
      const originM = options.origin ? Math.round(haversineM(options.origin, place.location)) : null;
      scored.push({
        prediction: { place, description, matched, mainMatched, secondaryMatched, distanceM: originM },
        score,
      });
    }
    scored.sort((x, y) => x.score - y.score || x.prediction.place.name.localeCompare(y.prediction.place.name));
    return scored.slice(0, options.limit ?? MAX_PREDICTIONS).map((s) => s.prediction);
  }

  private add(place: PlaceRecord): PlaceRecord {
    let id = place.placeId;
    for (let i = 2; this.byId.has(id); i++) id = `${place.placeId}_${i}`;
    const record = { ...place, placeId: id };
    this.places.push(record);
    this.byId.set(id, record);
    return record;
  }
}
