import type { ReactNode } from 'react';
import type { UserInfo } from '../model/user_info';
import type { NavigatorState } from '../router/navigator';
import { useMaybeNavigator } from '../router/navigator_context';
import { Global } from '../storage/global';
import { LogUtil } from '../utils/log_util';
import { MVCachedNetworkImage } from './mv_cached_network_image';
import './widgets.css';

const FRAMES: Readonly<Record<number, string>> = {
  2: '/assets/images/bg_avatar_elite-98x100.webp',
  3: '/assets/images/bg_avatar_expert-98x100.webp',
  4: '/assets/images/bg_avatar_big-names-98x100.webp',
  5: '/assets/images/bg_avatar_godfather-98x100.webp',
};
const GENERAL_FRAME = '/assets/images/bg_avatar_general-98x98.webp';

/** The membership frame of a member level. */
export function avatarFrameOf(memberType: number | undefined | null): string {
  return (memberType !== undefined && memberType !== null && FRAMES[memberType]) || GENERAL_FRAME;
}

/** Opens the user's space: the own one for the signed-in user, else the author's space. */
export function showPersonalHomepage(navigator: NavigatorState, user: UserInfo | undefined): void {
  const userId = user?.userId;
  // Without an id there is no space to open (and comparing two missing ids would say "own").
  if (userId === undefined) {
    LogUtil.e('UserAvatar', 'the user has no user_id; no space to open');
    return;
  }
  if (userId === Global.profile.userInfo?.userId) {
    void navigator.pushNamed('/mySpacePage');
  } else {
    void navigator.pushNamed('/authorSpacePage', { user_id: userId });
  }
}

export interface UserAvatarProps {
  user?: UserInfo;
  width: number;
  onTap?: () => void;
  /** Lets a tap open the user's space when there is no tap callback. */
  canOpenHomepage?: boolean;
  /** The picture decoded at the size it is drawn at (long feeds). */
  drawAtSize?: boolean;
}

/** A user's round picture inside the membership frame, in a w × w box. */
export function UserAvatar(props: UserAvatarProps): ReactNode {
  const navigator = useMaybeNavigator();
  const w = props.width;
  const picture = (w * 43) / 51;
  const reacts = props.onTap !== undefined || props.canOpenHomepage === true;
  const onClick = (): void => {
    if (props.onTap) {
      props.onTap();
    } else if (props.canOpenHomepage && navigator) {
      showPersonalHomepage(navigator, props.user);
    }
  };
  return (
    <div
      data-testid="user-avatar"
      role={reacts ? 'button' : undefined}
      aria-label={reacts ? (props.user?.name ?? '头像') : undefined}
      onClick={reacts ? onClick : undefined}
      className={reacts ? 'mv-user-avatar mv-tap' : 'mv-user-avatar'}
      style={{ width: w, height: w, minWidth: w, minHeight: w }}
    >
      <div
        className="mv-user-avatar-picture"
        style={{ left: (w * 4) / 51, bottom: (w * 6) / 51, width: picture, height: picture }}
      >
        <MVCachedNetworkImage
          imageUrl={props.user?.headImg}
          width="100%"
          height="100%"
          fit="cover"
          drawAtSize={props.drawAtSize}
        />
      </div>
      {/* A background, not an <img>: lists draw many avatars, and an <img> is a load of its own. */}
      <span
        data-testid="avatar-frame"
        className="mv-user-avatar-frame"
        style={{ backgroundImage: cssUrl(avatarFrameOf(props.user?.memberType)) }}
      />
    </div>
  );
}

/** A picture through the image cache, clipped to a circle. */
export function CircularHeadWidget(props: { width?: number; imageUrl?: string | null }): ReactNode {
  const d = props.width ?? 35;
  return (
    <div
      data-testid="circular-head"
      style={{ width: d, height: d, borderRadius: d / 2, overflow: 'hidden', flex: 'none' }}
    >
      <MVCachedNetworkImage imageUrl={props.imageUrl} width={d} height={d} fit="cover" />
    </div>
  );
}

/** A CSS string literal, so an address cannot break out of `url(...)`. */
function cssUrl(url: string): string {
  return `url(${JSON.stringify(url)})`;
}

export const Headers = {
  /** A circle as wide as its parent whose background is the picture, loaded by the browser directly. */
  roundHeadPortait(url: string | null | undefined): ReactNode {
    return (
      <div
        data-testid="round-head-portrait"
        style={{
          width: '100%',
          aspectRatio: '1 / 1',
          borderRadius: '50%',
          backgroundImage: url ? cssUrl(url) : undefined,
          backgroundSize: 'cover',
          backgroundPosition: 'center',
        }}
      />
    );
  },
} as const;
