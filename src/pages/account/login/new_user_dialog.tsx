/*
 * Asks whether an unregistered phone number should become a new account and turns the answer into
 * a promise of a boolean. showNewUserDialog opens the route and owns the promise,
 * NewUserDialogContent reports the pressed button and closes the route, and NewUserDialog only
 * draws the question. The promise settles once, with the first answer it is given.
 */
import type { ReactNode } from 'react';
import { cssColor, MVColors } from '../../../constant/colors';
import { showDialog, useCloseRoute, type DialogContext } from '../../../widgets/dialog_route';
import { FontSizes } from '../../../constant/text_styles';

/**
 * Neither callback is expected to return anything, and the view does not close itself; that is
 * left to whoever supplies them.
 */
export interface NewUserDialogProps {
  phone: string;
  onConfirm: () => void;
  onCancel: () => void;
}

/**
 * Shared by the phone number and the closing warning, so both stand out alike.
 */
const red = {
  color: cssColor(MVColors.brandRed),
  fontSize: FontSizes.subtitle,
  fontWeight: 500,
} as const;

function DialogButton(props: { label: string; background: number; onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      onClick={props.onTap}
      style={{
        width: 100,
        height: 36,
        borderRadius: 18,
        border: 'none',
        background: cssColor(props.background),
        color: cssColor(MVColors.white),
        fontSize: FontSizes.body,
        fontWeight: 500,
      }}
    >
      {props.label}
    </button>
  );
}

/** Asks before a number without an account is registered by signing in with it. */
export function NewUserDialog(props: NewUserDialogProps): ReactNode {
  return (
    <div
      data-testid="new-user-dialog"
      style={{
        background: cssColor(MVColors.white),
        borderRadius: 15,
        padding: 32,
        margin: '0 24px',
        boxSizing: 'border-box',
      }}
    >
      <p
        style={{
          margin: 0,
          fontSize: FontSizes.callout,
          color: cssColor(MVColors.text),
          lineHeight: 1.5,
        }}
      >
        我们发现手机号
        <span data-testid="new-user-phone" style={red}>
          {props.phone}
        </span>
        之前并未注册过栗栗网，请问是否要使用此手机号注册成为新的栗栗网会员？
        <span style={red}>注册成功后无法再用此手机号用于老账号找回！</span>
      </p>
      <div style={{ height: 30 }} />
      <div style={{ display: 'flex', justifyContent: 'space-between' }}>
        <DialogButton label="继续注册" background={MVColors.buttonGold} onTap={props.onConfirm} />
        <DialogButton label="取消" background={MVColors.buttonRed} onTap={props.onCancel} />
      </div>
    </div>
  );
}

/** Shows the dialog, not closable by a tap outside; true when "继续注册" was chosen. */
export async function showNewUserDialog(context: DialogContext, phone: string): Promise<boolean> {
  // The placeholder satisfies the type checker. A promise runs its executor at once, so the real
  // resolver is in place before the dialog is opened.
  let resolveChoice: (value: boolean) => void = () => {};
  const choice = new Promise<boolean>((resolve) => (resolveChoice = resolve));
  // If the route ends without a button press, the answer becomes false and the caller is not left
  // waiting. After a press this call has no effect, since a promise keeps its first value.
  void showDialog(context, {
    name: 'new-user',
    barrierDismissible: false,
    builder: () => <NewUserDialogContent phone={phone} onChoice={resolveChoice} />,
  }).then(() => resolveChoice(false));
  return choice;
}

/**
 * A component of its own because useCloseRoute is a hook and has to run inside what the dialog's
 * builder renders.
 */
function NewUserDialogContent(props: { phone: string; onChoice: (v: boolean) => void }): ReactNode {
  const close = useCloseRoute();
  return (
    <NewUserDialog
      phone={props.phone}
      onConfirm={() => {
        // Reported before closing: the other way round, the false sent when the route ends could
        // arrive first and lose the confirmation.
        props.onChoice(true);
        close();
      }}
      onCancel={() => {
        props.onChoice(false);
        close();
      }}
    />
  );
}
