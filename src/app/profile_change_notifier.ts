import type { Profile } from '../model/profile.ts';
import { Global } from '../storage/global.ts';
import { ChangeNotifier } from '../utils/state/change_notifier.ts';

/** A change notifier over the stored profile: every notification saves the profile first. */
export class ProfileChangeNotifier extends ChangeNotifier {
  get profile(): Profile {
    return Global.profile;
  }

  override notifyListeners(): void {
    void Global.saveProfile();
    super.notifyListeners();
  }
}
