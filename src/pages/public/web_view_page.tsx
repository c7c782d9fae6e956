import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { UmengAnalytics } from '../../platform/analytics';
import {
  FrameWebViewController,
  iframeFrame,
  isOperatorWebAddress,
  type WebViewController,
} from '../../platform/web_view';
import { useBackHandler } from '../../router/navigator_context';
import { Global } from '../../storage/global';
import { AppBarWidget } from '../../widgets/app_bar_widget';

export interface WebViewPageProps {
  url: string;
  title?: string;
}

/**
 * The extra headers of the first load: the operator's own pages get the signed-in user's token
 * (empty when nobody is signed in) so that they know the user; any other site gets nothing.
 */
export function webViewHeadersFor(url: string): Record<string, string> {
  if (!isOperatorWebAddress(url)) return {};
  return { mirvo_token: Global.profile.user?.token ?? '' };
}

/** One web address under the app bar; back steps through the page's own history first. */
export function WebViewPage(props: WebViewPageProps): ReactNode {
  const { url, title } = props;
  const controllerRef = useRef<WebViewController | null>(null);
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const reported = useRef(false);
  // Page events only redraw the page; it has no progress bar or error view of its own.
  const [, redraw] = useState(0);

  useEffect(() => {
    if (reported.current) return;
    reported.current = true;
    void UmengAnalytics.event('enter_webview_page', {
      attributes: { title: title ?? '', url },
    });
  }, [title, url]);

  // A frame hidden and shown again (while something above it suspends) keeps its page and its
  // controller: it is loaded once per frame, never again on re-attaching. The controller's only
  // hold is a listener on the frame, which goes with the page.
  const attachFrame = useCallback(
    (iframe: HTMLIFrameElement | null) => {
      if (!iframe || frameRef.current === iframe) return;
      controllerRef.current?.dispose();
      frameRef.current = iframe;
      const controller = new FrameWebViewController(iframeFrame(iframe), {
        onPageStarted: () => redraw((n) => n + 1),
        onPageFinished: () => redraw((n) => n + 1),
        onWebResourceError: () => redraw((n) => n + 1),
      });
      controllerRef.current = controller;
      controller.loadUrl(url, webViewHeadersFor(url));
    },
    [url],
  );

  // The bar's back and the phone's back key alike. The browser's own back has already walked
  // the framed page's history (its entries come after this page's) when it reaches the app,
  // so what is left then is closing the page.
  useBackHandler(async ({ fromBrowser }) => {
    const controller = controllerRef.current;
    if (fromBrowser || !controller || !(await controller.canGoBack())) return false;
    await controller.goBack();
    return true;
  });

  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBarWidget title={title ?? ''} elevation={1} />
      <iframe
        ref={attachFrame}
        title={title ?? url}
        data-testid="web-view"
        allow="autoplay 'none'"
        // The operator's pages need their scripts, forms and own origin; none may navigate the
        // app itself away (no allow-top-navigation).
        sandbox="allow-scripts allow-forms allow-same-origin"
        style={{ flex: 1, width: '100%', border: 'none', display: 'block' }}
      />
    </div>
  );
}
