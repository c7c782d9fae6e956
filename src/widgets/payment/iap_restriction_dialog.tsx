/*
 * Builds the fixed-size box shown when purchases are restricted and opens it in a modal overlay.
 * The caller supplies the finished text, and the component keeps no state of its own: the
 * overlay's close function travels down as onClose and runs when the button is pressed.
 */
import type { ReactNode } from 'react';
import { cssColor, MVColors } from '../../constant/colors';
import { CommerceColors } from '../../constant/commerce_colors';
import { showModalOverlay } from '../modal_overlay';
import { FontSizes } from '../../constant/text_styles';

/** Tells the person that this device may not make in-app purchases, and where to allow them. */
export function IapRestrictionDialog(props: { text: string; onClose: () => void }): ReactNode {
  return (
    <div
      data-testid="iap-restriction"
      style={{
        width: 300,
        height: 206,
        boxSizing: 'border-box',
        padding: 30,
        borderRadius: 15,
        background: cssColor(MVColors.white),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'space-between',
      }}
    >
      <div
        style={{
          fontSize: FontSizes.body,
          textAlign: 'center',
          color: cssColor(MVColors.text),
          lineHeight: 1.4,
        }}
      >
        {props.text}
      </div>
      <button
        type="button"
        className="mv-plain-button"
        onClick={props.onClose}
        style={{
          width: 165,
          height: 40,
          flex: 'none',
          borderRadius: 20,
          background: `linear-gradient(90deg, ${cssColor(CommerceColors.iapButtonStart)}, ${cssColor(CommerceColors.iapButtonEnd)})`,
          fontSize: FontSizes.body,
          fontWeight: 500,
          color: cssColor(CommerceColors.goldText),
        }}
      >
        我知道了
      </button>
    </div>
  );
}

/**
 * Default restriction presenter of InAppPurchaseRepository, which calls it after ending the
 * purchase, so the loading overlay is already hidden when this one opens. It returns nothing, so
 * the caller does not learn when the box is closed.
 */
export function showIapRestriction(text: string): void {
  showModalOverlay({
    name: 'iap-restriction',
    builder: (close) => <IapRestrictionDialog text={text} onClose={close} />,
  });
}
