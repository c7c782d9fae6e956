import type { BanPermission } from '../../model/user_info';
import { Toast } from '../../platform/toast';
import { Global } from '../../storage/global';

/** The community actions that the signed-in user's bans can bar. */
export type CommunityAction = keyof Pick<
  BanPermission,
  | 'createDiscuss'
  | 'createDiscussAnswer'
  | 'createDiscussReply'
  | 'likeDiscussAnswer'
  | 'likeDiscussReply'
>;

/**
 * Whether the stored profile lets the user take the action: without a profile or a ban record
 * nothing is open, since the server has not said what the user may do.
 */
export function communityActionAllowed(action: CommunityAction): boolean {
  const bans = Global.profile.userInfo?.banPermission;
  return bans !== undefined && !bans.isBanned(action);
}

/** Runs the permission check; a refusal shows "暂未开放" and returns false. */
export function checkCommunityAction(action: CommunityAction): boolean {
  if (communityActionAllowed(action)) return true;
  Toast.show('暂未开放');
  return false;
}
