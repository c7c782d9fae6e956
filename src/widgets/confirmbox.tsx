import { MVColors } from '../constant/colors';
import { AlertDialogCard } from './alert_dialog';
import { showDialog, type DialogContext } from './dialog_route';

/** The choice of the delete-work confirmation. */
export enum Action {
  Ok = 'Ok',
  Cancel = 'Cancel',
}

/** Asks before a work is deleted. */
export class ConfirmBox {
  private constructor() {}

  /**
   * Completes once the dialog has closed; `onConfirm` is started (not awaited) only for "确认删除".
   * A tap outside leaves it open.
   */
  static async openAlert(context: DialogContext, onConfirm: () => unknown): Promise<void> {
    const result = await showDialog<Action>(context, {
      name: 'confirm-delete-work',
      barrierDismissible: false,
      builder: () => (
        <AlertDialogCard
          content="确定要删除此作品？"
          actions={[
            { label: '取消', value: Action.Cancel, color: MVColors.secondaryText },
            { label: '确认删除', value: Action.Ok },
          ]}
        />
      ),
    });
    if (result === Action.Ok) void onConfirm();
  }
}
