import { confirmWithAlert } from './alert_dialog';
import type { DialogContext } from './dialog_route';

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
  static openAlert(context: DialogContext, onConfirm: () => unknown): Promise<void> {
    return confirmWithAlert(context, {
      name: 'confirm-delete-work',
      content: '确定要删除此作品？',
      confirmLabel: '确认删除',
      onConfirm,
    });
  }
}
