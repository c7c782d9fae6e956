import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { MsgDynamicType } from '../model/msg_dynamic_type';
import { MsgListModel } from '../model/msg_list_model';
import { OfflineCourseDetailsModel } from '../model/offline_course_details_model';
import { WorkType } from '../model/work_type';
import { WorksDetail } from '../model/works_detail';
import { LogUtil } from '../utils/log_util';
import { NotFoundPage } from '../widgets/not_found_page';
import { WorkDetailsProvider } from '../pages/home/work_details/work_details_provider';
import type { RouteArgs } from './navigator';
import { Arg, readRouteArgs, type ArgSpec, type ArgValues, type RouteArgRules } from './route_args';
import { RouteNames, type RouteName } from './route_names';
import { RoutePlaceholderPage } from './route_placeholder_page';
import type { RouteTable } from './route_table';

const pageLoaders: Array<() => Promise<unknown>> = [];

/**
 * Pages load on demand, so the first screen needs only its own code. The page appears through an
 * ordinary state update once its code is in, not through a suspended render: many pages create
 * their state holders (which start loading) while rendering, and a suspended render can be
 * restarted, which would create and start them again.
 */
function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const fetchPage = () => {
    loading ??= load().then((page) => (loaded = page));
    // A failed download may succeed on the next visit.
    loading.catch(() => (loading = undefined));
    return loading;
  };
  pageLoaders.push(fetchPage);
  return function LazyPage(props: P): ReactNode {
    const [state, setState] = useState<{ page?: ComponentType<P>; error?: unknown }>(() => ({
      page: loaded,
    }));
    useEffect(() => {
      if (state.page) return;
      let live = true;
      fetchPage().then(
        (page) => live && setState({ page }),
        (error: unknown) => live && setState({ error }),
      );
      return () => {
        live = false;
      };
    }, [state.page]);
    // The route's error boundary shows the failure.
    if (state.error) throw state.error;
    const Page = state.page;
    return Page ? <Page {...props} /> : null;
  };
}

const BottomTabController = lazyPage(() =>
  import('../pages/navigation/bottom_tab_controller').then((m) => m.BottomTabController),
);
const WebViewPage = lazyPage(() =>
  import('../pages/public/web_view_page').then((m) => m.WebViewPage),
);
const SplashPage = lazyPage(() =>
  import('../pages/splash_screen/splash_page').then((m) => m.SplashPage),
);
const PhotoView = lazyPage(() =>
  import('../pages/public/photo_view_page').then((m) => m.PhotoView),
);
const NewUserEditInfoPage = lazyPage(() =>
  import('../pages/account/new_user/new_user_edit_info_page').then((m) => m.NewUserEditInfoPage),
);
const RecoverAccountPage = lazyPage(() =>
  import('../pages/account/recover_account/recover_account_page').then((m) => m.RecoverAccountPage),
);
const LoginPage = lazyPage(() =>
  import('../pages/account/login/login_page').then((m) => m.LoginPage),
);
const BindPhonePage = lazyPage(() =>
  import('../pages/account/bind_phone/bind_phone_page').then((m) => m.BindPhonePage),
);
const LookBigImagePage = lazyPage(() =>
  import('../pages/home/work_details/look_big_image_page').then((m) => m.LookBigImagePage),
);
const WorkDetailsBasePage = lazyPage(() =>
  import('../pages/home/work_details/work_details_base_page').then((m) => m.WorkDetailsBasePage),
);
const VisitorWorkOrderRoute = lazyPage(() =>
  import('../pages/visitor_page/visitor_work_order_page').then(
    (m) =>
      function VisitorWorkOrderRoute() {
        // Built once: building the page asks the server for the persona card.
        const [page] = useState(() => m.buildVisitorWorkOrderPage());
        return page;
      },
  ),
);

export { RouteNames, type RouteName } from './route_names';

/** A route's name and arguments, as a page is opened with them. */
export interface RouteSettings {
  name?: string;
  arguments?: unknown;
}

/** A full-screen page that keeps its state while covered. */
export interface PageRoute {
  readonly settings: RouteSettings;
  readonly maintainState: true;
  readonly fullscreenDialog: false;
  buildPage(): ReactNode;
}

type Builder = (args: RouteArgs) => ReactNode;

/**
 * A builder that reads its arguments first. Arguments that break the route's rules (a link
 * configured on the server can carry anything) show the not-found page instead of a crash.
 */
function route<S extends ArgSpec>(
  name: RouteName,
  rules: RouteArgRules<S>,
  build?: (values: ArgValues<S>) => ReactNode,
): [string, Builder] {
  const builder: Builder = (args) => {
    const read = readRouteArgs(rules, args);
    if (!read.ok) {
      LogUtil.e('Routes', `${name}: ${read.problem}`);
      return <NotFoundPage routeName={name} />;
    }
    if (build) return build(read.values);
    return <RoutePlaceholderPage routeName={name} args={read.values} />;
  };
  return [name, builder];
}

const noArgs = { mapRequired: false, spec: {} } as const;

