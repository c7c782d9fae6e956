import { MVColors } from '../constant/colors';
import { AlertDialogCard } from './alert_dialog';
import { showDialog, type DialogContext } from './dialog_route';

/** The choice of the default-address confirmation. */
export enum Action {
  Ok = 'Ok',
  Cancel = 'Cancel',
}

/** Asks before an address becomes the default delivery address. */
export class ConfirmBox {
  private constructor() {}

  /**
   * Completes once the dialog has closed; `onConfirm` is started (not awaited) only for the
   * confirming button. A tap outside leaves it open.
   */
  static async openAlert(context: DialogContext, onConfirm: () => unknown): Promise<void> {
    const result = await showDialog<Action>(context, {
      name: 'confirm-default-address',
      barrierDismissible: false,
      builder: () => (
        <AlertDialogCard
          content="确认将次地址设为默认收货地址吗？"
          actions={[
            { label: '取消', value: Action.Cancel, color: MVColors.secondaryText },
            { label: '设为默认', value: Action.Ok },
          ]}
        />
      ),
    });
    if (result === Action.Ok) void onConfirm();
  }
}
