import { describe, expect, it } from 'vitest';
import { blocTest } from '../../../core/bloc/testing';
import { HttpClient } from '../../../core/http/HttpClient';
import { latLng, type LatLng } from '../../../core/geo/LatLng';
import { MemoryHttpTransport } from '../../../platform/http/MemoryHttpTransport';
import { MemoryLocation } from '../../../platform/location/MemoryLocation';
import { DirectionDataProvider } from '../data/DirectionDataProvider';
import { DirectionRepository } from '../data/DirectionRepository';
import { LocationPredictionRepository } from '../data/LocationPredictionRepository';
import { Direction } from '../data/Direction';
import { LocationPrediction } from '../data/LocationPrediction';
import { PlaceDetail } from '../data/PlaceDetail';
import { ReverseLocation } from '../data/ReverseLocation';
import { PlaceDetailRepository } from '../data/PlaceDetailRepository';
import { ReverseLocationRepository } from '../data/ReverseLocationRepository';
import { DirectionBloc } from './DirectionBloc';
import {
  DirectionChangeToInitialState,
  DirectionLoad,
  DirectionLoadFromDiffrentPickupLocation,
} from './DirectionEvent';
import {
  DirectionInitialState,
  DirectionLoading,
  DirectionLoadSuccess,
  DirectionOperationFailure,
} from './DirectionState';
import { AddressLookupError } from '../data/ReverseGocoding';
import { LocationBloc } from './LocationBloc';
import { ReverseLocationLoad } from './LocationEvent';
import { ReverseLocationLoading, ReverseLocationLoadSuccess, ReverseLocationOperationFailure } from './LocationState';
import { LocationPredictionBloc } from './LocationPredictionBloc';
import { LocationPredicationChangeToInitalState, LocationPredictionLoad } from './LocationPredictionEvent';
import {
  LocationPredictionInitialState,
  LocationPredictionInitState,
  LocationPredictionLoading,
  LocationPredictionLoadSuccess,
  LocationPredictionOperationFailure,
} from './LocationPredictionState';
import { PlaceDetailBloc } from './PlaceDetailBloc';
import { PlaceDetailLoad } from './PlaceDetailEvent';
import { PlaceDetailLoading, PlaceDetailLoadSuccess, PlaceDetailOperationFailure } from './PlaceDetailState';

/** Answers from a script, one per call; an Error in the script is thrown. */
function scripted<T>(...answers: (T | Error)[]) {
  const calls: unknown[][] = [];
  const next = async (...args: unknown[]) => {
    calls.push(args);
    const answer = answers.shift();
    if (answer instanceof Error || answer === undefined) throw answer ?? new Error('no answer left');
    return answer;
  };
  return { next, calls };
}

const route = new Direction('6 mins', '1.3 km', 362, 1310, 'kviyHviWoKoUwG_X');
const edna = new LocationPrediction('p1', 'Edna Mall', 'Bole');

describe('LocationBloc', () => {
  it('starts loading, then shows the address or the failure, telling a failed address lookup from no position', async () => {
    const repo = scripted(
      new ReverseLocation('Bole Rd'),
      new Error('Failed to load location'),
      new AddressLookupError('Failed to load location'),
    );
    await blocTest({
      build: () => new LocationBloc({ getLocationByLatlng: repo.next } as unknown as ReverseLocationRepository),
      act: (bloc) => {
        expect(bloc.state).toEqual(new ReverseLocationLoading());
        bloc.add(new ReverseLocationLoad());
        bloc.add(new ReverseLocationLoad());
        bloc.add(new ReverseLocationLoad());
      },
      expect: [
        new ReverseLocationLoadSuccess(new ReverseLocation('Bole Rd')),
        new ReverseLocationLoading(),
        new ReverseLocationOperationFailure(false),
        new ReverseLocationLoading(),
        new ReverseLocationOperationFailure(true),
      ],
    });
  });
});

describe('LocationPredictionBloc', () => {
  it('loads suggestions, fails, and drops them at once without a loading state', async () => {
    const repo = scripted([edna], new Error('Failed to load location'));
    await blocTest({
      build: () => new LocationPredictionBloc({ getPrediction: repo.next } as unknown as LocationPredictionRepository),
      act: (b) => {
        b.add(new LocationPredictionLoad('ed'));
        b.add(new LocationPredictionLoad('edn'));
        b.add(new LocationPredicationChangeToInitalState());
      },
      expect: [
        new LocationPredictionLoading(),
        new LocationPredictionLoadSuccess([edna]),
        new LocationPredictionLoading(),
        new LocationPredictionOperationFailure(),
        new LocationPredictionInitialState(),
      ],
    });
    expect(repo.calls).toEqual([['ed'], ['edn']]);
  });

  it('is created in its own start state, which dropping the suggestions leaves', async () => {
    await blocTest({
      build: () => new LocationPredictionBloc({} as LocationPredictionRepository),
      act: (b) => {
        expect(b.state).toEqual(new LocationPredictionInitState());
        b.add(new LocationPredicationChangeToInitalState());
      },
      expect: [new LocationPredictionInitialState()],
    });
  });
});

