// @vitest-environment happy-dom
import L from 'leaflet';
import { describe, expect, it } from 'vitest';
import { worldPoint } from './CanvasIconLayer';
import { IconPainter, type PainterIcon, type PainterView } from './iconPainter';

/** Records where copies would be drawn. */
function recorder() {
  const draws: [number, number][] = [];
  const context = {
    setTransform() {},
    clearRect() {},
    drawImage(_image: unknown, x: number, y: number) {
      draws.push([x, y]);
    },
  };
  return { draws, context: context as unknown as CanvasRenderingContext2D };
}

const icon: PainterIcon = { image: {} as CanvasImageSource, width: 42, height: 84, anchorX: 21, anchorY: 84 };

function world(lat: number, lng: number): Float64Array {
  const out = new Float64Array(2);
  worldPoint(lat, lng, out, 0);
  return out;
}

describe('world points of the driver canvas', () => {
  it.each([
    [8.9806, 38.7578],
    [-33.9, 18.4],
    [89.9, -179.9],
    [-89.9, 179.9],
  ])('match the map projection at %d, %d (latitudes past the projection limit included)', (lat, lng) => {
    const leaflet = L.CRS.EPSG3857.latLngToPoint(L.latLng(lat, lng), 0);
    const ours = world(lat, lng);
    expect(ours[0]).toBeCloseTo(leaflet.x, 9);
    expect(ours[1]).toBeCloseTo(leaflet.y, 9);
  });
});

describe('IconPainter', () => {
  const [x0, y0] = world(8.9806, 38.7578);
  const view = (zoom: number, ratio: number): PainterView => ({
    left: x0! * 2 ** zoom - 100,
    top: y0! * 2 ** zoom - 200,
    zoom,
    width: 390,
    height: 844,
    ratio,
  });

  it('draws each point at whole device pixels with the icon anchored at its foot, and rescales on zoom', () => {
    const painter = new IconPainter();
    painter.apply({ type: 'icon', icon });
    painter.apply({ type: 'view', view: view(14, 2.625) });
    painter.apply({ type: 'set', ids: ['a'], points: world(8.9806, 38.7578) });
    const canvas = { width: 0, height: 0 };
    const first = recorder();
    painter.draw(first.context, canvas);
    // The point sits 100 × 200 CSS px into the view: 262.5 × 525 device px, minus the anchor.
    expect(first.draws).toEqual([[Math.round(262.5 - 21), 525 - 84]]);
    expect(canvas).toEqual({ width: Math.round(390 * 2.625), height: Math.round(844 * 2.625) });

    painter.apply({ type: 'view', view: view(15, 1) });
    const second = recorder();
    painter.draw(second.context, canvas);
    expect(second.draws).toEqual([[100 - 21, 200 - 84]]);
  });

  it('glides a point already drawn to its new place over the time since its last one, from where it stands', () => {
    let now = 0;
    const painter = new IconPainter(() => now);
    painter.apply({ type: 'icon', icon });
    painter.apply({ type: 'view', view: view(15, 1) });
    const start = world(8.9806, 38.7578);
    const east = (px: number) => new Float64Array([start[0]! + px / 2 ** 15, start[1]!]);
    const at = () => {
      const drawn = recorder();
      painter.draw(drawn.context, { width: 390, height: 844 });
      return drawn.draws[0]![0] + 21 - 100;
    };
    painter.apply({ type: 'set', ids: ['a'], points: east(0), glide: true });
    // A new point is put in place at once.
    expect([at(), painter.gliding]).toEqual([0, false]);
    now = 1000;
    painter.apply({ type: 'set', ids: ['a'], points: east(100), glide: true });
    now = 1500;
    expect([at(), painter.gliding]).toEqual([50, true]);
    // Half a second after the last point: the glide to the next takes half a second, from where it stands.
    painter.apply({ type: 'set', ids: ['a'], points: east(300), glide: true });
    now = 1750;
    expect(at()).toBe(50 + (300 - 50) / 2);
    now = 2000;
    expect([at(), painter.gliding]).toEqual([300, false]);
    // Without a glide, a move is drawn where it ends at once.
    painter.apply({ type: 'set', ids: ['a'], points: east(0) });
    expect([at(), painter.gliding]).toEqual([0, false]);
  });

  it('keeps one copy per id, forgets deleted and cleared ids, and skips points off the canvas', () => {
    const painter = new IconPainter();
    painter.apply({ type: 'icon', icon });
    painter.apply({ type: 'view', view: view(14, 1) });
    const far = world(9.5, 39.5);
    const here = world(8.9806, 38.7578);
    painter.apply({ type: 'set', ids: ['a', 'b', 'c'], points: new Float64Array([...here, ...here, ...far]) });
    painter.apply({ type: 'set', ids: ['a'], points: here });
    painter.apply({ type: 'delete', ids: ['b'] });
    expect(painter.size).toBe(2);
    const drawn = recorder();
    expect(painter.draw(drawn.context, { width: 390, height: 844 })).toBe(1);
    painter.apply({ type: 'clear' });
    expect(painter.size).toBe(0);
  });
});
