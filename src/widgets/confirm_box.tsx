import { confirmWithAlert } from './alert_dialog';
import type { DialogContext } from './dialog_route';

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
  static openAlert(context: DialogContext, onConfirm: () => unknown): Promise<void> {
    return confirmWithAlert(context, {
      name: 'confirm-default-address',
      content: '确认将次地址设为默认收货地址吗？',
      confirmLabel: '设为默认',
      onConfirm,
    });
  }
}
