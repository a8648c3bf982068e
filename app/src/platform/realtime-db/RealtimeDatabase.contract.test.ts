import { EventSource } from 'eventsource';
import { afterAll, beforeAll } from 'vitest';
import { startStandIn, type StandIn } from '../../test/standInServer';
import { FetchHttpTransport } from '../http/FetchHttpTransport';
import { describeRealtimeDatabaseContract } from './describeRealtimeDatabaseContract';
import { EventSourceRealtimeDatabase, type EventSourceLike } from './EventSourceRealtimeDatabase';
import { MemoryRealtimeDatabase } from './MemoryRealtimeDatabase';

let cases = 0;

describeRealtimeDatabaseContract('MemoryRealtimeDatabase', async () => {
  const db = new MemoryRealtimeDatabase();
  return {
    db,
    root: `contract/c${++cases}`,
    set: async (path, value) => db.set(path, value),
    update: async (path, children) => db.update(path, children),
  };
});

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
  // Range queries on "g" need the index declared, as on the hosted database.
  await rest('PUT', '.settings/rules', {
    rules: {
      '.read': true,
      '.write': true,
      availableDrivers: { '.indexOn': ['g'] },
      contract: { $case: { '.indexOn': ['g'] } },
    },
  });
});
afterAll(() => standIn.close());

async function rest(method: 'PUT' | 'PATCH', path: string, body: unknown): Promise<void> {
  const res = await fetch(`${standIn.origin}/rtdb/${path}.json`, { method, body: JSON.stringify(body) });
  if (res.status !== 200) throw new Error(`${method} ${path} answered ${res.status}: ${await res.text()}`);
}

describeRealtimeDatabaseContract('EventSourceRealtimeDatabase against the stand-in', async () => {
  const db = new EventSourceRealtimeDatabase({
    url: `${standIn.origin}/rtdb`,
    eventSource: (url) => new EventSource(url) as unknown as EventSourceLike,
    http: new FetchHttpTransport(),
  });
  return {
    db,
    root: `contract/c${++cases}`,
    set: (path, value) => rest('PUT', path, value),
    update: (path, children) => rest('PATCH', path, children),
  };
});
