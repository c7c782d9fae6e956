import { User } from '../model/profile.ts';
import { UserInfo } from '../model/user_info.ts';
import { LogUtil } from '../utils/log_util.ts';
import { ProfileChangeNotifier } from './profile_change_notifier.ts';

/** Fetches the signed-in user's profile from the server. */
export type UserInfoFetcher = () => Promise<UserInfo>;

/** The holder of the signed-in user and that user's `UserInfo`; one for the whole run. */
export class UserModel extends ProfileChangeNotifier {
  private readonly fetchUserInfo: UserInfoFetcher;

  constructor(options: { fetchUserInfo?: UserInfoFetcher } = {}) {
    super();
    // The API's code (and its records) comes with the first fetch, not with the first screen.
    this.fetchUserInfo =
      options.fetchUserInfo ??
      (async () => (await import('../api/user_api.ts')).UserApi.getUserInfo());
  }

  get user(): User | undefined {
    return this.profile.user;
  }

  /** Stores the sign-in record, then saves and notifies. */
  set user(user: User | undefined) {
    this.profile.user = user;
    this.notifyListeners();
  }

  /** From the next start on, the app is a visitor waiting for this account-recovery work order. */
  waitForWorkOrder(workOrderId: number | undefined): void {
    this.user = new User({ newUser: false, workOrderId });
  }

  get userInfo(): UserInfo | undefined {
    return this.profile.userInfo;
  }

  /**
   * Stores the user info. A different, non-empty token in it becomes the signed-in user's token,
   * so every later request carries it.
   */
  set userInfo(info: UserInfo | undefined) {
    this.profile.userInfo = info;
    const token = info?.mirvoToken;
    const user = this.profile.user;
    if (user && token && token !== user.token) {
      this.user = user.copyWith({ token });
    }
    this.notifyListeners();
  }

  get isLogin(): boolean {
    return this.profile.user?.isSignedIn ?? false;
  }

  /** Refreshes the user info from the server; failures are logged and the old info kept. */
  async refreshUserInfo(): Promise<void> {
    if (!this.isLogin) return;
    try {
      this.userInfo = await this.fetchUserInfo();
    } catch {
      // The old info stays; the next refresh tries again.
      LogUtil.e('UserModel', '获取用户信息失败');
    }
  }
}
