import type { ReactNode } from 'react';
import { cssColor, MVColors } from '../../../constant/colors';
import { GenderType } from '../../../model/gender_type';
import { ScreenAdapter } from '../../../utils/screen_adapter';
import { Icon, MVIcons } from '../../../widgets/mv_icons';
import { TextWidget } from '../../../widgets/text_widget';

export const kGenderSheetWidth = 263;
export const kGenderSheetHeight = 88;

const genderLooks: Record<GenderType, { icon?: number; color?: number; label: string }> = {
  [GenderType.notSet]: { label: '' },
  [GenderType.female]: { icon: MVIcons.female, color: 0xffcf372e, label: '女' },
  [GenderType.male]: { icon: MVIcons.male, color: 0xff3b92f7, label: '男' },
};

export interface GenderItemProps {
  gender: GenderType;
  /** Without one the item is only shown. */
  onTap?: (gender: GenderType) => void;
}

/** A gender's glyph and name, centred; notSet shows neither. */
export function GenderItem(props: GenderItemProps): ReactNode {
  const look = genderLooks[props.gender] ?? genderLooks[GenderType.notSet];
  const { onTap } = props;
  return (
    <div
      data-testid={`gender-item-${GenderType[props.gender] ?? 'notSet'}`}
      className={onTap ? 'mv-tap' : undefined}
      role={onTap ? 'button' : undefined}
      onClick={
        onTap
          ? (e) => {
              e.stopPropagation();
              onTap(props.gender);
            }
          : undefined
      }
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: onTap ? '100%' : undefined,
      }}
    >
      {look.icon !== undefined && <Icon icon={look.icon} size={12} color={look.color} />}
      <div style={{ width: 4 }} />
      <TextWidget text={look.label} color={MVColors.text} fontSize={14} />
    </div>
  );
}

export interface GenderSheetProps {
  /** Where the sheet's top stands on the screen. */
  top: number;
  /** Where its left edge stands on the screen; centred on the screen when not given. */
  left?: number;
  onSelect?: (gender: GenderType) => void;
}

/** The floating choice of male or female under the gender row. */
export function GenderSheet(props: GenderSheetProps): ReactNode {
  const _onSelectItem = (gender: GenderType): void => {
    props.onSelect?.(gender);
  };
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
