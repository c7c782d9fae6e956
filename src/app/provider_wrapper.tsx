import { useState, type ReactNode } from 'react';
import { AuthenticationBloc } from '../authentication/authentication_bloc';
import { AuthenticationEventSink } from '../authentication/authentication_event';
import { AuthenticationRepository } from '../authentication/authentication_repository';
import { S } from '../l10n/l10n';
import { ProviderScope, provider, type ProviderEntry } from '../router/build_context';
import { Global } from '../storage/global';
import { GlobalBloc } from './global_bloc';
import { UserModel } from './user_model';
import { ZsBarBerProvider } from './zs_bar_ber_provider';

// One for the whole run, made the first time it is touched.
let _userModel: UserModel | undefined;

function userModel(): UserModel {
  return (_userModel ??= new UserModel());
}

/** The state holders that live for the whole run, in the order they are offered. */
export class RootHolders {
  readonly userModel: UserModel;
  readonly authenticationRepository: AuthenticationRepository;
  readonly zsBarBerProvider: ZsBarBerProvider;
  readonly globalBloc: GlobalBloc;
  readonly authenticationBloc: AuthenticationBloc;

  constructor() {
    this.userModel = userModel();
    this.authenticationRepository = new AuthenticationRepository(Global.profile.user);
    this.zsBarBerProvider = new ZsBarBerProvider();
    this.globalBloc = new GlobalBloc();
    this.authenticationBloc = new AuthenticationBloc(this.authenticationRepository, this.userModel);
  }

  get entries(): ProviderEntry[] {
    return [
      provider(UserModel, this.userModel),
      provider(AuthenticationRepository, this.authenticationRepository),
      provider(ZsBarBerProvider, this.zsBarBerProvider),
      provider(GlobalBloc, this.globalBloc),
      provider(AuthenticationBloc, this.authenticationBloc),
      // Code outside pages (the sign-out on status 401) reaches the state machine by this class.
      provider(AuthenticationEventSink, this.authenticationBloc),
      provider(S, S.current),
    ];
  }
}

/** The root state holders around the application root. */
export function ProviderWrapper(props: { children?: ReactNode; holders?: RootHolders }): ReactNode {
  const [holders] = useState(() => props.holders ?? new RootHolders());
  return <ProviderScope providers={holders.entries}>{props.children}</ProviderScope>;
}

/** Forgets the run's `UserModel` (tests start a fresh run). */
export function resetRootHoldersForTest(): void {
  _userModel = undefined;
}
