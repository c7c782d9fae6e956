import type { DiscussAnswerModel } from '../../model/discuss_answer_model';
import type { DiscussReplyModel } from '../../model/discuss_reply_model';
import { UserInfo } from '../../model/user_info';
import { Global } from '../../storage/global';

/** Whether the answer was posted without its author's name. */
export const isAnonymous = (answer: DiscussAnswerModel): boolean => answer.anonymity === 1;

/**
 * The author of an answer as the avatar and name show it. An anonymous answer shows no name and
 * the avatar's placeholder, whatever the server sent under them, and names no user to open.
 */
export function answerAuthor(answer: DiscussAnswerModel): UserInfo {
  if (isAnonymous(answer)) return new UserInfo({ name: '', memberType: 0 });
  return new UserInfo({
    headImg: answer.userHeadImg,
    memberType: answer.userMembershipType,
    userId: answer.userId,
    name: answer.userName ?? '',
  });
}

export function replyAuthor(reply: DiscussReplyModel): UserInfo {
  const user = reply.user;
  return new UserInfo({
    headImg: user?.headImg,
    memberType: user?.memberType,
    userId: user?.userId,
    name: user?.name ?? '',
  });
}

/** Whether an author id is the signed-in user's, both known. */
export function isSignedInUser(userId: number | undefined): boolean {
  const own = Global.profile.userInfo?.userId;
  return userId !== undefined && own !== undefined && own === userId;
}
