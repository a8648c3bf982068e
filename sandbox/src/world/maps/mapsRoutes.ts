/*
 * Registers HTTP GET routes on a Fastify app and turns their query strings into calls on a
 * MapWorld. The four JSON endpoints share one wrapper that flattens the query, checks the key and
 * hands over to a service method. The static map route does its own checks, because it answers
 * with an image and real HTTP error codes; it gathers a StaticMapRequest step by step and renders
 * it last. Tiles are registered outside the inner scope, so neither the key check nor the header
 * hook applies to them.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { LatLng } from '../geo/geo.js';
import type { MapWorld } from './MapWorld.js';
import type { Query } from './MapServices.js';
import {
  MAX_SIZE_PX,
  errorImage,
  parseMarkers,
  parsePath,
  renderStaticMap,
  type StaticMapRequest,
} from './staticMap.js';

type RawQuery = Record<string, string | string[] | undefined>;

/**
 * Keeps the first value of a repeated parameter, so `key=a&key=b` gives `a`. Parameters where
 * repeats matter must be read from the raw query with `all`.
 */
function first(q: RawQuery): Query {
  const out: Query = {};
  for (const [k, v] of Object.entries(q)) out[k] = Array.isArray(v) ? v[0] : v;
  return out;
}

/**
 * Returns the values in query order, and an empty list when the parameter is absent, so callers
 * can loop without a check.
 */
function all(q: RawQuery, name: string): string[] {
  const v = q[name];
  return v === undefined ? [] : Array.isArray(v) ? v : [v];
}

/**
 * The map web services on their public paths. Like the hosted services they
 * answer HTTP 200 with the outcome in `status`, check the key first, and send
 * no CORS headers (a browser page on another origin cannot call them).
 */
