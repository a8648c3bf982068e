import { geohashForLocation } from 'geofire-common';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { latLng } from '../../../../core/geo/LatLng';
import { SAMPLE_EVERY_MS } from '../../../../platform/realtime-db/GeoQuery';
import { MemoryRealtimeDatabase } from '../../../../platform/realtime-db/MemoryRealtimeDatabase';
import { NearbyDriversData } from '../../data/nearby-drivers/NearbyDriversData';
import { nearbyDriversFeed } from './nearbyDriversFeed';

const CENTER = latLng(8.995, 38.79);

/** A page that can be hidden and shown again, as the app going to the background and back. */
function page() {
  const target = new EventTarget() as EventTarget & { visibilityState: DocumentVisibilityState };
  target.visibilityState = 'visible';
  const set = (state: DocumentVisibilityState) => {
    target.visibilityState = state;
    target.dispatchEvent(new Event('visibilitychange'));
  };
  return { document: target as unknown as Document, hide: () => set('hidden'), show: () => set('visible') };
}

afterEach(() => {
  vi.useRealTimers();
  NearbyDriversData.resetList();
});

describe('the nearby-driver feed', () => {
  it('asks nothing while the page is hidden and keeps the drivers; shown again, it follows them at its pace', async () => {
    vi.useFakeTimers();
    const db = new MemoryRealtimeDatabase();
    db.set('availableDrivers/d1,Economy', {
      g: geohashForLocation([CENTER.lat, CENTER.lng]),
      l: [CENTER.lat, CENTER.lng],
    });
    const shown = page();
    const feed = nearbyDriversFeed(db, shown.document);
    feed.setPace('sampled');
    feed.start(5, CENTER);
    await vi.advanceTimersByTimeAsync(0);
    expect([feed.count(), db.streamCount, feed.glidesMarkers()]).toEqual([1, 0, true]);
    const readsWhileShown = db.reads.length;

    shown.hide();
    await vi.advanceTimersByTimeAsync(3 * SAMPLE_EVERY_MS);
    expect([db.reads.length, db.streamCount, feed.count()]).toEqual([readsWhileShown, 0, 1]);

    shown.show();
    await vi.advanceTimersByTimeAsync(0);
    expect(db.reads.length).toBeGreaterThan(readsWhileShown);
    feed.setPace('live');
    expect([db.streamCount > 0, feed.glidesMarkers()]).toEqual([true, false]);

    // Stopped, the page's changes start nothing again.
    feed.stop();
    shown.hide();
    shown.show();
    expect(db.streamCount).toBe(0);
  });

  it('started while the page is hidden, asks nothing until it is shown', async () => {
    vi.useFakeTimers();
    const db = new MemoryRealtimeDatabase();
    const shown = page();
    shown.hide();
    const feed = nearbyDriversFeed(db, shown.document);
    feed.start(5, CENTER);
    await vi.advanceTimersByTimeAsync(SAMPLE_EVERY_MS);
    expect([db.reads.length, db.streamCount]).toEqual([0, 0]);
    shown.show();
    expect(db.streamCount).toBeGreaterThan(0);
    feed.stop();
  });
});
