/*
 * Shows a gender as a small glyph and a name, both looked up in one table, and optionally reports
 * taps. The lookup feeds only the look, while the tap handler gets the value the caller passed in.
 * With a handler the item fills its parent's width; without one it sets no width of its own.
 */
import type { ReactNode } from 'react';
import { MVColors } from '../constant/colors';
import { GenderType } from '../model/gender_type';
import { Icon, MVIcons } from './mv_icons';
import { TextWidget } from './text_widget';
import { FontSizes } from '../constant/text_styles';

/** The look of each gender: glyph, its colour and name. */
export const genderLooks: Record<GenderType, { icon?: number; color?: number; label: string }> = {
  [GenderType.notSet]: { label: '' },
  [GenderType.female]: { icon: MVIcons.female, color: MVColors.genderFemale, label: '女' },
  [GenderType.male]: { icon: MVIcons.male, color: MVColors.genderMale, label: '男' },
};

export interface GenderItemProps {
  gender: GenderType;
  /** Without one the item is only shown. */
  onTap?: (gender: GenderType) => void;
}

/** A gender's glyph and name, centred; notSet shows neither. */
export function GenderItem(props: GenderItemProps): ReactNode {
  // A value with no row in the table at run time is drawn like `notSet`, with no glyph and an
  // empty label, instead of failing on a missing look.
  const look = genderLooks[props.gender] ?? genderLooks[GenderType.notSet];
  // Held in a constant so that the check for undefined still counts inside the click closure
  // below.
  const { onTap } = props;
  return (
    <div
      data-testid={`gender-item-${GenderType[props.gender] ?? 'notSet'}`}
      className={onTap ? 'mv-tap' : undefined}
      role={onTap ? 'button' : undefined}
      onClick={
        onTap
          ? (e) => {
              // Keeps the tap from also firing a click handler on an element around the item.
              e.stopPropagation();
              // Hands back the original prop, even where the look fell back to `notSet`.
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
      <TextWidget text={look.label} color={MVColors.text} fontSize={FontSizes.callout} />
    </div>
  );
}
