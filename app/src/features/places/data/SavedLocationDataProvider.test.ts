import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { blocTest } from '../../../core/bloc/testing';
import { RecordFormatError } from '../../../core/http/jsonFields';
import { signedIn } from '../../../test/signedIn';
import { startStandIn, type StandIn } from '../../../test/standInServer';
import { SavedLocationBloc } from '../state/SavedLocationBloc';
import { SavedLocationsLoad } from '../state/SavedLocationEvent';
import {
  SavedLocationOperationFailure,
  SavedLocationsLoadSuccess,
  type SavedLocationState,
} from '../state/SavedLocationState';
import { SavedLocation } from './SavedLocation';
import { SavedLocationDataProvider } from './SavedLocationDataProvider';
import { SavedLocationRepository } from './SavedLocationRepository';
import { savedPlacesShown } from './savedPlacesShown';

const TTL_S = 60;
let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn({ accessTokenTtlS: TTL_S });
});
afterAll(() => standIn.close());
beforeEach(() => standIn.inspect('DELETE', '/faults'));

async function client(options: { signIn?: boolean } = {}) {
  const { http, session, transport } = await signedIn(standIn, options);
  return { provider: new SavedLocationDataProvider(http, session, standIn.apiBaseUrl), transport };
}

const answerOnce = (status: number, body: string) =>
  standIn.inspect('POST', '/faults', { path: '/api/passengers/get-my-saved-locations', kind: 'status', status, body });

describe('SavedLocationDataProvider against the stand-in', () => {
  it("reads the demo passenger's places in the order received, with their backend ids", async () => {
    const { provider } = await client();
    const places = await provider.getSavedLocations();
    expect(places.map((p) => [p.name, p.address, p.placeId])).toEqual([
      ['Work', 'Piassa, Addis Ababa', 'place-piassa'],
      ['Home', 'Edna Mall, Bole, Addis Ababa', 'place-edna-mall'],
    ]);
    expect(places.every((p) => Number.isInteger(p.id))).toBe(true);
  });

  it('renews an expired token and repeats the call', async () => {
    const { provider, transport } = await client();
    await standIn.inspect('POST', '/clock', { advanceS: TTL_S + 1 });
    await expect(provider.getSavedLocations()).resolves.toHaveLength(2);
    expect(transport.calls()).toEqual([
      'GET /api/passengers/get-my-saved-locations',
      'GET /api/auth/refresh',
      'GET /api/passengers/get-my-saved-locations',
    ]);
  });

  it.each<[string, number, string, unknown]>([
    ['a refusal', 500, '{}', 'Exception: 500'],
    ['a list that is not a list', 200, '{"items": {}}', RecordFormatError],
    ['a place without a place id', 200, '{"items": [{"id": 1, "name": "Home", "address": "Bole"}]}', Error],
  ])('fails on %s', async (_case, status, body, failure) => {
    const { provider } = await client();
    await answerOnce(status, body);
    const error = await provider.getSavedLocations().catch((e: unknown) => e);
    if (typeof failure === 'string') expect(String(error)).toBe(failure);
    else expect(error).toBeInstanceOf(failure as ErrorConstructor);
  });
});

describe('SavedLocationBloc', () => {
  it.each<[string, boolean, SavedLocationState]>([
    [
      'a load ends in the list',
      true,
      new SavedLocationsLoadSuccess([new SavedLocation('Work', '', ''), new SavedLocation('Home', '', '')]),
    ],
    ['a refused session ends in the failure that leads to sign-in', false, new SavedLocationOperationFailure(true)],
  ])('%s', async (_case, signIn, last) => {
    const { provider } = await client({ signIn });
    // The loading state it emits first equals the one it starts in, so it is not seen again.
    await blocTest<SavedLocationBloc, SavedLocationState>({
      build: () => new SavedLocationBloc(new SavedLocationRepository(provider)),
      act: (bloc) => bloc.add(new SavedLocationsLoad()),
      expect: [last],
    });
  });
});

describe('savedPlacesShown', () => {
  const device = [new SavedLocation('Home', 'Bole', 'p-bole', 1), new SavedLocation('Gym', 'Kazanchis', 'p-kaz', 2)];
  it.each<[string, SavedLocation[], [string, boolean][]]>([
    [
      'no account places',
      [],
      [
        ['Home', false],
        ['Gym', false],
      ],
    ],
    [
      // The account's row 1 is another place than the device's row 1.
      'account places after the device ones; a place id or a name already shown is not shown again',
      [
        new SavedLocation('Work', 'Piassa', 'p-piassa', 1),
        new SavedLocation('My home', 'Bole', 'p-bole', 7),
        new SavedLocation('Work again', 'Piassa', 'p-piassa', 9),
        new SavedLocation('Gym', 'Megenagna', 'p-meg', 2),
      ],
      [
        ['Home', false],
        ['Gym', false],
        ['Work', true],
      ],
    ],
  ])('%s', (_case, account, shown) => {
    expect(savedPlacesShown(device, account).map((s) => [s.place.name, s.accountOnly])).toEqual(shown);
  });
});
