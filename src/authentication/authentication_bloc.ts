import type { UserModel } from '../app/user_model.ts';
import { User } from '../model/profile.ts';
import { iosWidgetBridge, type IosWidgetBridge } from '../platform/ios_widget_bridge.ts';
import { PlatformOs } from '../platform/platform_os.ts';
import { AppStorage } from '../storage/app_storage.ts';
import { Global } from '../storage/global.ts';
import { describeForLog } from '../utils/http/redact.ts';
import { LogUtil } from '../utils/log_util.ts';
import { Bloc, type Emitter } from '../utils/state/bloc.ts';
import type { Subscription } from '../utils/state/broadcast_stream.ts';
import { AuthSettings } from '../env/auth_settings.ts';
import {
  AuthenticationEventLogout,
  AuthenticationEventUserChanged,
  type AuthenticationEvent,
  type AuthenticationEventSink,
} from './authentication_event.ts';
import type { AuthenticationRepository } from './authentication_repository.ts';
import { AuthenticationState } from './authentication_state.ts';

/** The push service; its code is fetched with its first use, not with the first screen. */
const pushService = () =>
  import('../service/push/push_service.ts').then((m) => m.PushService.init());

const TAG = 'AuthenticationBloc';
/** The key under which the iOS home-screen widget reads the token. */
const WIDGET_TOKEN_KEY = 'mirvo_token';

/**
 * The one authority over the signed-in state. It stores every announced user, emits the state
 * the application root navigates by, and keeps the push alias and the iOS widget in line with
 * the signed-in user. Events are handled strictly one after another. The application root
 * provides it under both `AuthenticationBloc` and `AuthenticationEventSink`.
 */
export class AuthenticationBloc
  extends Bloc<AuthenticationEvent, AuthenticationState>
  implements AuthenticationEventSink
{
  private readonly subscription: Subscription;
  private readonly widget: IosWidgetBridge;

  constructor(
    private readonly repository: AuthenticationRepository,
    private readonly userModel: UserModel,
    services: { widget?: IosWidgetBridge } = {},
  ) {
    super(AuthenticationState.withUser(Global.profile.user));
    this.widget = services.widget ?? iosWidgetBridge();
    this.on(AuthenticationEventLogout, (_, emit) => this.onLogout(emit));
    this.on(AuthenticationEventUserChanged, (event, emit) => this.onUserChanged(event.user, emit));
    this.subscription = repository.userStream.listen((user) =>
      this.add(new AuthenticationEventUserChanged(user)),
    );

    const stored = Global.profile.user;
    if (stored?.isSignedIn) {
      let alias: number | undefined;
      try {
        alias = AppStorage.getPushAlias();
      } catch (error) {
        // An unreadable alias counts as none: registering again also replaces it.
        LogUtil.e(TAG, `读取推送alias失败: ${describeForLog(error)}`);
      }
      try {
        const id = stored.userId!;
        if (id !== alias) {
          pushService()
            .then((push) => push.setAlias(String(id)))
            .catch(() => {});
          AppStorage.savePushAlias(id).catch(() => {});
        }
      } catch {
        // The alias is registered again at the next sign-in.
      }
    }
  }

  private async onLogout(emit: Emitter<AuthenticationState>): Promise<void> {
    this.userModel.user = User.empty;
    this.userModel.userInfo = undefined;
    emit(AuthenticationState.unauthenticated());

    if (PlatformOs.isIOS) {
      await this.widget.removeItem(WIDGET_TOKEN_KEY, AuthSettings.iosAppGroup);
      this.widget.reloadAllTimelines().catch(() => {});
    }
    pushService()
      .then((push) => push.deleteAlias())
      .catch(() => {});
    AppStorage.deletePushAlias().catch(() => {});
  }

  private async onUserChanged(
    user: User | undefined,
    emit: Emitter<AuthenticationState>,
  ): Promise<void> {
    this.userModel.user = user;
    emit(AuthenticationState.withUser(user));
    if (!user?.isSignedIn) return;

    void this.userModel.refreshUserInfo();
    if (PlatformOs.isIOS) {
      await this.widget.setItem(WIDGET_TOKEN_KEY, user.token ?? '', AuthSettings.iosAppGroup);
      this.widget.reloadAllTimelines().catch(() => {});
    }
    try {
      const id = user.userId!;
      pushService()
        .then((push) => push.setAlias(String(id)))
        .catch((error: unknown) => LogUtil.e(TAG, `设置推送alias时出错:${describeForLog(error)}`));
      AppStorage.savePushAlias(id).catch(() => {});
    } catch (error) {
      LogUtil.e(TAG, `设置推送alias时出错:${describeForLog(error)}`);
    }
  }

  /** Stops listening to the repository, then closes the state machine. */
  override async close(): Promise<void> {
    this.subscription.cancel();
    await super.close();
  }
}
