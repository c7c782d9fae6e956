import type { ReactNode } from 'react';
import { ClassroomColors } from '../../../constant/classroom_colors';
import { type Color, cssColor, cssColorWithOpacity, MVColors } from '../../../constant/colors';
import { useNavigator } from '../../../router/navigator_view';
import { Global } from '../../../storage/global';
import { Icon, MVIcons } from '../../../widgets/mv_icons';
import { FontSizes } from '../../../constant/text_styles';

/** The back arrow of a page drawn over a picture or video: white until the bar fades in. */
export function TitleBackButton(props: { opacity: number }): ReactNode {
  const navigator = useNavigator();
  const t = props.opacity;
  return (
    <button
      type="button"
      className="mv-plain-button"
      aria-label="返回"
      onClick={() => {
        if (navigator.canPop()) navigator.pop();
      }}
      style={{
        width: 56,
        height: 44,
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        opacity: t === 0 ? 1 : t,
        pointerEvents: 'auto',
      }}
    >
      <Icon
        icon={MVIcons.back}
        size={22}
        color={t === 0 ? MVColors.white : ClassroomColors.darkGrey}
      />
    </button>
  );
}

/**
 * A title bar over the top of a page that begins with a picture: a dark gradient with a white
 * back arrow at opacity 0, turning white with a dark arrow as the opacity rises.
 */
export function FadingTitleBar(props: {
  opacity: number;
  /** The gradient's dark top, a token. */
  shade: Color;
  testId: string;
  children?: ReactNode;
}): ReactNode {
  const t = props.opacity;
  const alpha = Math.floor(t * 255);
  return (
    <div
      data-testid={props.testId}
      data-alpha={alpha}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: 0,
        zIndex: 3,
        paddingTop: Global.statusBarHeight,
        height: 44,
        boxSizing: 'content-box',
        display: 'flex',
        alignItems: 'center',
        background:
          t === 0
            ? `linear-gradient(to bottom, ${cssColor(props.shade)}, ${cssColor(MVColors.transparent)})`
            : cssColorWithOpacity(MVColors.white, alpha / 255),
      }}
    >
      <TitleBackButton opacity={t} />
      {props.children}
    </div>
  );
}

/** The page's name in the middle of a fading title bar. */
export function FadingTitle(props: { opacity: number; text: string; testId: string }): ReactNode {
  return (
    <>
      <div
        data-testid={props.testId}
        style={{
          flex: 1,
          textAlign: 'center',
          fontSize: FontSizes.title,
          opacity: props.opacity,
          color: cssColor(ClassroomColors.darkGrey),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {props.text}
      </div>
      <div style={{ width: 56 }} />
    </>
  );
}
