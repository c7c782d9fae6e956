import { confirmWithAlert } from './alert_dialog';
import type { DialogContext } from './dialog_route';

/** A yes-or-no question before one action; a tap outside leaves it open. */
export interface ConfirmBox {
  /**
   * Completes once the dialog has closed; `onConfirm` is started (not awaited) only for the
   * confirming button.
   */
  openAlert(context: DialogContext, onConfirm: () => unknown): Promise<void>;
}

function confirmBox(question: { name: string; content: string; confirmLabel: string }): ConfirmBox {
  return {
    openAlert: (context, onConfirm) => confirmWithAlert(context, { ...question, onConfirm }),
  };
}

/** Asks before a work is deleted. */
export const DeleteWorkConfirmBox = confirmBox({
  name: 'confirm-delete-work',
  content: '确定要删除此作品？',
  confirmLabel: '确认删除',
});

/** Asks before an address becomes the default delivery address. */
export const DefaultAddressConfirmBox = confirmBox({
  name: 'confirm-default-address',
  content: '确认将次地址设为默认收货地址吗？',
  confirmLabel: '设为默认',
});
