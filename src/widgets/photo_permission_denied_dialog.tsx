/*
 * Explains why photo access is needed and offers to postpone or to go to the system settings. The
 * card can live in a dialog route, which it closes itself through the router contexts, or in a
 * modal overlay, which hands it a close function. Both buttons go through whichever close applies,
 * and the settings button then also calls the permission service.
 */
import { useContext, type ReactNode } from 'react';
import { permissionService } from '../platform/photo_permission';
import { RouteContext, useMaybeNavigator } from '../router/navigator_context';
import { closeRoute } from './dialog_route';
import { showModalOverlay } from './modal_overlay';
import { TextWidget } from './text_widget';
import { cssColor, MVColors } from '../constant/colors';
import { WidgetColors } from '../constant/widget_colors';
import { FontSizes } from '../constant/text_styles';
import './widgets.css';

/**
 * Shared by both buttons, which spread it first and add their own background and text colour. A
 * radius of 18 is half the height of 36, giving fully rounded ends. `as const` keeps values such
 * as 'center' as literal types, which the style prop requires for some properties.
 */
const buttonBox = {
  width: 110,
  height: 36,
  borderRadius: 18,
  fontSize: FontSizes.body,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/** Closes the dialog route this dialog is shown in, when it is shown in one. */
function useCloseOwnRoute(): () => void {
  const navigator = useMaybeNavigator();
  const route = useContext(RouteContext)?.route;
  return () => {
    // Without a navigator or an enclosing route the returned function does nothing, so a card
    // rendered elsewhere needs the `close` prop for its buttons to dismiss it.
    if (navigator && route) closeRoute(navigator, route);
  };
}

/** Why the gallery permission is needed, with the way to the system settings. */
export function PhotoPermissionDeniedDialog(props: { close?: () => void }): ReactNode {
  const closeRouteSelf = useCloseOwnRoute();
  // The hook above runs even when a `close` prop is given, since React needs the same hooks in the
  // same order on each render; the prop then takes precedence.
  const close = props.close ?? closeRouteSelf;
  return (
    <div
      data-testid="photo-permission-denied"
      style={{
        width: 286,
        height: 324,
        backgroundImage: 'url(/assets/images/bg_photo-permission-denied.webp)',
        backgroundSize: 'cover',
        borderRadius: 16,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        padding: '0 20px 24px',
      }}
    >
      <TextWidget
        text="未开启相册权限"
        fontSize={FontSizes.heading}
        fontWeight={600}
        textAlign="center"
      />
      <TextWidget
        text="开启相册权限才可以保存图片，选择头像，发布图片、视频作品哦～"
        fontSize={FontSizes.callout}
        textAlign="center"
        style={{ margin: '12px 0 20px' }}
      />
      <div style={{ display: 'flex', justifyContent: 'space-between' }}>
        <button
          type="button"
          className="mv-plain-button"
          data-testid="permission-later"
          onClick={close}
          style={{
            ...buttonBox,
            background: `linear-gradient(90deg, ${cssColor(WidgetColors.permissionLaterLeft)}, ${cssColor(WidgetColors.permissionLaterRight)})`,
            color: cssColor(MVColors.secondaryText),
          }}
        >
          暂时不
        </button>
        <button
          type="button"
          className="mv-plain-button"
          data-testid="permission-open"
          onClick={() => {
            // The card is dismissed before the settings are requested, and the result of that
            // request is not awaited.
            close();
            void permissionService().openAppSettings();
          }}
          style={{
            ...buttonBox,
            backgroundImage: 'url(/assets/images/btn_bg_stars-circle.webp)',
            backgroundSize: '100% 100%',
            color: cssColor(MVColors.white),
          }}
        >
          去开启
        </button>
      </div>
    </div>
  );
}

/** Shows the dialog above all pages; only its buttons take it away. */
export function showPhotoPermissionDeniedOverlay(): void {
  showModalOverlay({
    name: 'photo-permission-denied',
    // The overlay's own `close` must be passed down, as the card's fallback can only close a
    // route.
    builder: (close) => <PhotoPermissionDeniedDialog close={close} />,
  });
}
