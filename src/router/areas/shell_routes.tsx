import { route, type AreaArgs, type AreaRoutes } from '../area_route';
import { lazyPage } from '../lazy_page';
import { Arg, noArgs, withMap } from '../route_args';
import { RouteNames as N } from '../route_names';
// Part of the start-up script: the first frame the app draws is the splash page.
import { SplashPage } from '../../pages/splash_screen/splash_page';

// The tab pages come with the shell's own code, not with the first screen's.
const BottomTabController = lazyPage(
  () =>
    Promise.all([
      import('../../pages/navigation/bottom_tab_controller'),
      import('../tab_pages'),
    ]).then(
      ([shell, tabs]) =>
        function BottomTabShell() {
          return <shell.BottomTabController pages={tabs.tabPageBuilders} />;
        },
    ),
  { early: true },
);
const WebViewPage = lazyPage(
  () => import('../../pages/public/web_view_page').then((m) => m.WebViewPage),
  { early: true },
);

const PhotoView = lazyPage(() =>
  import('../../pages/public/photo_view_page').then((m) => m.PhotoView),
);

/** The shell: start-up, the five tabs and the pages any area opens. */
export const shellRoutes = {
  [N.splash]: route(noArgs, () => <SplashPage />),
  [N.bottomTab]: route(noArgs, () => <BottomTabController />),
  [N.webViewPage]: route(withMap({ url: Arg.text.required, title: Arg.text }), (v) => (
    <WebViewPage url={v.url} title={v.title} />
  )),
  [N.photoViewPage]: route(withMap({ img_urls: Arg.textList, initial_index: Arg.int }), (v) => (
    <PhotoView imgUrls={v.img_urls} initialIndex={v.initial_index} />
  )),
} satisfies AreaRoutes;

declare module '../route_args' {
  interface RouteArgsMap extends AreaArgs<typeof shellRoutes> {}
}
