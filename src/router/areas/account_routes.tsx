/*
 * Ties the account area's route names to their argument rules and to pages whose modules load on
 * demand. A builder made by builderOf checks the arguments first, then hands the values it read to
 * the build function here. The same table feeds the argument types at the end, so rules and types
 * cannot drift apart.
 */
import { useState } from 'react';
import { route, type AreaArgs, type AreaRoutes } from '../area_route';
import { lazyPage } from '../lazy_page';
import { Arg, noArgs, withMap } from '../route_args';
import { RouteNames as N } from '../route_names';

const LoginPage = lazyPage(
  () => import('../../pages/account/login/login_page').then((m) => m.LoginPage),
  { early: true },
);
/**
 * The import sits inside a function, so loading this table does not by itself request the page's
 * module.
 */
const BindPhonePage = lazyPage(() =>
  import('../../pages/account/bind_phone/bind_phone_page').then((m) => m.BindPhonePage),
);
const RecoverAccountPage = lazyPage(() =>
  import('../../pages/account/recover_account/recover_account_page').then(
    (m) => m.RecoverAccountPage,
  ),
);
const NewUserEditInfoPage = lazyPage(
  () =>
    import('../../pages/account/new_user/new_user_edit_info_page').then(
      (m) => m.NewUserEditInfoPage,
    ),
  { early: true },
);
/**
 * The module offers a function that builds the page, not a component, so a component is wrapped
 * around it once the import resolves.
 */
const VisitorWorkOrderRoute = lazyPage(
  () =>
    import('../../pages/visitor_page/visitor_work_order_page').then(
      (m) =>
        function VisitorWorkOrderRoute() {
          // Built once: building the page asks the server for the persona card.
          const [page] = useState(() => m.buildVisitorWorkOrderPage());
          // Re-renders return the same element from state; a new mount runs the builder again.
          return page;
        },
    ),
  { early: true },
);

/** Signing in, binding a phone, recovering an account, the new user's profile, visitors. */
export const accountRoutes = {
  [N.login]: route(noArgs, () => <LoginPage />),
  [N.bindPhonePage]: route(
    withMap({ wechatOpenId: Arg.text, wechatUnionId: Arg.text, appleUserId: Arg.text }),
    (v) => (
      <BindPhonePage
        wechatOpenId={v.wechatOpenId}
        wechatUnionId={v.wechatUnionId}
        appleUserId={v.appleUserId}
      />
    ),
  ),
  [N.recoverAccountPage]: route(noArgs, () => <RecoverAccountPage />),
  [N.newUserEditInfoPage]: route(noArgs, () => <NewUserEditInfoPage />),
  [N.visitorWorkOrderPage]: route(noArgs, () => <VisitorWorkOrderRoute />),
} satisfies AreaRoutes;

/**
 * Merges this area's rules into the shared interface. It depends on `satisfies` above: annotating
 * the table as AreaRoutes would widen every entry and lose its exact argument types.
 */
declare module '../route_args' {
  interface RouteArgsMap extends AreaArgs<typeof accountRoutes> {}
}