export async function mapsRoutes(app: FastifyInstance, world: MapWorld, mapsKey: string): Promise<void> {
  // Fastify encapsulates a registered plugin: the hook added inside runs for the routes of this
  // scope and leaves those on `app` alone.
  await app.register(async (scope) => {
    scope.addHook('onSend', async (_request, reply, payload) => {
      reply.removeHeader('access-control-allow-origin');
      reply.removeHeader('access-control-allow-credentials');
      return payload;
    });

    // `empty` holds the fields a client expects to find even in a refusal, such as `predictions:
    // []`, so code that reads the list does not break on a denied request.
    const json =
      (empty: Record<string, unknown>, handler: (q: Query) => Record<string, unknown>) =>
      async (request: FastifyRequest, reply: FastifyReply) => {
        const q = first(request.query as RawQuery);
        const denied = keyProblem(q.key, mapsKey);
        if (denied) return reply.send({ ...empty, error_message: denied, status: 'REQUEST_DENIED' });
        return reply.send(handler(q));
      };

    scope.get(
      '/maps/api/place/autocomplete/json',
      json({ predictions: [] }, (q) => world.services.autocomplete(q)),
    );
    scope.get(
      '/maps/api/place/details/json',
      json({ html_attributions: [] }, (q) => world.services.details(q)),
    );
    scope.get(
      '/maps/api/geocode/json',
      json({ results: [] }, (q) => world.services.geocode(q)),
    );
    scope.get(
      '/maps/api/directions/json',
      json({ geocoded_waypoints: [], routes: [] }, (q) => world.services.directions(q)),
    );

    // Needs both views of the query: `q` for single-valued parameters, and `raw` for `markers`,
    // `path` and `visible`, which may be repeated.
    scope.get('/maps/api/staticmap', async (request, reply) => {
      const raw = request.query as RawQuery;
      const q = first(raw);
      const size = /^(\d+)x(\d+)$/.exec(q.size ?? '');
      const scale = q.scale === undefined ? 1 : Number(q.scale);
      const width = size ? Number(size[1]) : 0;
      const height = size ? Number(size[2]) : 0;
      // Size is parsed before this check because the error image takes the requested dimensions.
      // Each side falls back on its own, to 400 wide or 300 high, when the size is malformed or
      // that side is over the limit.
      if (q.key === undefined || q.key === '') {
        return reply
          .code(403)
          .type('image/png')
          .send(errorImage(size && width <= MAX_SIZE_PX ? width : 400, size && height <= MAX_SIZE_PX ? height : 300));
      }
      if (q.key !== mapsKey) return reply.code(403).type('text/plain').send('The provided API key is invalid.');
      const bad = (text: string) => reply.code(400).type('text/plain').send(text);
      if (!size) return bad("The 'size' parameter is missing or malformed; expected e.g. size=600x300.");
      // The limit applies to the size as requested, before `scale`, which travels separately as
      // `ratio`.
      if (width < 1 || height < 1 || width > MAX_SIZE_PX || height > MAX_SIZE_PX) {
        return bad(`The 'size' parameter must be between 1x1 and ${MAX_SIZE_PX}x${MAX_SIZE_PX}.`);
      }
      // Text that is not a number became NaN above, which differs from both 1 and 2 and so is
      // refused here too.
      if (scale !== 1 && scale !== 2) return bad("The 'scale' parameter must be 1 or 2.");
      if (q.format && !['png', 'png8', 'png32'].includes(q.format))
        return bad(`The stand-in draws PNG only, not '${q.format}'.`);
      let zoom: number | null = null;
      if (q.zoom !== undefined) {
        zoom = Number(q.zoom);
        if (!Number.isInteger(zoom) || zoom < 0 || zoom > 21)
          return bad("The 'zoom' parameter must be an integer from 0 to 21.");
      }
      const warnings: string[] = [];
      // A failed lookup does not end the request by itself: it leaves a warning and returns null,
      // and the caller decides. A missing centre is fatal, while a missing marker, path or visible
      // point is just left out.
      const locate = (text: string, what: string): LatLng | null => {
        const at = world.services.resolve(text);
        if (!at) warnings.push(`Error geocoding: ${what}`);
        return at?.point ?? null;
      };
      let center: LatLng | null = null;
      if (q.center !== undefined) {
        center = locate(q.center, 'center');
        if (!center) return bad("The 'center' parameter could not be located.");
      }
      const req: StaticMapRequest = {
        width,
        height,
        ratio: scale,
        zoom,
        center,
        markers: [],
        paths: [],
        visible: [],
        warning: null,
      };
      // The number in the warning counts `markers` parameters, not locations, so two unknown
      // places in the second parameter both report `marker 2`.
      for (const [i, value] of all(raw, 'markers').entries()) {
        const group = parseMarkers(value);
        if (typeof group === 'string') return bad(group);
        const points = group.locations.map((l) => locate(l, `marker ${i + 1}`)).filter((p): p is LatLng => p !== null);
        // The group is kept even when none of its locations resolved, which is why the check
        // further down looks at the points and not at the length of `markers`.
        req.markers.push({ group, points });
      }
      for (const [i, value] of all(raw, 'path').entries()) {
        const style = parsePath(value);
        if (typeof style === 'string') return bad(style);
        // Points already present in the style are used as they are; just the textual locations go
        // through `locate`.
        const points =
          style.points ?? style.locations.map((l) => locate(l, `path ${i + 1}`)).filter((p): p is LatLng => p !== null);
        req.paths.push({ style, points });
      }
      for (const value of all(raw, 'visible')) {
        for (const l of value.split('|')) {
          const p = locate(l, 'visible');
          if (p) req.visible.push(p);
        }
      }
      // Runs after all lookups, so markers that could not be located count as no markers.
      if (
        zoom === null &&
        !center &&
        req.markers.every((m) => m.points.length === 0) &&
        req.paths.every((p) => p.points.length === 0) &&
        req.visible.length === 0
      ) {
        return bad(
          "The 'center' and 'zoom' parameters are required when there are no markers, paths or visible points.",
        );
      }
      // The same text goes to the renderer and into a header. It is built from fixed labels and
      // counters, never from the caller's own text, e.g. `Error geocoding: marker 1; Error
      // geocoding: visible`.
      if (warnings.length) {
        req.warning = warnings.join('; ');
        reply.header('X-Staticmap-API-Warning', req.warning);
      }
      return reply.type('image/png').send(renderStaticMap(world.renderer, req));
    });
  });

  app.get('/tiles/:z/:x/:y', async (request, reply) => {
    const { z, x, y } = request.params as { z: string; x: string; y: string };
    const m = /^(\d+)(?:@2x)?\.png$/.exec(y);
    const png = m ? world.tiles.tile(Number(z), Number(x), Number(m[1])) : null;
    if (!png) return reply.code(404).type('text/plain').send('No such tile.');
    // 86400 seconds let clients and shared caches reuse a tile for one day. The 404 above carries
    // no such header.
    return reply.header('cache-control', 'public, max-age=86400').type('image/png').send(png);
  });
}

/**
 * Returns the message for the refusal, or null when the key matches. The missing case is tested
 * first, so an empty key is refused whatever `expected` holds.
 */
function keyProblem(key: string | undefined, expected: string): string | null {
  if (key === undefined || key === '')
    return 'You must use an API key to authenticate each request to the map services.';
  if (key !== expected) return 'The provided API key is invalid.';
  return null;
}
