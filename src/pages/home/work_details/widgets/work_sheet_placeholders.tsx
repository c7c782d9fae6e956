import type { ReactNode } from 'react';
import { cssColor, MVColors } from '../../../../constant/colors';
import type { WorksDetail } from '../../../../model/works_detail';
import { useCloseRoute } from '../../../../widgets/dialog_route';
import { TextWidget } from '../../../../widgets/text_widget';

// The share and "more" sheets of a work are still to come; until then each shows its frame
// (a 92-high row with "取消") so that the buttons that open them can be tried.

function SheetRow(props: { testId: string; label: string }): ReactNode {
  const close = useCloseRoute();
  return (
    <div
      data-testid={props.testId}
      style={{ height: 92, display: 'flex', alignItems: 'center', paddingLeft: 15 }}
    >
      <TextWidget text={props.label} fontSize={13} color={MVColors.hint} style={{ flex: 1 }} />
      <button
        type="button"
        className="mv-plain-button"
        onClick={() => close()}
        style={{ padding: 15, fontSize: 11, color: cssColor(MVColors.secondaryText) }}
      >
        取消
      </button>
    </div>
  );
}

export interface MoreViewWidgetProps {
  isSelfWork: boolean;
  worksId: number;
  data: WorksDetail | undefined;
  index: number;
}

export function MoreViewWidget(_props: MoreViewWidgetProps): ReactNode {
  return <SheetRow testId="more-view-sheet" label="分享与举报即将开放" />;
}

export interface VideoWorkShareWidgetProps {
  isSelfWork: boolean;
  isCollect: boolean;
  data: WorksDetail | undefined;
  onCollectChanged: (collected: boolean) => void;
}

export function VideoWorkShareWidget(_props: VideoWorkShareWidgetProps): ReactNode {
  return <SheetRow testId="video-share-sheet" label="收藏、下载与举报即将开放" />;
}