describe('PlaceDetailBloc', () => {
  it('is created loading, so the first load shows only its outcome', async () => {
    const detail = new PlaceDetail('Edna Mall', 'p1', 8.99, 38.79);
    const repo = scripted(detail, new Error('Failed to load location'), detail);
    await blocTest({
      build: () => new PlaceDetailBloc({ getPlaceAddressDetails: repo.next } as unknown as PlaceDetailRepository),
      act: (b) => {
        b.add(new PlaceDetailLoad('p1'));
        b.add(new PlaceDetailLoad('p2'));
        b.add(new PlaceDetailLoad('p1'));
      },
      expect: [
        new PlaceDetailLoadSuccess(detail),
        new PlaceDetailLoading(),
        new PlaceDetailOperationFailure(),
        new PlaceDetailLoading(),
        new PlaceDetailLoadSuccess(detail),
      ],
    });
  });
});

describe('DirectionBloc', () => {
  /** A bloc over the real provider and repository, with a scripted Directions service. */
  function directionBloc(body: unknown) {
    const transport = new MemoryHttpTransport(() => ({ status: 200, headers: {}, body: JSON.stringify(body) }));
    const provider = new DirectionDataProvider(
      new HttpClient(transport),
      { host: 'http://maps.test', key: 'k' },
      new MemoryLocation(),
      { pickupFound: () => undefined, devicePositionFound: () => undefined },
    );
    return { transport, bloc: new DirectionBloc(new DirectionRepository(provider)) };
  }
  const answer = {
    routes: [
      {
        legs: [{ duration: { text: '6 mins', value: 362 }, distance: { text: '1.3 km', value: 1310 } }],
        overview_polyline: { points: 'kviyHviWoKoUwG_X' },
      },
    ],
    status: 'OK',
  };
  const origin = (url: string) => new URL(url).searchParams.get('origin');
  const pickup: LatLng = latLng(9.03, 38.74);
  const destination: LatLng = latLng(8.99, 38.79);

  it('routes from the chosen pickup, then resets through loading', async () => {
    const { transport, bloc } = directionBloc(answer);
    await blocTest({
      build: () => bloc,
      act: (b) => {
        b.add(new DirectionLoadFromDiffrentPickupLocation(destination, pickup));
        b.add(new DirectionChangeToInitialState(true));
      },
      expect: [new DirectionLoadSuccess(route), new DirectionLoading(), new DirectionInitialState(true)],
    });
    expect(transport.requests.map((r) => origin(r.url))).toEqual(['9.03,38.74']);
  });

  it('routes from the device and fails on an answer without routes', async () => {
    const { bloc, transport } = directionBloc(answer);
    await blocTest({
      build: () => bloc,
      act: async (b) => {
        b.add(new DirectionLoad(destination));
        await b.idle();
        transport.respondWith(() => ({
          status: 200,
          headers: {},
          body: JSON.stringify({ geocoded_waypoints: [{}, {}], routes: [], status: 'ZERO_RESULTS' }),
        }));
        b.add(new DirectionLoad(destination));
      },
      expect: [new DirectionLoadSuccess(route), new DirectionLoading(), new DirectionOperationFailure()],
    });
    expect(transport.requests.map((r) => origin(r.url))).toEqual(['8.9806,38.7578', '8.9806,38.7578']);
  });

  it.each([true, false])('always passes through loading before the reset (relocate %s)', async (relocate) => {
    const { bloc } = directionBloc(answer);
    await blocTest({
      build: () => bloc,
      seed: (b) => b.add(new DirectionLoad(destination)),
      act: (b) => b.add(new DirectionChangeToInitialState(relocate)),
      expect: [new DirectionLoading(), new DirectionInitialState(relocate)],
    });
  });

  it('compares routes by their texts and values, not their lines', () => {
    expect(route.equals(new Direction('6 mins', '1.3 km', 362, 1310, 'other'))).toBe(true);
    expect(route.equals(new Direction('6 mins', '1.3 km', 363, 1310, 'kviyHviWoKoUwG_X'))).toBe(false);
  });
});
