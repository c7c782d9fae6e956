/*
 * Builds one WorkDetailsProvider from the route's props, offers it to the subtree through
 * ProviderScope, and picks a page by the type of the loaded work. The photo page reads the holder
 * from that scope, whereas the video page is handed its address as a prop. The load widget finds
 * the same holder by its type, and a tap on it runs the load again.
 */
import type { ReactNode } from 'react';
import { ProviderScope, provider } from '../../../router/build_context';
import { useBuildContext } from '../../../router/navigator_view';
import { useCreate, useNotifier } from '../../../utils/state/hooks';
import { LoadBodyWidget } from '../../../widgets/load_body_widget';
import { useRead } from '../../../router/build_context';
import { VideoWorkPlayPage } from './video_work_play_page';
import { WorkDetailsPage } from './work_details_page';
import { WorkDetailsProvider } from './work_details_provider';
import { cssColor, MVColors } from '../../../constant/colors';

export interface WorkDetailsBasePageProps {
  worksId: number;
  userId?: number;
  scene?: number;
}

function WorkDetailsBody(): ReactNode {
  const holder = useNotifier(useRead(WorkDetailsProvider));
  const data = holder.data;
  // Stays null until the holder has data. Only a worksType of 1 leads to the photo page; another
  // value, or none, goes to the player with the first page's pageName, which is undefined if there
  // are no pages.
  let content: ReactNode = null;
  if (data) {
    content =
      data.worksType === 1 ? (
        <WorkDetailsPage />
      ) : (
        <VideoWorkPlayPage videoUrl={data.pageData?.[0]?.pageName} />
      );
  }
  return (
    <LoadBodyWidget
      type={WorkDetailsProvider}
      isDark
      onTapCallback={() => void holder.fetchWorkData()}
    >
      {content}
    </LoadBodyWidget>
  );
}

/** The route of an opened work: makes its state holder and shows the photos or the video. */
export function WorkDetailsBasePage(props: WorkDetailsBasePageProps): ReactNode {
  const context = useBuildContext();
  const holder = useCreate(
    () =>
      new WorkDetailsProvider(context, {
        worksId: props.worksId,
        userId: props.userId,
        scene: props.scene,
      }),
    (h) => h.dispose(),
  );
  return (
    <div
      data-testid="work-details-base-page"
      style={{
        position: 'absolute',
        inset: 0,
        background: cssColor(MVColors.black),
        overflow: 'hidden',
      }}
    >
      <ProviderScope providers={[provider(WorkDetailsProvider, holder)]}>
        <WorkDetailsBody />
      </ProviderScope>
    </div>
  );
}
