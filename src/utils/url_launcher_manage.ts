import { Toast } from '../platform/toast';
import { urlLauncher } from '../platform/url_launcher';

// Digits with the usual separators; anything else would let a stored text shape the link.
const DIALLABLE = /^\+?[0-9][0-9 ()-]*$/;

/** Calls out of the app. */
export class UrlLauncherManage {
  private constructor() {}

  /** Opens the dialler with the number; "拨打失败" when it cannot. An empty number does nothing. */
  static async callPhone(phone: string | null | undefined): Promise<void> {
    if (!phone) return;
    const number = phone.trim();
    const url = `tel:${number}`;
    if (DIALLABLE.test(number) && (await urlLauncher().canLaunch(url))) {
      await urlLauncher().launch(url);
    } else {
      Toast.show('拨打失败');
    }
  }
}
