import { useEffect, useState, type ReactNode } from 'react';
import { cssColor, MVColors } from '../../constant/colors';
import { RaskoApi } from '../../api/rasko_api';
import type { RaskoInfo } from '../../model/ra_sko_info';
import { useNavigator } from '../../router/navigator_context';
import { RouteNames } from '../../router/route_names';
import { LogUtil } from '../../utils/log_util';
import { MVErrorUtil } from '../../utils/mv_error';
import { RaskoContact } from '../../widgets/rasko_contact';
import { FontSizes } from '../../constant/text_styles';

export interface VisitorWorkOrderPageProps {
  /** The persona's card, requested by the route when it built the page. */
  rasko: Promise<RaskoInfo>;
}

/**
 * What a visitor with a pending account recovery sees on every start: how to reach 拉可 about
 * it, and the way to the sign-in. Empty until the card arrives, and when it cannot be had.
 */
export function VisitorWorkOrderPage(props: VisitorWorkOrderPageProps): ReactNode {
  const navigator = useNavigator();
  const [rasko, setRasko] = useState<RaskoInfo | undefined>(undefined);
  useEffect(() => {
    let live = true;
    props.rasko.then(
      (info) => {
        if (live) setRasko(info);
      },
      (error: unknown) => {
        LogUtil.e(
          'VisitorWorkOrderPage',
          `拉可信息获取失败: ${MVErrorUtil.fromException(error).message}`,
        );
      },
    );
    return () => {
      live = false;
    };
  }, [props.rasko]);

  return (
    <div
      data-testid="visitor-work-order-page"
      style={{
        minHeight: '100%',
        background: cssColor(MVColors.white),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {rasko && (
        <>
          <RaskoContact rasko={rasko} />
          <div style={{ height: 24 }} />
          <button
            type="button"
            className="mv-plain-button"
            onClick={() => void navigator.pushNamed(RouteNames.login)}
            style={{
              width: 133,
              height: 28,
              borderRadius: 15.5,
              background: cssColor(MVColors.buttonRed),
              color: cssColor(MVColors.white),
              fontSize: FontSizes.note,
            }}
          >
            去登录
          </button>
        </>
      )}
    </div>
  );
}

/** The route's page: the card is asked for as the page is built. */
export function buildVisitorWorkOrderPage(): ReactNode {
  const rasko = RaskoApi.getRasko();
  // The page reports a failure itself; this only keeps it from counting as unhandled.
  rasko.catch(() => undefined);
  return <VisitorWorkOrderPage rasko={rasko} />;
}
