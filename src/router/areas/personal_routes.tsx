/*
 * Routes the personal area: spaces, follow lists, the profile editors, settings and addresses.
 * Several pages share a module, so small import functions stand between the module and the
 * `lazyPage` wrappers that pick one export each. Readers check the argument map before a page is
 * rendered; values they can check only loosely, such as callbacks and formatters, are cast to the
 * page's types in the render function.
 */
import type { GeneralSaveHandler } from '../../pages/personal/profile_editors';
import type { TextInputFormatter, TextInputType } from '../../widgets/text_input';
import { route, type AreaArgs, type AreaRoutes } from '../area_route';
import { lazyPage } from '../lazy_page';
import { Arg, noArgs, withMap } from '../route_args';
import { RouteNames as N } from '../route_names';

/**
 * Kept as a function, since a bare `import()` here would start the download as soon as this table
 * is loaded. Calling it several times is cheap: the module system hands back the module it already
 * has.
 */
const spaces = () => import('../../pages/personal/personal_spaces');
const followLists = () => import('../../pages/personal/follow_lists');
const spaceInfo = () => import('../../pages/personal/space_info_widget');
const editors = () => import('../../pages/personal/profile_editors');

/**
 * Each wrapper keeps its own loaded component, even when the module is shared. After `MySpacePage`
 * has been shown, the first visit to `AuthorSpacePage` still goes through a promise and renders
 * nothing for a moment, though the code is already there.
 */
const MySpacePage = lazyPage(() => spaces().then((m) => m.MySpacePage));
const AuthorSpacePage = lazyPage(() => spaces().then((m) => m.AuthorSpacePage));
/**
 * Both follow lists need a `user_id`, so they work for any user.
 */
const FollowersListPage = lazyPage(() => followLists().then((m) => m.FollowersListPage));
const FollowingListPage = lazyPage(() => followLists().then((m) => m.FollowingListPage));
/**
 * Takes no arguments, unlike the two follow lists from the same module, so the caller cannot say
 * whose favourites to show.
 */
const FavorListPage = lazyPage(() => followLists().then((m) => m.FavorListPage));
/**
 * `userDataList` is read as a map, despite its name. Both it and the title may be missing.
 */
const UserMedalsListPage = lazyPage(() => followLists().then((m) => m.UserMedalsListPage));
/**
 * The two head image routes name their argument differently: this one reads `url`, while
 * `HeadDetailView` reads `head_url`. Both are required, so mixing up the keys leaves the required
 * one missing.
 */
const LookHeadImagePage = lazyPage(() => spaceInfo().then((m) => m.LookHeadImagePage));
const HeadDetailView = lazyPage(() => spaceInfo().then((m) => m.HeadDetailView));
const ModifyNicknamePage = lazyPage(() => editors().then((m) => m.ModifyNicknamePage));
const ModifyUnitPricePage = lazyPage(() => editors().then((m) => m.ModifyUnitPricePage));
/**
 * The description is optional, so the editor may open with `undefined` in its place.
 */
const ModifyPersonalIntroductionPage = lazyPage(() =>
  editors().then((m) => m.ModifyPersonalIntroductionPage),
);
/**
 * One editor for many texts, set up wholly by its caller. The save handler, keyboard type and
 * formatters are cast after reading: the reader can tell that `handleSave` is a function, but not
 * what it takes or returns, so a wrong signature shows up only when the page uses it.
 */
const ModifyGeneralPage = lazyPage(() => editors().then((m) => m.ModifyGeneralPage));
const PersonalDataPage = lazyPage(() =>
  import('../../pages/personal/personal_data_page').then((m) => m.PersonalDataPage),
);
/**
 * Declared after other wrappers but before the three that use it. Those call it inside their
 * loaders, so it runs when a page is fetched, not while this module is evaluated.
 */
const settings = () => import('../../pages/personal/settings_pages');
const SettingPage = lazyPage(() => settings().then((m) => m.SettingPage));
const AccountPage = lazyPage(() => settings().then((m) => m.AccountPage));
const AboutUsPage = lazyPage(() => settings().then((m) => m.AboutUsPage));
const CityListPage = lazyPage(() =>
  import('../../pages/personal/city_list_page').then((m) => m.CityListPage),
);
const AutomaticLocationPage = lazyPage(() =>
  import('../../pages/personal/automatic_location_page').then((m) => m.AutomaticLocationPage),
);
const addresses = () => import('../../pages/personal/address_book');
const AddressManagePage = lazyPage(() => addresses().then((m) => m.AddressManagePage));
const AddNewAddressPage = lazyPage(() => addresses().then((m) => m.AddNewAddressPage));
/**
 * The values are spread straight into the props, so the route's keys double as prop names.
 * Renaming `cityName` means changing the reader, the page and the callers together. All seven are
 * optional, so a missing one must not break the form.
 */
const AddressModifyPage = lazyPage(() => addresses().then((m) => m.AddressModifyPage));
const PurchasedCoursePage = lazyPage(() =>
  import('../../pages/personal/purchased_course_page').then((m) => m.PurchasedCoursePage),
);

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
  [N.personalDataPage]: route(noArgs, () => <PersonalDataPage />),
  [N.modifyNicknamePage]: route(noArgs, () => <ModifyNicknamePage />),
  [N.modifyUnitpricePage]: route(noArgs, () => <ModifyUnitPricePage />),
  [N.editPersonalIntroductionPage]: route(withMap({ description: Arg.text }), (v) => (
    <ModifyPersonalIntroductionPage description={v.description} />
  )),
  [N.generalEditPage]: route(
    withMap({
      title: Arg.text,
      text: Arg.text,
      // Without one, "保存" does nothing.
      handleSave: Arg.func('asynchronous save operation'),
      keyboardType: Arg.value('keyboard type'),
      inputFormatters: Arg.list,
    }),
    (v) => (
      <ModifyGeneralPage
        title={v.title}
        text={v.text}
        handleSave={v.handleSave as GeneralSaveHandler | undefined}
        keyboardType={v.keyboardType as TextInputType | undefined}
        inputFormatters={v.inputFormatters as readonly TextInputFormatter[] | undefined}
      />
    ),
  ),
  [N.purchasedCoursePage]: route(noArgs, () => <PurchasedCoursePage />),
  [N.settingPage]: route(noArgs, () => <SettingPage />),
  [N.accountPage]: route(noArgs, () => <AccountPage />),
  [N.aboutUsPage]: route(noArgs, () => <AboutUsPage />),
  [N.cityListPage]: route(withMap({ city: Arg.text }), (v) => <CityListPage city={v.city} />),
  [N.automaticLocationPage]: route(noArgs, () => <AutomaticLocationPage />),
  [N.addressManagePage]: route(noArgs, () => <AddressManagePage />),
  [N.addNewAddressPage]: route(noArgs, () => <AddNewAddressPage />),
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
    (v) => <AddressModifyPage {...v} />,
  ),
} satisfies AreaRoutes;

/**
 * This affects the compiler alone, so callers get checked arguments for these routes even before
 * the table itself has been loaded.
 */
declare module '../route_args' {
  interface RouteArgsMap extends AreaArgs<typeof personalRoutes> {}
}
