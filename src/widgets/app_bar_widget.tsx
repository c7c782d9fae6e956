import { Fragment, type CSSProperties, type ReactNode } from 'react';
import { type Color, cssColor, MVColors } from '../constant/colors';
import { useMaybeNavigator } from '../router/navigator_context';
import { Icon, MVIcons, PlatformIcons } from './mv_icons';
import { TextStyles } from '../constant/text_styles';
import { textStyle } from './text_widget';
import './widgets.css';

/** The bar's height; it is as wide as its parent. */
export const kAppBarHeight = 44;

/**
 * The back action, as the phone's back key takes it: the page may answer it first (see
 * `useBackHandler`), else it closes; nothing on the first page.
 */
function useCloseCurrentPage(): () => void {
  const navigator = useMaybeNavigator();
  return () => {
    if (navigator?.canPop()) void navigator.maybePop();
  };
}

/** The app bar's back button: glyph 0xE609 at 22 in a 24 button. */
export function BackIconWidget(props: { onTapBack?: () => void; iconColor?: Color }): ReactNode {
  const close = useCloseCurrentPage();
  return (
    <button
      type="button"
      className="mv-plain-button"
      aria-label="返回"
      data-testid="app-bar-back"
      onClick={() => (props.onTapBack ? props.onTapBack() : close())}
      style={{
        width: 44,
        height: kAppBarHeight,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: cssColor(props.iconColor ?? MVColors.text),
      }}
    >
      <span
        style={{
          width: 24,
          height: 24,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon icon={MVIcons.back} size={22} />
      </span>
    </button>
  );
}

/** The platform's own back control, shown when a bar without its own can go back. */
function ImpliedBackButton(props: { color?: Color }): ReactNode {
  const close = useCloseCurrentPage();
  return (
    <button
      type="button"
      className="mv-plain-button"
      aria-label="返回"
      data-testid="app-bar-implied-back"
      onClick={close}
      style={{
        width: 44,
        height: kAppBarHeight,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: cssColor(props.color ?? MVColors.text),
      }}
    >
      <Icon icon={PlatformIcons.arrowBack} size={24} />
    </button>
  );
}

/** The title text at 18 in the icon colour (0xFF333333 without one). */
export function AppBarTitleWidget(props: { title?: string; iconColor?: Color }): ReactNode {
  return (
    <h1
      style={{
        margin: 0,
        ...textStyle({ ...TextStyles.title, color: props.iconColor ?? TextStyles.title.color }),
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {props.title ?? ''}
    </h1>
  );
}

export interface AppBarWidgetProps {
  title?: string;
  titleWidget?: ReactNode;
  actions?: ReactNode[];
  centerTitle?: boolean;
  hideLeading?: boolean;
  onTapBack?: () => void;
  iconColor?: Color;
  backgroundColor?: Color;
  elevation?: number;
  titleSpacing?: number;
  automaticallyImplyLeading?: boolean;
}

/** The page's top bar: back button, title and actions, 44 high. */
export function AppBarWidget(props: AppBarWidgetProps): ReactNode {
  const navigator = useMaybeNavigator();
  const centerTitle = props.centerTitle ?? true;
  const titleSpacing = props.titleSpacing ?? 16;
  const elevation = props.elevation ?? 0;
  let leading: ReactNode = null;
  if (!props.hideLeading) {
    leading = <BackIconWidget onTapBack={props.onTapBack} iconColor={props.iconColor} />;
  } else if ((props.automaticallyImplyLeading ?? true) && navigator?.canPop()) {
    leading = <ImpliedBackButton color={props.iconColor} />;
  }
  const title = props.titleWidget ?? (
    <AppBarTitleWidget title={props.title} iconColor={props.iconColor} />
  );
  const bar: CSSProperties = {
    position: 'relative',
    flex: 'none',
    height: kAppBarHeight,
    width: '100%',
    display: 'flex',
    alignItems: 'center',
    background: cssColor(props.backgroundColor ?? MVColors.white),
    boxShadow:
      elevation > 0
        ? `0 ${elevation / 2}px ${elevation * 1.5}px ${cssColor(MVColors.raisedShadow)}`
        : undefined,
    zIndex: 1,
  };
  const titleBox: CSSProperties = centerTitle
    ? {
        position: 'absolute',
        left: 88,
        right: 88,
        top: 0,
        bottom: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }
    : {
        flex: 1,
        minWidth: 0,
        display: 'flex',
        alignItems: 'center',
        paddingLeft: leading ? 0 : titleSpacing,
        paddingRight: titleSpacing,
      };
  return (
    <header style={bar} data-testid="app-bar">
      <div style={{ flex: 'none', display: 'flex', alignItems: 'center' }}>{leading}</div>
      <div style={titleBox}>
        <div style={{ pointerEvents: 'auto', minWidth: 0, maxWidth: '100%' }}>{title}</div>
      </div>
      {centerTitle ? <div style={{ flex: 1 }} /> : null}
      <div style={{ flex: 'none', display: 'flex', alignItems: 'center', height: '100%' }}>
        {props.actions?.map((action, index) => (
          <Fragment key={index}>{action}</Fragment>
        ))}
      </div>
    </header>
  );
}

/** A white back arrow that closes the page (for pages drawn on dark pictures). */
export function WhiteBackInkWell(): ReactNode {
  return <BackIconWidget iconColor={MVColors.white} />;
}

/** A black back button that closes the current page. */
export function BlackBackIconButton(): ReactNode {
  return <BackIconWidget iconColor={MVColors.black} />;
}

export function buildWhiteBackInkWell(): ReactNode {
  return <WhiteBackInkWell />;
}

export function buildBlackBackIconButton(): ReactNode {
  return <BlackBackIconButton />;
}
