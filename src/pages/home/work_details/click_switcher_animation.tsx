/*
 * Draws a tappable icon with text under it and animates a change of iconName. For 200 ms the old
 * and new icons lie on top of each other, each with its own CSS class; a timer then removes the
 * old one. The text and its colour change at once.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { cssColor, MVColors } from '../../../constant/colors';
import { TextWidget } from '../../../widgets/text_widget';
import { FontSizes } from '../../../constant/text_styles';
import './work_details.css';

/** How long the icons take to swap. */
export const kSwitchDurationMs = 200;

export interface ClickSwitcherAnimationProps {
  text: string;
  /** The asset "assets/images/<name>.webp". */
  iconName: string;
  /**
   * Affects the text colour and not the picture; a caller that wants another icon has to change
   * iconName as well.
   */
  selected: boolean;
  /** Between icon and text. */
  space?: number;
  onTap?: () => void;
  label?: string;
}

/** An icon over a count; a new icon scales in while the old one scales away. */
export function ClickSwitcherAnimation(props: ClickSwitcherAnimationProps): ReactNode {
  const [leaving, setLeaving] = useState<string | undefined>(undefined);
  // The name last switched to, kept in a ref because updating it needs no render.
  const shown = useRef(props.iconName);
  const [entering, setEntering] = useState(false);

  useEffect(() => {
    // On mount both names are equal, so the first icon appears without animation.
    if (shown.current === props.iconName) return;
    const old = shown.current;
    shown.current = props.iconName;
    setLeaving(old);
    setEntering(true);
    const timer = setTimeout(() => {
      setLeaving(undefined);
      setEntering(false);
    }, kSwitchDurationMs);
    // If the name changes again within 200 ms, the old timer is cancelled; otherwise it would end
    // the new swap early. Unmounting cancels it too.
    return () => clearTimeout(timer);
  }, [props.iconName]);

  const icon = (name: string, className?: string): ReactNode => (
    <img
      key={name}
      src={`/assets/images/${name}.webp`}
      alt=""
      data-icon={name}
      className={className}
      style={{ position: 'absolute', inset: 0, width: 30, height: 30 }}
    />
  );
  return (
    <button
      type="button"
      className="mv-plain-button"
      aria-label={props.label}
      data-selected={props.selected ? 'true' : 'false'}
      onClick={props.onTap}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <span style={{ position: 'relative', width: 30, height: 30, display: 'block' }}>
        {leaving ? icon(leaving, 'mv-switch-out') : null}
        {icon(props.iconName, entering ? 'mv-switch-in' : undefined)}
      </span>
      <span style={{ height: props.space ?? 0, display: 'block' }} />
      <TextWidget
        text={props.text}
        fontSize={FontSizes.caption}
        color={props.selected ? MVColors.brandRed : MVColors.white}
        style={{ color: cssColor(props.selected ? MVColors.brandRed : MVColors.white) }}
      />
    </button>
  );
}
