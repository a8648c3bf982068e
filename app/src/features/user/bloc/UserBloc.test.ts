import { describe, it } from 'vitest';
import { blocTest } from '../../../core/bloc/testing';
import { MessageError, StatusError } from '../../../core/http/statusError';
import { User } from '../models/User';
import type { UserRepository } from '../UserRepository';
import { UserBloc } from './UserBloc';
import { UserCheckPhoneNumber, UserCreate, UserForgetPassword, UserSetAvailability, type UserEvent } from './UserEvent';
import {
  UserAvailablitySuccess,
  UserLoading,
  UserOperationFailure,
  UserPasswordChanged,
  UserPhoneNumbeChecked,
  UsersLoadSuccess,
  UserUnAuthorised,
  type UserState,
} from './UserState';

const created = new User({ id: 'p9', name: 'Hana Girma', phoneNumber: '+251900000009' });

/** Answers every operation, or fails each with `failure`; numbers starting +2519112 are registered. */
function repository(failure?: unknown): UserRepository {
  const answer = <T>(value: T) => (failure === undefined ? Promise.resolve(value) : Promise.reject(failure));
  return {
    createPassenger: () => answer(created),
    checkPhoneNumber: (phone: string) => answer(phone.startsWith('+2519112')),
    forgetPassword: () => answer(undefined),
    setPassengerAvailablity: () => answer(undefined),
  } as unknown as UserRepository;
}

const events: [string, UserEvent, UserState][] = [
  ['UserCreate', new UserCreate(new User({ name: 'Hana Girma', password: 'abcd' })), new UsersLoadSuccess(created)],
  [
    'UserForgetPassword',
    new UserForgetPassword({ phone_number: '+251911223344', new_password: 'abcd' }),
    new UserPasswordChanged(),
  ],
  ['UserCheckPhoneNumber', new UserCheckPhoneNumber('+251900000001'), new UserPhoneNumbeChecked(false)],
  ['UserSetAvailability', new UserSetAvailability([38.76, 9.01], true), new UserAvailablitySuccess()],
];

// Each case starts from a settled check, so the loading state of the event is seen.
const seed = (bloc: UserBloc) => bloc.add(new UserCheckPhoneNumber('+251911223344'));

describe('UserBloc', () => {
  it.each(events)('%s emits loading, then its success', async (_name, event, success) => {
    await blocTest({
      build: () => new UserBloc(repository()),
      seed,
      act: (b) => b.add(event),
      expect: [new UserLoading(), success],
    });
  });

  it.each(
    events.flatMap(([name, event]) =>
      [
        ['a 401', new StatusError(401), new UserUnAuthorised()],
        ['another status', new StatusError(500), new UserOperationFailure()],
        ['an error without a second word', new MessageError('offline'), new UserOperationFailure()],
      ].map(([cause, error, outcome]) => [name, cause, event, error, outcome] as const),
    ),
  )('%s ending in %s emits loading, then %s', async (_name, _cause, event, error, outcome) => {
    await blocTest({
      build: () => new UserBloc(repository(error)),
      seed,
      act: (b) => b.add(event),
      expect: [new UserLoading(), outcome as UserState],
    });
  });
});
