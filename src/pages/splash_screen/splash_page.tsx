/*
 * Renders the opening page: a launch background, then, once the controller has a config, an
 * optional advertising picture and a skip pill. The page holds no state of its own. It builds a
 * SplashController from the navigator, the authentication bloc and two lookups, starts it after
 * the first paint, and draws from the controller's fields. Taps on the picture and the pill go
 * back to the controller, and leaving the page disposes it.
 */
import { useEffect, type CSSProperties, type ReactNode } from 'react';
import { UserModel } from '../../app/user_model';
import { AuthenticationBloc } from '../../authentication/authentication_bloc';
import { AppColors } from '../../constant/app_colors';
import { cssColor } from '../../constant/colors';
import { OpenPageType, OpenPageTypeExtension } from '../../model/open_config';
import { useRead } from '../../router/build_context';
import { useNavigator } from '../../router/navigator_context';
import { afterNextPaint } from '../../utils/after_paint';
import { NavigatorService } from '../../router/navigator_service';
import { getIt } from '../../utils/service_locator/service_locator';
import { useCreate, useNotifier } from '../../utils/state/hooks';
import { MVCachedNetworkImage } from '../../widgets/mv_cached_network_image';
import { SplashController } from './splash_controller';
import { FontSizes } from '../../constant/text_styles';
import '../../widgets/widgets.css';
import './splash_page.css';

/** The text of the skip pill: "跳过", "广告" when it advertises, and the seconds left. */
export function skipButtonText(advertising: boolean | undefined, seconds: number): string {
  // With 3 seconds left, true gives "跳过广告(3)", while false and undefined both give "跳过(3)".
  return `跳过${advertising === true ? '广告' : ''}(${seconds})`;
}

/**
 * The picture stops 123 px above the bottom, so at 135 the pill sits 12 px inside it, matching the
 * 12 px on the right.
 */
const pillStyle: CSSProperties = {
  position: 'absolute',
  right: 12,
  bottom: 135,
  width: 101,
  height: 34,
  borderRadius: 15,
  background: cssColor(AppColors.skipPill),
  color: cssColor(AppColors.skipPillText),
  fontSize: FontSizes.note,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

/** The first page of every start: launch picture, opening picture with its countdown, then away. */
export function SplashPage(): ReactNode {
  const navigator = useNavigator();
  const authenticationBloc = useRead(AuthenticationBloc);
  const userModel = useRead(UserModel);
  const controller = useCreate(
    () =>
      new SplashController({
        navigator,
        authenticationBloc,
        // Passed as a function so the controller gets the login state at the moment it asks, not
        // the one from when it was created.
        isLogin: () => userModel.isLogin,
        rootContext: () => getIt.get(NavigatorService).navigatorKey.currentContext,
      }),
    (created) => created.dispose(),
  );
  // The render below reads config and countdown straight from the controller, so the page relies
  // on this subscription to follow their changes.
  useNotifier(controller);
  // Its requests and their code come after the page's first frame, which needs none of them.
  useEffect(() => afterNextPaint(() => controller.start()), [controller]);

  const config = controller.config;
  // Any other page type still gets the skip pill, only without a picture. The undefined check also
  // lets TypeScript accept config.openPageMedia in the markup.
  const showsPicture =
    config !== undefined && config.openPageType === OpenPageTypeExtension.name(OpenPageType.image);

  // Until a countdown exists the pill shows skipSecond; a countdown of 0 is still shown as 0,
  // because ?? replaces only null and undefined.
  return (
    <div data-testid="splash-page" className="splash-page">
      {/* A background, as in the page's launch screen: the first frame sets no picture address. */}
      <div className="splash-launch-picture" aria-hidden />
      {showsPicture ? (
        <div
          role="button"
          tabIndex={0}
          aria-label="开屏广告"
          data-testid="splash-ad"
          onClick={() => void controller._handleTapAd()}
          onKeyDown={(event) => {
            // A div with the button role gets no click from the keyboard by itself, unlike the
            // real button used for the pill.
            if (event.key === 'Enter') void controller._handleTapAd();
          }}
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            bottom: 123,
            overflow: 'hidden',
          }}
        >
          <MVCachedNetworkImage
            imageUrl={config.openPageMedia}
            width="100%"
            fit="fitWidth"
            placeholder={() => null}
          />
        </div>
      ) : null}
      {config !== undefined ? (
        <button
          type="button"
          className="mv-plain-button"
          data-testid="splash-skip"
          onClick={() => void controller._handleTapSkip()}
          style={pillStyle}
        >
          {skipButtonText(config.advertising, controller.countdown ?? controller.skipSecond)}
        </button>
      ) : null}
    </div>
  );
}
