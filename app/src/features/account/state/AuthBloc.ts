import { Bloc, type Emitter } from '../../../core/bloc';
import type { AuthRepository } from '../data/AuthRepository';
import { CodeCallUnansweredError } from '../data/CodeCallUnansweredError';
import { TooManyAttemptsError } from '../data/TooManyAttemptsError';
import { AuthDataLoad, AuthLogin, AuthReRequestOtp, AuthRequestOtp, AuthVerifytOtp, type AuthEvent } from './AuthEvent';
import {
  AuthDataLoading,
  AuthDataLoadSuccess,
  AuthLoginSuccess,
  AuthOperationFailure,
  AuthReRequestOtpFaluire,
  AuthReRequestOtpLoading,
  AuthReRequestOtpSuccess,
  AuthRequestOtpFaluire,
  AuthRequestOtpLoading,
  AuthRequestOtpSuccess,
  AuthSigningIn,
  AuthVerifytOtpFaluire,
  AuthVerifytOtpLoading,
  AuthVerifytOtpSuccess,
  type AuthState,
} from './AuthState';

/** Sign-in, the stored profile and the one-time codes; failures carry no message, only a refused code its wait. */
export class AuthBloc extends Bloc<AuthEvent, AuthState> {
  constructor(private readonly authRepository: AuthRepository) {
    super(new AuthDataLoading());
    this.on(AuthLogin, (event, emit) => this._onLogin(event, emit));
    this.on(AuthDataLoad, (_event, emit) => this._onDataLoad(emit));
    this.on(AuthRequestOtp, (event, emit) => this._onRequestOtp(event, emit));
    this.on(AuthReRequestOtp, (event, emit) => this._onReRequestOtp(event, emit));
    this.on(AuthVerifytOtp, (event, emit) => this._onVerifyOtp(event, emit));
  }

  private async _onLogin(event: AuthLogin, emit: Emitter<AuthState>): Promise<void> {
    emit(new AuthSigningIn());
    try {
      const auth = await this.authRepository.loginUser(event.user);
      emit(new AuthLoginSuccess(auth.id, auth.name, auth.phoneNumber));
    } catch {
      emit(new AuthOperationFailure());
    }
  }

  private async _onDataLoad(emit: Emitter<AuthState>): Promise<void> {
    emit(new AuthDataLoading());
    try {
      emit(new AuthDataLoadSuccess(await this.authRepository.getUserData()));
    } catch {
      emit(new AuthOperationFailure());
    }
  }

  private async _onRequestOtp(event: AuthRequestOtp, emit: Emitter<AuthState>): Promise<void> {
    emit(new AuthRequestOtpLoading());
    try {
      await this.authRepository.requestOtp(event.phoneNumber);
      emit(new AuthRequestOtpSuccess());
    } catch {
      emit(new AuthRequestOtpFaluire());
    }
  }

  private async _onReRequestOtp(event: AuthReRequestOtp, emit: Emitter<AuthState>): Promise<void> {
    emit(new AuthReRequestOtpLoading());
    try {
      await this.authRepository.requestOtp(event.phoneNumber);
      emit(new AuthReRequestOtpSuccess());
    } catch {
      emit(new AuthReRequestOtpFaluire());
    }
  }

  private async _onVerifyOtp(event: AuthVerifytOtp, emit: Emitter<AuthState>): Promise<void> {
    emit(new AuthVerifytOtpLoading());
    try {
      await this.authRepository.verifyOtp(event.phoneNumber, event.code);
      emit(new AuthVerifytOtpSuccess());
    } catch (error) {
      emit(
        new AuthVerifytOtpFaluire(
          error instanceof TooManyAttemptsError ? error.retryAfterS : null,
          error instanceof CodeCallUnansweredError,
        ),
      );
    }
  }
}
