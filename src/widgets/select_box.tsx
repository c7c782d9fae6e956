import type { ReactNode } from 'react';
import { cssColor, MVColors, type Color } from '../constant/colors';
import { WidgetColors } from '../constant/widget_colors';

export interface SelectBoxProps {
  /** The mark is 2r by 2r. */
  radius: number;
  color: Color;
  /** The filled circle is inset by this on every side; infinite draws the outline alone. */
  gap: number;
  borderWidth?: number;
}

/** A round selection mark: an outline and, inside it, a filled circle of the same colour. */
export function SelectBox(props: SelectBoxProps): ReactNode {
  const size = props.radius * 2;
  const color = cssColor(props.color);
  const showDot = Number.isFinite(props.gap) && size - 2 * props.gap > 0;
  return (
    <div
      data-testid="select-box"
      style={{
        position: 'relative',
        width: size,
        height: size,
        flex: 'none',
        borderRadius: '50%',
        border: `${props.borderWidth ?? 1}px solid ${color}`,
      }}
    >
      {showDot ? (
        <div
          data-testid="select-box-dot"
          style={{
            position: 'absolute',
            inset: props.gap - (props.borderWidth ?? 1),
            borderRadius: '50%',
            background: color,
          }}
        />
      ) : null}
    </div>
  );
}

/** The two looks callers fade between. */
export const SelectBoxLooks = {
  selected: { radius: 10.5, color: WidgetColors.selectBoxOn, gap: 4 },
  unselected: { radius: 10.5, color: MVColors.divider, gap: Number.POSITIVE_INFINITY },
} as const satisfies Record<string, SelectBoxProps>;
