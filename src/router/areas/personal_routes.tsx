import { route, type AreaArgs, type AreaRoutes } from '../area_route';
import { lazyPage } from '../lazy_page';
import { Arg, noArgs, withMap } from '../route_args';
import { RouteNames as N } from '../route_names';

const spaces = () => import('../../pages/personal/personal_spaces');
const followLists = () => import('../../pages/personal/follow_lists');
const spaceInfo = () => import('../../pages/personal/space_info_widget');

const MySpacePage = lazyPage(() => spaces().then((m) => m.MySpacePage));
const AuthorSpacePage = lazyPage(() => spaces().then((m) => m.AuthorSpacePage));
const FollowersListPage = lazyPage(() => followLists().then((m) => m.FollowersListPage));
const FollowingListPage = lazyPage(() => followLists().then((m) => m.FollowingListPage));
const FavorListPage = lazyPage(() => followLists().then((m) => m.FavorListPage));
const UserMedalsListPage = lazyPage(() => followLists().then((m) => m.UserMedalsListPage));
const LookHeadImagePage = lazyPage(() => spaceInfo().then((m) => m.LookHeadImagePage));
const HeadDetailView = lazyPage(() => spaceInfo().then((m) => m.HeadDetailView));

/** Personal spaces, follow lists, the profile and its editors, settings and addresses. */
export const personalRoutes = {
  [N.mySpacePage]: route(noArgs, () => <MySpacePage />),
  [N.authorSpacePage]: route(withMap({ user_id: Arg.int.required }), (v) => (
    <AuthorSpacePage userId={v.user_id} />
  )),
  [N.followingListPage]: route(withMap({ user_id: Arg.int.required }), (v) => (
    <FollowingListPage userId={v.user_id} />
  )),
  [N.followerListPage]: route(withMap({ user_id: Arg.int.required }), (v) => (
    <FollowersListPage userId={v.user_id} />
  )),
  [N.favorListPage]: route(noArgs, () => <FavorListPage />),
  [N.userMedalsListPage]: route(withMap({ pageTitle: Arg.text, userDataList: Arg.map }), (v) => (
    <UserMedalsListPage pageTitle={v.pageTitle} userDataList={v.userDataList} />
  )),
  [N.lookHeadImagePage]: route(withMap({ url: Arg.text.required }), (v) => (
    <LookHeadImagePage url={v.url} />
  )),
  [N.headDetail]: route(withMap({ head_url: Arg.text.required }), (v) => (
    <HeadDetailView headUrl={v.head_url} />
  )),
  [N.personalDataPage]: route(noArgs),
  [N.modifyNicknamePage]: route(noArgs),
  [N.modifyUnitpricePage]: route(noArgs),
  [N.editPersonalIntroductionPage]: route(withMap({ description: Arg.text })),
  [N.generalEditPage]: route(
    withMap({
      title: Arg.text,
      text: Arg.text,
      handleSave: Arg.func('asynchronous save operation').required,
      keyboardType: Arg.value('keyboard type'),
      inputFormatters: Arg.list,
    }),
  ),
  [N.purchasedCoursePage]: route(noArgs),
  [N.settingPage]: route(noArgs),
  [N.accountPage]: route(noArgs),
  [N.aboutUsPage]: route(noArgs),
  [N.cityListPage]: route(withMap({ city: Arg.text })),
  [N.automaticLocationPage]: route(noArgs),
  [N.addressManagePage]: route(noArgs),
  [N.addNewAddressPage]: route(noArgs),
  [N.addressModify]: route(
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
} satisfies AreaRoutes;

declare module '../route_args' {
  interface RouteArgsMap extends AreaArgs<typeof personalRoutes> {}
}
