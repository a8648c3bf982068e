import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MemorySqlEngine } from '../../../platform/sql/MemorySqlEngine';
import { signedIn } from '../../../test/signedIn';
import { startStandIn, type StandIn } from '../../../test/standInServer';
import { DatabaseHelper } from '../data/DatabaseHelper';
import { DataBaseHelperRepository } from '../data/DataBaseHelperRepository';
import { SavedLocation } from '../data/SavedLocation';
import { SavedLocationDataProvider } from '../data/SavedLocationDataProvider';
import { SavedLocationRepository } from '../data/SavedLocationRepository';
import { AccountPlaceCopy, type AccountCopy } from './AccountPlaceCopy';
import { FavoriteLocationCubit } from './FavoriteLocationCubit';
import { FavoriteLocationLoadSuccess } from './FavoriteLocationState';

const CREATE = '/api/passengers/create-saved-location';
const TTL_S = 60;
let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn({ accessTokenTtlS: TTL_S });
});
afterAll(() => standIn.close());
beforeEach(() => standIn.inspect('DELETE', '/faults'));

let placeCount = 0;
/** A place no earlier test has saved. */
const newPlace = (name = 'Gym') => new SavedLocation(name, 'Kazanchis, Addis Ababa', `place-test-${++placeCount}`);

async function client() {
  const { http, session, transport } = await signedIn(standIn);
  const repository = new SavedLocationRepository(new SavedLocationDataProvider(http, session, standIn.apiBaseUrl));
  return { repository, transport, copy: new AccountPlaceCopy(repository) };
}

const failCreate = (fault: { kind: string; status?: number; times?: number }) =>
  standIn.inspect('POST', '/faults', { path: CREATE, method: 'POST', ...fault });

describe('saving a place with the account', () => {
  it('posts the place, answers the backend record, and the account list then holds it', async () => {
    const { repository, transport } = await client();
    const place = newPlace();
    const record = await repository.createSavedLocation(place);
    expect([record.name, record.address, record.placeId]).toEqual([place.name, place.address, place.placeId]);
    expect(Number.isInteger(record.id)).toBe(true);
    expect(transport.calls()).toEqual([`POST ${CREATE}`]);
    expect((await repository.getSavedLocations()).map((p) => p.placeId)).toContain(place.placeId);
  });

  it('renews an expired token and repeats the save', async () => {
    const { copy, transport } = await client();
    await standIn.inspect('POST', '/clock', { advanceS: TTL_S + 1 });
    await expect(copy.copy(newPlace())).resolves.toBe('with account');
    expect(transport.calls()).toEqual([`POST ${CREATE}`, 'GET /api/auth/refresh', `POST ${CREATE}`]);
  });

  it('counts a place the account holds already (409) as kept with the account', async () => {
    const { copy } = await client();
    const place = newPlace();
    expect(await copy.copy(place)).toBe('with account');
    expect(await copy.copy(new SavedLocation('Other name', place.address, place.placeId))).toBe('with account');
  });

  it.each<[string, { kind: string; status?: number }, AccountCopy[]]>([
    ['a refusal, every time', { kind: 'status', status: 500 }, ['phone only', 'phone only', 'phone only']],
    ['no connection, every time', { kind: 'drop' }, ['phone only', 'phone only', 'phone only']],
    [
      'a backend without the call (404), only the first time',
      { kind: 'status', status: 404 },
      ['phone only', 'phone only, told already', 'phone only, told already'],
    ],
    [
      'a backend without the call (405), only the first time',
      { kind: 'status', status: 405 },
      ['phone only', 'phone only, told already', 'phone only, told already'],
    ],
  ])('tells of %s', async (_case, fault, outcomes) => {
    const { copy } = await client();
    await failCreate({ ...fault, times: outcomes.length });
    const seen: AccountCopy[] = [];
    for (const _ of outcomes) seen.push(await copy.copy(newPlace()));
    expect(seen).toEqual(outcomes);
  });
});

describe('a place added on the device', () => {
  const deviceRepository = () => new DataBaseHelperRepository(new DatabaseHelper(new MemorySqlEngine()));

  it('is listed on the device, and stays there when the account refuses it', async () => {
    const { copy, repository } = await client();
    await failCreate({ kind: 'status', status: 500, times: 1 });
    const cubit = new FavoriteLocationCubit(deviceRepository(), copy);
    const place = newPlace('Clinic');
    const saved = await cubit.addToFavoriteLocation(place);
    const listed = cubit.state instanceof FavoriteLocationLoadSuccess ? cubit.state.favoriteLocations : [];
    expect(listed.map((p) => p.placeId)).toEqual([place.placeId]);
    expect(await saved.account).toBe('phone only');
    expect(cubit.state).toEqual(new FavoriteLocationLoadSuccess(listed));
    expect((await repository.getSavedLocations()).map((p) => p.placeId)).not.toContain(place.placeId);
  });

  it('is copied to the account once the device holds it, and not at all when the device save fails', async () => {
    const { copy, repository } = await client();
    const place = newPlace('Library');
    expect(await (await new FavoriteLocationCubit(deviceRepository(), copy).addToFavoriteLocation(place)).account).toBe(
      'with account',
    );
    expect((await repository.getSavedLocations()).map((p) => p.placeId)).toContain(place.placeId);

    const broken = new DataBaseHelperRepository(new DatabaseHelper(new MemorySqlEngine()));
    broken.inserToFavoriteDatabase = () => Promise.reject(new Error('disk full'));
    const notKept = newPlace('Pharmacy');
    expect((await new FavoriteLocationCubit(broken, copy).addToFavoriteLocation(notKept)).account).toBeNull();
    expect((await repository.getSavedLocations()).map((p) => p.placeId)).not.toContain(notKept.placeId);
  });
});
