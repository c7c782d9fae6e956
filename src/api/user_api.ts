/*
 * Reads and changes user data through the server's /user operations. The methods share one path:
 * post the request, then let expectOk convert the body, with bodyObject throwing when a model or
 * field is to be read from something other than a JSON object. Two of them refuse before any
 * request goes out: getUserInfo when nobody is signed in, and checkUserExist for an empty number.
 * The others leave such checks to the server.
 */
import { FollowersListModel } from '../model/follower_list_model.ts';
import { FollowingListModel } from '../model/following_list_model.ts';
import { GenderType } from '../model/gender_type.ts';
import { readBool, jsonObject } from '../model/json_fields.ts';
import { UserHomepageModel } from '../model/user_homepage_model.ts';
import { UserInfo } from '../model/user_info.ts';
import { UserReportCardModel } from '../model/user_report_card_model.ts';
import { Global } from '../storage/global.ts';
import { HttpUtil } from '../utils/http/http_util.ts';
import { MVError, MVErrorUtil } from '../utils/mv_error.ts';
import { expectOk } from './api_response.ts';
import { bodyObject } from './record_body.ts';

/**
 * Shared by the follower and following lists. Changing it moves the page borders: with 20, page 2
 * starts at the 21st entry.
 */
const PAGE_SIZE = 20;

/** What a profile change may carry; only the given values are sent. */
export interface ModifyUserInfoArgs {
  /** Region codes as the region picker gives them. */
  city?: string | null;
  /** The object key of an uploaded avatar. */
  headImg?: string | null;
  district?: string | null;
  name?: string | null;
  province?: string | null;
  /**
   * 0 counts as a given price and is sent; only null and undefined leave the field out.
   */
  unitPrice?: number | null;
  /** `GenderType.notSet` is never sent. */
  gender?: GenderType | null;
  wechatOpenId?: string | null;
  wechatUnionId?: string | null;
  workPhone?: string | null;
  workQQ?: string | null;
  workWechat?: string | null;
  description?: string | null;
}

/** The signed-in user's profile, other users' home pages and the relation lists. */
export class UserApi {
  private constructor() {}

  /** The signed-in user's own profile; refused without asking when nobody is signed in. */
  static async getUserInfo(): Promise<UserInfo> {
    // Relies on the stored login state, so the user must be signed in there before the profile is
    // asked for.
    if (!Global.isUserLogin) throw MVErrorUtil.otherError;
    const response = await HttpUtil.post('/user/getUser', { data: { reflush_token: false } });
    return expectOk(response, (data) => UserInfo.fromJson(bodyObject(data)));
  }

  /**
   * Resolves to true or throws, so callers need no check for false. Called without arguments, it
   * still posts a request, with no fields to change.
   */
  static async modifyUserInfo(args: ModifyUserInfoArgs = {}): Promise<true> {
    // Folds null into undefined, so the test below has one absent case to deal with besides
    // notSet.
    const gender = args.gender ?? undefined;
    // Null and undefined both mean "do not send". An empty string passes through ??, so it is sent
    // and is not the same as leaving the field out.
    const data = jsonObject({
      city: args.city ?? undefined,
      head_img: args.headImg ?? undefined,
      district: args.district ?? undefined,
      name: args.name ?? undefined,
      province: args.province ?? undefined,
      unit_price: args.unitPrice ?? undefined,
      gender: gender === undefined || gender === GenderType.notSet ? undefined : gender,
      wechat_openid: args.wechatOpenId ?? undefined,
      wechat_unionid: args.wechatUnionId ?? undefined,
      work_phone: args.workPhone ?? undefined,
      work_qq: args.workQQ ?? undefined,
      work_wechat_id: args.workWechat ?? undefined,
      description: args.description ?? undefined,
    });
    const response = await HttpUtil.post('/user/updateUser', { data });
    return expectOk(response, () => true as const);
  }

  /** Whether an account holds the number; undefined when the server does not say. */
  static async checkUserExist(phone: string): Promise<boolean | undefined> {
    // An empty number is refused here with code -7, without asking the server.
    if (phone === '') throw new MVError('参数错误', -7);
    const response = await HttpUtil.post('/user/checkUserPhoneExist', { data: { phone } });
    return expectOk(response, (data) => readBool(bodyObject(data), 'exist'));
  }

  /**
   * The options object may be left out altogether, which gives page 1.
   */
  static async getFollowerListById(
    userId: number,
    { page = 1 }: { page?: number } = {},
  ): Promise<FollowersListModel> {
    const response = await HttpUtil.post('/user/listUserFollower', {
      data: { limit: PAGE_SIZE, page, user_id: userId },
    });
    return expectOk(response, (data) => FollowersListModel.fromJson(bodyObject(data)));
  }

  /**
   * Pages in the same way as the follower list, but the answer is read into its own model.
   */
  static async getFollowingListById(
    userId: number,
    { page = 1 }: { page?: number } = {},
  ): Promise<FollowingListModel> {
    const response = await HttpUtil.post('/user/listUserFollowing', {
      data: { limit: PAGE_SIZE, page, user_id: userId },
    });
    return expectOk(response, (data) => FollowingListModel.fromJson(bodyObject(data)));
  }

  /**
   * Takes the id of the user whose page is wanted, unlike getUserInfo, which sends no id.
   */
  static async getSocialHomePageById(userId: number): Promise<UserHomepageModel> {
    const response = await HttpUtil.post('/user/getHomePage', { data: { user_id: userId } });
    return expectOk(response, (data) => UserHomepageModel.fromJson(bodyObject(data)));
  }

  /** The signed-in user's yearly report-card summary. */
  static async getUserReportCard(): Promise<UserReportCardModel> {
    const response = await HttpUtil.post('/user/getUserReportCard');
    return expectOk(response, (data) => UserReportCardModel.fromJson(bodyObject(data)));
  }
}
