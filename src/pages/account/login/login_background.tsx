import type { CSSProperties, ReactNode } from 'react';
import { cssColor, MVColors } from '../../../constant/colors';
import type { ScreenSize } from '../../../utils/screen_adapter';
import './login_page.css';

export const kLoginBackgroundAsset = '/assets/images/login_bg.webp';
/** The picture is 1218 high for a width of 375. */
const pictureAspect = 1218 / 375;

/** How the picture pans: its height and one sweep's duration, or none when it cannot pan. */
export function loginBackgroundMotion(screen: ScreenSize): { height: number; durationMs: number } {
  const height = screen.width * pictureAspect;
  const durationMs = Math.trunc((height - screen.height) * 80);
  return { height, durationMs: Math.max(0, durationMs) };
}

/**
 * The sign-in page's picture, panning slowly down and back up without end. On a screen taller
 * than the picture it cannot pan, so it stands still at the top.
 */
export function LoginBackground(props: { screenSize: ScreenSize }): ReactNode {
  const { height, durationMs } = loginBackgroundMotion(props.screenSize);
  const pans = durationMs > 0;
  const style: CSSProperties = {
    position: 'absolute',
    left: 0,
    top: 0,
    width: '100%',
    height,
    objectFit: 'cover',
    objectPosition: 'top',
    ...(pans
      ? {
          animation: `mv-login-pan ${durationMs}ms linear infinite alternate`,
          ['--mv-login-pan-end' as string]: `${props.screenSize.height - height}px`,
        }
      : {}),
  };
  return (
    <div
      data-testid="login-background"
      data-pans={pans}
      aria-hidden="true"
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        background: cssColor(MVColors.black),
      }}
    >
      <img src={kLoginBackgroundAsset} alt="" style={style} />
    </div>
  );
}
