import { WorkType } from '../../model/work_type';
import { WorksDetail } from '../../model/works_detail';
import { WorkDetailsProvider } from '../../pages/home/work_details/work_details_provider';
import { route, type AreaArgs, type AreaRoutes } from '../area_route';
import { lazyPage } from '../lazy_page';
import { Arg, noArgs, withMap } from '../route_args';
import { RouteNames as N } from '../route_names';
import { RoutePlaceholderPage } from '../route_placeholder_page';

const LookBigImagePage = lazyPage(() =>
  import('../../pages/home/work_details/look_big_image_page').then((m) => m.LookBigImagePage),
);
const WorkDetailsBasePage = lazyPage(() =>
  import('../../pages/home/work_details/work_details_base_page').then((m) => m.WorkDetailsBasePage),
);

/** The home feeds, opened works and what hangs off them: ranking, search, live, publishing. */
export const homeRoutes = {
  [N.workDetailsBasePage]: route(
    withMap({ worksId: Arg.int.required, userId: Arg.int, scene: Arg.int }),
    (v) => <WorkDetailsBasePage worksId={v.worksId} userId={v.userId} scene={v.scene} />,
  ),
  [N.lookBigImagePage]: route(
    withMap({
      index: Arg.int.required,
      provider: Arg.instanceOf(WorkDetailsProvider).required,
    }),
    (v) => <LookBigImagePage index={v.index} provider={v.provider} />,
  ),
  [N.workPosterPage]: route(
    withMap({ data: Arg.instanceOf(WorksDetail).required, index: Arg.int }),
  ),
  [N.reportPage]: route(noArgs),
  [N.rankListDetail]: route(noArgs),
  [N.rankRulePage]: route(withMap({ url: Arg.text.required })),
  [N.liveRasko]: route(withMap({ room_id: Arg.int.required })),
  [N.searchPage]: route(noArgs),
  [N.tagWorksListPage]: route(withMap({ tagId: Arg.int.required, tagName: Arg.text })),
  [N.worksAlbumDetailPage]: route(
    withMap({ imgDataArr: Arg.list.required, picSubtitle: Arg.text, picTitle: Arg.text }),
    (a) => <RoutePlaceholderPage routeName={N.worksAlbumDetailPage} args={{ ...a, index: 0 }} />,
  ),
  [N.worksAlbumPreviewPage]: route(
    withMap({ imgDataArr: Arg.list.required, index: Arg.int, heroTag: Arg.text }),
  ),
  [N.publishPhotoEdit]: route(noArgs),
  [N.publishPhotoSubmitPage]: route(
    withMap({
      imageFilePaths: Arg.textList,
      publishType: Arg.enumOf<WorkType>('WorkType', WorkType),
      videoFilePath: Arg.text,
      videoCoverFilePath: Arg.text,
    }),
  ),
} satisfies AreaRoutes;

declare module '../route_args' {
  interface RouteArgsMap extends AreaArgs<typeof homeRoutes> {}
}
