import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { CommunityColors } from '../../constant/community_colors';
import type { BuildContext } from '../../router/build_context';
import { closeRoute, openDialog } from '../../widgets/dialog_route';
import './community.css';

const kPanelBackground = '/assets/images/panel_bg.webp';
const PANEL_WIDTH = 205;
const PANEL_HEIGHT = 90;

export interface DiscussCardPanelProps {
  onReply?: () => void;
  onShare?: () => void;
  onReport?: () => void;
  onDelete?: () => void;
  onClose?: () => void;
  /** True only when the item is known to be the signed-in user's. */
  isOwn?: boolean;
}

function PanelButton(props: {
  icon: string;
  label: string;
  action?: () => void;
  onClose?: () => void;
}): ReactNode {
  const { action, onClose } = props;
  return (
    <button
      type="button"
      className="mv-card-panel-button mv-tap"
      onClick={() => {
        if (!action) return;
        action();
        onClose?.();
      }}
    >
      <img src={props.icon} alt="" width={22} height={22} />
      {props.label}
    </button>
  );
}

/** The slide-open actions of an answer or a reply: reply, share, and delete or report. */
export function DiscussCardPanel(props: DiscussCardPanelProps): ReactNode {
  const own = props.isOwn === true;
  return (
    <div
      className="mv-card-panel"
      data-testid="discuss-card-panel"
      style={{ backgroundImage: `url(${kPanelBackground})` }}
    >
      <PanelButton
        icon="/assets/images/icon_comment_black.webp"
        label="回复"
        action={props.onReply}
        onClose={props.onClose}
      />
      <PanelButton
        icon="/assets/images/icon_share.webp"
        label="分享"
        action={props.onShare}
        onClose={props.onClose}
      />
      <PanelButton
        icon="/assets/images/icon_report.webp"
        label={own ? '删除' : '举报'}
        action={own ? props.onDelete : props.onReport}
        onClose={props.onClose}
      />
    </div>
  );
}

/** A screen point, in the page's client coordinates. */
export interface ScreenPoint {
  x: number;
  y: number;
}

/** The middle of an element's top edge on screen. */
export function topCentreOf(element: Element | null): ScreenPoint {
  const box = element?.getBoundingClientRect();
  return box ? { x: box.left + box.width / 2, y: box.top } : { x: 0, y: 0 };
}

/** Places the panel above the point (below it when there is no room), inside the screen. */
function Anchored(props: { point: ScreenPoint; children: ReactNode }): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  const [origin, setOrigin] = useState<{ left: number; top: number; width: number } | null>(null);
  useLayoutEffect(() => {
    const frame = ref.current?.parentElement?.parentElement;
    const box = frame?.getBoundingClientRect();
    if (box) setOrigin({ left: box.left, top: box.top, width: box.width });
  }, []);
  const width = origin?.width ?? PANEL_WIDTH;
  const x = props.point.x - (origin?.left ?? 0);
  const y = props.point.y - (origin?.top ?? 0);
  const left = Math.min(Math.max(8, x - PANEL_WIDTH + 24), width - PANEL_WIDTH - 8);
  const top = y - PANEL_HEIGHT - 4 < 8 ? y + 30 : y - PANEL_HEIGHT - 4;
  return (
    <div
      ref={ref}
      style={{ position: 'absolute', left, top, visibility: origin ? 'inherit' : 'hidden' }}
    >
      {props.children}
    </div>
  );
}

/**
 * Opens the action panel at a point over a dimmed backdrop; a tap on the backdrop or any
 * action closes it.
 */
export function showDiscussCardPanel(
  context: BuildContext,
  point: ScreenPoint,
  panel: Omit<DiscussCardPanelProps, 'onClose'>,
): void {
  let close = (): void => undefined;
  const opened = openDialog(context, {
    name: 'discuss-card-panel',
    barrierColor: CommunityColors.panelBarrier,
    contentStyle: { display: 'block' },
    builder: () => (
      <Anchored point={point}>
        <DiscussCardPanel {...panel} onClose={() => close()} />
      </Anchored>
    ),
  });
  close = () => closeRoute(opened.navigator, opened.route);
}
