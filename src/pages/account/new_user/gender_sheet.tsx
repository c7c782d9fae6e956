/*
 * Draws a fixed-position sheet with a male and a female entry over a background picture, and
 * passes the tapped gender to its caller. It keeps no selection and does not close itself, so both
 * are up to the caller.
 */
import type { ReactNode } from 'react';
import { cssColor, MVColors } from '../../../constant/colors';
import { GenderType } from '../../../model/gender_type';
import { ScreenAdapter } from '../../../utils/screen_adapter';
import { GenderItem } from '../../../widgets/gender_item';

/**
 * Also used for centring: on a screen 375 wide the left edge lands at (375 - 263) / 2 = 56.
 */
export const kGenderSheetWidth = 263;
/**
 * The picture is scaled to the sheet's width, so whatever part of it is taller than this is cut
 * off.
 */
export const kGenderSheetHeight = 88;

export { GenderItem, type GenderItemProps } from '../../../widgets/gender_item';

export interface GenderSheetProps {
  /** Where the sheet's top stands on the screen. */
  top: number;
  /** Where its left edge stands on the screen; centred on the screen when not given. */
  left?: number;
  /**
   * Without a handler the entries are still drawn, but tapping them has no effect.
   */
  onSelect?: (gender: GenderType) => void;
}

/** The floating choice of male or female under the gender row. */
export function GenderSheet(props: GenderSheetProps): ReactNode {
  const _onSelectItem = (gender: GenderType): void => {
    props.onSelect?.(gender);
  };
  // The fallback applies only when left is null or undefined, so a given 0 puts the sheet at the
  // screen's edge instead of centring it.
  return (
    <div
      data-testid="gender-sheet"
      style={{
        position: 'fixed',
        top: props.top,
        left: props.left ?? (ScreenAdapter.getScreenWidth() - kGenderSheetWidth) / 2,
        width: kGenderSheetWidth,
        height: kGenderSheetHeight,
        background: 'transparent',
        backgroundImage: 'url("/assets/images/bg_gender_overlay.webp")',
        backgroundSize: '100% auto',
        backgroundRepeat: 'no-repeat',
        pointerEvents: 'auto',
      }}
    >
      <div
        style={{
          paddingTop: 7,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <GenderItem gender={GenderType.male} onTap={_onSelectItem} />
        <div
          style={{
            width: 132,
            height: 1,
            margin: '10px 0',
            background: cssColor(MVColors.divider),
          }}
        />
        <GenderItem gender={GenderType.female} onTap={_onSelectItem} />
      </div>
    </div>
  );
}
