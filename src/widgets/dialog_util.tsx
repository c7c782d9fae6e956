import { MVColors } from '../constant/colors';
import { closeRoute, openDialog, type DialogContext, type OpenedDialog } from './dialog_route';
import { CircularProgress } from './loading_widget';

const openLoadings: OpenedDialog<unknown>[] = [];

export class DialogUtil {
  private constructor() {}

  /**
   * Covers the screen with a spinner that a tap does not close. The caller closes it when its
   * work ends (popping the top route, or `hideLoading`); the completion fires then.
   */
  static showLoading(context: DialogContext): Promise<void> {
    const opened = openDialog(context, {
      name: 'loading',
      barrierDismissible: false,
      builder: () => <CircularProgress size={40} strokeWidth={4} color={MVColors.white} />,
    });
    openLoadings.push(opened);
    return opened.result.then(() => {
      openLoadings.splice(openLoadings.indexOf(opened), 1);
    });
  }

  /** Closes the newest loading overlay, wherever it is on its stack. */
  static hideLoading(): void {
    const last = openLoadings[openLoadings.length - 1];
    if (last) closeRoute(last.navigator, last.route);
  }
}
