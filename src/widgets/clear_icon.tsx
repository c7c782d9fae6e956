/*
 * Renders a small labelled button that keeps no state of its own: a tap is only passed to the
 * owner, which has to do the clearing itself.
 */
import type { ReactNode } from 'react';
import { cssColor, MVColors } from '../constant/colors';
import { Icon, PlatformIcons } from './mv_icons';
import { WidgetColors } from '../constant/widget_colors';
import './widgets.css';

/** A small clear button: a white cross on a 16 × 16 grey rounded square, 5 from its left. */
export function ClearIcon(props: { onTap?: () => void }): ReactNode {
  // Without onTap the button is still drawn and a click does nothing.
  return (
    <button
      type="button"
      className="mv-plain-button"
      aria-label="清除"
      onClick={props.onTap}
      style={{
        marginLeft: 5,
        width: 16,
        height: 16,
        flex: 'none',
        borderRadius: 8,
        background: cssColor(MVColors.hint),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icon icon={PlatformIcons.clear} size={12} color={WidgetColors.clearCross} />
    </button>
  );
}
