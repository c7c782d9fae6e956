/*
 * Routes the home area: opened works, albums, ranking, search, live and publishing. Simple
 * arguments are read by kind, while richer ones, such as a work's data or its provider object, are
 * handed from page to page inside the argument map. The render functions adapt the values to the
 * pages' props, cleaning picture lists and filling in a starting index where the page needs one.
 */
import { WorkType } from '../../model/work_type';
import type { WorksDetail } from '../../model/works_detail';
import type { WorkDetailsProvider } from '../../pages/home/work_details/work_details_provider';
import { route, type AreaArgs, type AreaRoutes } from '../area_route';
import { lazyPage } from '../lazy_page';
import { Arg, noArgs, withMap } from '../route_args';
import { kWorkDetailsProviderBrand } from '../route_brand';
import { RouteNames as N } from '../route_names';

/**
 * The provider is a live object handed over by the calling page, not data that could come from a
 * link. Its class is imported as a type only and recognised through a brand, so this table does
 * not import the provider's module itself.
 */
const LookBigImagePage = lazyPage(() =>
  import('../../pages/home/work_details/look_big_image_page').then((m) => m.LookBigImagePage),
);
const WorkDetailsBasePage = lazyPage(() =>
  import('../../pages/home/work_details/work_details_base_page').then((m) => m.WorkDetailsBasePage),
);

const TagContentPage = lazyPage(() =>
  import('../../pages/home/choiceness/tag_content_page').then((m) => m.TagContentPage),
);
/**
 * Opens at index 0, whatever the caller sends. Picture lists pass through `picturesOf`, which
 * replaces an item that is not a text instead of dropping it: a list of three with a number in the
 * middle still has three items.
 */
const WorksAlbumDetailPage = lazyPage(() =>
  import('../../pages/home/works_album/works_album_detail_page').then(
    (m) => m.WorksAlbumDetailPage,
  ),
);
/**
 * Positions matter here, which is why `picturesOf` keeps the list's length: index 2 still means
 * the third item, even if the second was no text. A missing index becomes 0 through `??`, which
 * leaves an explicit 0 alone.
 */
const WorksAlbumPreviewPage = lazyPage(() =>
  import('../../pages/home/works_album/works_album_preview_page').then(
    (m) => m.WorksAlbumPreviewPage,
  ),
);

const RankListPage = lazyPage(() =>
  import('../../pages/home/hot_list/rank_list_page').then((m) => m.RankListPage),
);
/**
 * Comes from the same module as `RankListPage`. The module system loads that module once, so
 * whichever page is opened second needs no further download of it.
 */
const RankRulePage = lazyPage(() =>
  import('../../pages/home/hot_list/rank_list_page').then((m) => m.RankRulePage),
);
const SearchPage = lazyPage(() =>
  import('../../pages/home/search/search_page').then((m) => m.SearchPage),
);
const WorkPosterPage = lazyPage(() =>
  import('../../pages/home/work_details/work_poster_page').then((m) => m.WorkPosterPage),
);
const ReportPage = lazyPage(() =>
  import('../../pages/home/work_details/report_page').then((m) => m.ReportPage),
);
/**
 * The room id is optional, so the page can be shown with `roomId` undefined.
 */
const LivePage = lazyPage(() => import('../../pages/home/live/live_page').then((m) => m.LivePage));

/** Picture addresses of a route's list: anything that is not a text is no picture. */
const picturesOf = (list: readonly unknown[]): string[] =>
  list.map((item) => (typeof item === 'string' ? item : ''));

/**
 * Only `publishType` is required. The image and video paths are each optional and the reader does
 * not tie them to the type, so the page has to handle a type that arrives without its files.
 */
const PublishSubmitPage = lazyPage(() =>
  import('../../pages/home/publish/publish_submit_page').then((m) => m.PublishSubmitPage),
);
const PublishPhotoEditPage = lazyPage(() =>
  import('../../pages/home/publish/publish_submit_page').then((m) => m.PublishPhotoEditPage),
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
      provider: Arg.branded<WorkDetailsProvider>('WorkDetailsProvider', kWorkDetailsProviderBrand)
        .required,
    }),
    (v) => <LookBigImagePage index={v.index} provider={v.provider} />,
  ),
  [N.workPosterPage]: route(
    withMap({ data: Arg.record<WorksDetail>('WorksDetail').required, index: Arg.int }),
    (v) => <WorkPosterPage data={v.data} index={v.index} />,
  ),
  [N.reportPage]: route(noArgs, () => <ReportPage />),
  [N.rankListDetail]: route(noArgs, () => <RankListPage />),
  [N.rankRulePage]: route(withMap({ url: Arg.text }), (v) => <RankRulePage url={v.url} />),
  [N.liveRasko]: route(withMap({ room_id: Arg.int }), (v) => <LivePage roomId={v.room_id} />),
  [N.searchPage]: route(noArgs, () => <SearchPage />),
  [N.tagWorksListPage]: route(withMap({ tagId: Arg.int, tagName: Arg.text }), (v) => (
    <TagContentPage tagId={v.tagId} tagName={v.tagName} />
  )),
  [N.worksAlbumDetailPage]: route(
    withMap({ imgDataArr: Arg.list.required, picSubtitle: Arg.text, picTitle: Arg.text }),
    (v) => (
      <WorksAlbumDetailPage
        imgDataArr={picturesOf(v.imgDataArr)}
        picTitle={v.picTitle}
        picSubtitle={v.picSubtitle}
        index={0}
      />
    ),
  ),
  [N.worksAlbumPreviewPage]: route(
    withMap({ imgDataArr: Arg.list.required, index: Arg.int, heroTag: Arg.text }),
    (v) => <WorksAlbumPreviewPage imgDataArr={picturesOf(v.imgDataArr)} index={v.index ?? 0} />,
  ),
  [N.publishPhotoEdit]: route(noArgs, () => <PublishPhotoEditPage />),
  [N.publishPhotoSubmitPage]: route(
    withMap({
      imageFilePaths: Arg.textList,
      publishType: Arg.enumOf<WorkType>('WorkType', WorkType).required,
      videoFilePath: Arg.text,
      videoCoverFilePath: Arg.text,
    }),
    (v) => (
      <PublishSubmitPage
        imageFilePaths={v.imageFilePaths}
        publishType={v.publishType}
        videoFilePath={v.videoFilePath}
        videoCoverFilePath={v.videoCoverFilePath}
      />
    ),
  ),
} satisfies AreaRoutes;

/**
 * `typeof homeRoutes` is useful here because the table is checked with `satisfies`. Annotating it
 * as `AreaRoutes` would widen it and lose the argument types of the individual routes.
 */
declare module '../route_args' {
  interface RouteArgsMap extends AreaArgs<typeof homeRoutes> {}
}
