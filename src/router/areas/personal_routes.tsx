import { route, type AreaArgs, type AreaRoutes } from '../area_route';
import { Arg, noArgs, withMap } from '../route_args';
import { RouteNames as N } from '../route_names';

/** Personal spaces, follow lists, the profile and its editors, settings and addresses. */
export const personalRoutes = {
  [N.mySpacePage]: route(noArgs),
  [N.authorSpacePage]: route(withMap({ user_id: Arg.int.required })),
  [N.followingListPage]: route(withMap({ user_id: Arg.int.required })),
  [N.followerListPage]: route(withMap({ user_id: Arg.int.required })),
  [N.favorListPage]: route(noArgs),
  [N.userMedalsListPage]: route(withMap({ pageTitle: Arg.text, userDataList: Arg.map })),
  [N.lookHeadImagePage]: route(withMap({ url: Arg.text.required })),
  [N.headDetail]: route(withMap({ head_url: Arg.text.required })),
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