/** The arguments of a route that needs an argument map. */
function withMap<S extends ArgSpec>(spec: S): RouteArgRules<S> {
  return { mapRequired: true, spec };
}

/** Pages still to be built stand in as placeholders under their names until they land. */
function buildRoutes(): RouteTable {
  const N = RouteNames;
  const entries: Array<[string, Builder]> = [
    route(N.bottomTab, noArgs, () => <BottomTabController />),
    route(N.login, noArgs, () => <LoginPage />),
    route(N.userMedalsListPage, withMap({ pageTitle: Arg.text, userDataList: Arg.map })),
    route(N.webViewPage, withMap({ url: Arg.text.required, title: Arg.text }), (v) => (
      <WebViewPage url={v.url} title={v.title} />
    )),
    route(N.authorSpacePage, withMap({ user_id: Arg.int.required })),
    route(N.lookHeadImagePage, withMap({ url: Arg.text.required })),
    route(
      N.msgNoticeListPage,
      withMap({
        type: Arg.enumIndex('MsgNoticeType', 2).required,
        data: Arg.instanceOf(MsgListModel).required,
      }),
    ),
    route(N.rankListDetail, noArgs),
    route(
      N.workDetailsBasePage,
      withMap({ worksId: Arg.int.required, userId: Arg.int, scene: Arg.int }),
      (v) => <WorkDetailsBasePage worksId={v.worksId} userId={v.userId} scene={v.scene} />,
    ),
    route(N.liveRasko, withMap({ room_id: Arg.int.required })),
    route(
      N.msgDynamicType,
      withMap({
        type: Arg.enumOf<MsgDynamicType>('MsgDynamicType', MsgDynamicType).required,
        time: Arg.text,
      }),
    ),
    route(N.posterHomePage, noArgs),
    route(N.messageCenterPage, noArgs),
    route(N.basicCoursePage, withMap({ type: Arg.int.required })),
    route(N.offlinePayPage, withMap({ data: Arg.instanceOf(OfflineCourseDetailsModel).required })),
    route(N.searchPage, noArgs),
    route(N.addWeChatPage, noArgs),
    route(
      N.videoCourseDetailsPage,
      withMap({
        index: Arg.int.required,
        provider: Arg.object('CourseDetailsProvider').required,
      }),
    ),
    route(
      N.lookBigImagePage,
      withMap({
        index: Arg.int.required,
        provider: Arg.instanceOf(WorkDetailsProvider).required,
      }),
      (v) => <LookBigImagePage index={v.index} provider={v.provider} />,
    ),
    route(N.offlineCourseDetailsPage, withMap({ id: Arg.int.required })),
    route(N.modifyNicknamePage, noArgs),
    route(N.modifyUnitpricePage, noArgs),
    route(
      N.addressModify,
      withMap({
        userName: Arg.text,
        phoneNumber: Arg.text,
        provinceName: Arg.text,
        cityName: Arg.text,
        areaName: Arg.text,
        address: Arg.text,
        isDefault: Arg.bool,
      }),
    ),
    route(N.schoolDetailsPage, withMap({ id: Arg.int.required })),
    route(N.automaticLocationPage, noArgs),
    route(N.zsCustomerDetailsPage, withMap({ consumer_id: Arg.int.required })),
    route(
      N.zsAppointmentDetailsPage,
      withMap({ index: Arg.int.required, provider: Arg.object('ZsOrderProvider').required }),
    ),
    route(N.zsEditDescriptionPage, noArgs),
    route(N.zsMainBgPage, noArgs),
    route(N.addNewAddressPage, noArgs),
    route(N.personalDataPage, noArgs),
    route(N.reportPage, noArgs),
    route(N.followingListPage, withMap({ user_id: Arg.int.required })),
    route(N.followerListPage, withMap({ user_id: Arg.int.required })),
    route(N.mySpacePage, noArgs),
    route(N.zsAddServicePage, noArgs),
    route(N.zsEditWorkTimePage, noArgs),
    route(N.zsWorkDetailsPage, withMap({ id: Arg.int.required })),
    route(
      N.workPosterPage,
      withMap({ data: Arg.instanceOf(WorksDetail).required, index: Arg.int }),
    ),
    route(N.zsMyWorkPage, noArgs),
    route(
      N.zsHelpReservePage,
      withMap({
        data: Arg.object('WorkTimeInfo').required,
        barber: Arg.object('Barber').required,
        index: Arg.int,
        provider: Arg.object('ZsOrderProvider').required,
      }),
    ),
    route(
      N.worksAlbumDetailPage,
      withMap({ imgDataArr: Arg.list.required, picSubtitle: Arg.text, picTitle: Arg.text }),
      (a) => <RoutePlaceholderPage routeName={N.worksAlbumDetailPage} args={{ ...a, index: 0 }} />,
    ),
    route(
      N.worksAlbumPreviewPage,
      withMap({ imgDataArr: Arg.list.required, index: Arg.int, heroTag: Arg.text }),
    ),
    route(N.addressManagePage, noArgs),
    route(N.splash, noArgs, () => <SplashPage />),
    route(N.onlineCourseDetailsPage, withMap({ id: Arg.int.required })),
    route(N.settingPage, noArgs),
    route(N.zsEditPublicPage, withMap({ type: Arg.enumIndex('InfoType', 4).required })),
    route(N.favorListPage, noArgs),
    route(N.posterDetailsPage, withMap({ poster_id: Arg.int.required })),
    route(N.zsGuidePage, noArgs),
    route(
      N.bindPhonePage,
      withMap({ wechatOpenId: Arg.text, wechatUnionId: Arg.text, appleUserId: Arg.text }),
      (v) => (
        <BindPhonePage
          wechatOpenId={v.wechatOpenId}
          wechatUnionId={v.wechatUnionId}
          appleUserId={v.appleUserId}
        />
      ),
    ),
    route(N.recoverAccountPage, noArgs, () => <RecoverAccountPage />),
    route(N.rankRulePage, withMap({ url: Arg.text.required })),
    route(N.cityListPage, withMap({ city: Arg.text })),
    route(N.accountPage, noArgs),
    route(N.zsSelectLabelPage, noArgs),
    route(N.aboutUsPage, noArgs),
    route(N.publishPhotoEdit, noArgs),
    route(
      N.publishPhotoSubmitPage,
      withMap({
        imageFilePaths: Arg.textList,
        publishType: Arg.enumOf<WorkType>('WorkType', WorkType),
        videoFilePath: Arg.text,
        videoCoverFilePath: Arg.text,
      }),
    ),
    route(N.tagWorksListPage, withMap({ tagId: Arg.int.required, tagName: Arg.text })),
    route(N.zsEditStoreAddressPage, noArgs),
    route(N.vipCenter, noArgs, () => (
      <RoutePlaceholderPage routeName={N.vipCenter} args={{ unrestricted: false }} />
    )),
    route(N.unrestrictedVipCenter, noArgs, () => (
      <RoutePlaceholderPage routeName={N.unrestrictedVipCenter} args={{ unrestricted: true }} />
    )),
    route(N.headDetail, withMap({ head_url: Arg.text.required })),
    route(N.newUserEditInfoPage, noArgs, () => <NewUserEditInfoPage />),
    route(
      N.generalEditPage,
      withMap({
        title: Arg.text,
        text: Arg.text,
        handleSave: Arg.func('asynchronous save operation').required,
        keyboardType: Arg.value('keyboard type'),
        inputFormatters: Arg.list,
      }),
    ),
    route(N.zsHomePage, withMap({ index: Arg.int })),
    route(N.zsEditInfoPage, noArgs),
    route(N.visitorWorkOrderPage, noArgs, () => <VisitorWorkOrderRoute />),
    route(N.purchasedCoursePage, noArgs),
    route(N.myOrderPage, noArgs),
    route(N.orderDetailPage, withMap({ orderId: Arg.int.required })),
    route(N.editPersonalIntroductionPage, withMap({ description: Arg.text })),
    route(N.reportCardPage, noArgs),
    route(N.reportCardRankPage, noArgs),
    route(N.reportCardRankDetailPage, withMap({ report_card_id: Arg.int.required })),
    route(N.discussDetailPage, withMap({ discuss_id: Arg.int.required })),
    route(N.topicHomePage, withMap({ topic_id: Arg.int.required })),
    route(N.discussAnswerDetailPage, withMap({ answer_id: Arg.int.required })),
    route(N.photoViewPage, withMap({ img_urls: Arg.textList, initial_index: Arg.int }), (v) => (
      <PhotoView imgUrls={v.img_urls} initialIndex={v.initial_index} />
    )),
    route(N.publishDiscussPage, withMap({ topic_id: Arg.int })),
  ];
  // A prototype-less map: a name such as "constructor" finds nothing.
  const table: RouteTable = Object.create(null) as RouteTable;
  for (const [name, builder] of entries) {
    if (Object.hasOwn(table, name)) throw new Error(`route ${name} is defined twice`);
    table[name] = builder;
  }
  return Object.freeze(table);
}

let routes: RouteTable | undefined;

/** The named routes: every page the application opens by name is built here. */
export class Routes {
  private constructor() {}

  /**
   * Fetches every page's code in the background once the first screen is up, as an installed
   * app has it: a page opened later, or while offline, then needs no download.
   */
  static preloadPages(): Promise<void> {
    return Promise.allSettled(pageLoaders.map((fetchPage) => fetchPage())).then(() => undefined);
  }

  /** Route name → builder; made the first time it is needed, fixed afterwards. */
  static get routes(): RouteTable {
    return (routes ??= buildRoutes());
  }

  /** The page route for a name and its arguments; an unknown name gives the not-found page. */
  static onGenerateRoute(settings: RouteSettings): PageRoute {
    const name = settings.name ?? '';
    const table = Routes.routes;
    const args = settings.arguments as RouteArgs;
    const buildPage = Object.hasOwn(table, name)
      ? () => table[name](args)
      : () => <NotFoundPage routeName={name} />;
    return { settings, maintainState: true, fullscreenDialog: false, buildPage };
  }
}
