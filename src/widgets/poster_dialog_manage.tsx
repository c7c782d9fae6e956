import type { ReactNode } from 'react';
import { cssColor, MVColors } from '../constant/colors.ts';
import { RouteNames } from '../router/route_names.ts';
import { Global } from '../storage/global.ts';
import { navigatorOf, showDialog, useCloseRoute, type DialogContext } from './dialog_route.tsx';
import { TextWidget } from './text_widget.tsx';
import { FontSizes } from '../constant/text_styles.ts';

type OpenBarberChoice = 'open';

function OpenBarberCard(): ReactNode {
  const close = useCloseRoute();
  return (
    <div
      data-testid="open-barber-dialog"
      style={{
        width: 280,
        background: cssColor(MVColors.white),
        borderRadius: 12,
        padding: '24px 20px 20px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 12,
      }}
    >
      <TextWidget text="开通预约助手" fontSize={FontSizes.sheetTitle} fontWeight={600} />
      <TextWidget
        text="这款海报需要展示你的预约名片，开通预约助手后即可使用。"
        fontSize={FontSizes.callout}
        color={MVColors.secondaryText}
        textAlign="center"
      />
      <div style={{ display: 'flex', gap: 12, width: '100%', marginTop: 8 }}>
        <button
          type="button"
          className="mv-plain-button"
          onClick={() => close()}
          style={{
            flex: 1,
            height: 40,
            borderRadius: 20,
            border: `1px solid ${cssColor(MVColors.divider)}`,
            color: cssColor(MVColors.secondaryText),
            fontSize: FontSizes.body,
          }}
        >
          暂不开通
        </button>
        <button
          type="button"
          className="mv-plain-button"
          onClick={() => close('open' satisfies OpenBarberChoice)}
          style={{
            flex: 1,
            height: 40,
            borderRadius: 20,
            background: cssColor(MVColors.brandRed),
            color: cssColor(MVColors.white),
            fontSize: FontSizes.body,
          }}
        >
          免费开通
        </button>
      </div>
    </div>
  );
}

/** Dialogs of the poster area that other pages open. */
export class PosterDialogManage {
  private constructor() {}

  /**
   * Offers to open the booking assistant, which a poster showing the booking card needs.
   * "免费开通" leads to the guide when the user has no booking card yet, else to the
   * assistant's home. Settles when the dialog has closed.
   */
  static async showOpenBarberDialog(context: DialogContext): Promise<void> {
    const choice = await showDialog<OpenBarberChoice>(context, {
      name: 'open-barber',
      builder: () => <OpenBarberCard />,
    });
    if (choice !== 'open') return;
    const barberId = Global.profile.userInfo?.barberId ?? 0;
    const target = barberId === 0 ? RouteNames.zsGuidePage : RouteNames.zsHomePage;
    // The assistant's home takes an argument map; an empty one opens its first tab.
    void navigatorOf(context).pushNamed(target, {});
  }
}
