import { Equatable } from '../../../core/bloc';
import type { Auth } from '../data/Auth';

export abstract class AuthState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** The initial state: the stored profile is being read. */
export class AuthDataLoading extends AuthState {}

export class AuthDataLoadSuccess extends AuthState {
  constructor(readonly auth: Auth) {
    super();
  }
  override get props() {
    return [this.auth];
  }
}

export class AuthSigningIn extends AuthState {}

export class AuthLoginSuccess extends AuthState {
  constructor(
    readonly id: string | undefined,
    readonly name: string | undefined,
    readonly phoneNumber: string | undefined,
  ) {
    super();
  }
  override get props() {
    return [this.id, this.name, this.phoneNumber];
  }
}

export class AuthOperationFailure extends AuthState {}

export class AuthRequestOtpLoading extends AuthState {}
export class AuthRequestOtpSuccess extends AuthState {}
export class AuthRequestOtpFaluire extends AuthState {}

export class AuthReRequestOtpLoading extends AuthState {}
export class AuthReRequestOtpSuccess extends AuthState {}
export class AuthReRequestOtpFaluire extends AuthState {}

export class AuthVerifytOtpLoading extends AuthState {}
export class AuthVerifytOtpSuccess extends AuthState {}
export class AuthVerifytOtpFaluire extends AuthState {
  constructor(
    /** Set when the backend refused for too many wrong codes: the seconds until a new try. */
    readonly retryAfterS: number | null = null,
    /** The check had no answer of the backend's (no connection, a server error, an unreadable body). */
    readonly unanswered = false,
  ) {
    super();
  }
  override get props() {
    return [this.retryAfterS, this.unanswered];
  }
}
