import { HttpUtil, type HttpResponse } from '../utils/http/http_util.ts';
import type { JsonObject } from '../utils/json_codec.ts';
import { bodyObject, optionalRows } from './record_body.ts';
import { expectOk } from './api_response.ts';
import type { PublishRequestData } from '../model/publish_request_data.ts';
import { RecommendWorkModel } from '../model/recommend_work_model.ts';
import { RelatedWorkModel } from '../model/related_work_model.ts';
import { ReplyWorks } from '../model/reply_works.ts';
import { TagWorksModel } from '../model/tag_works_model.ts';
import { WorkCardModel } from '../model/work_card_model.ts';
import type { WorkQuality } from '../model/work_quality.ts';
import { WorksDetail } from '../model/works_detail.ts';
import { WorksOperation } from '../model/works_operation.ts';
import { WorksReplyList } from '../model/works_reply_list.ts';

/**
 * The kind of object that a like or a favourite is about; travels as "object_type", the
 * member's index. The message centre has its own enumeration of the same name.
 */
export enum MsgDynamicType {
  /** Never sent. */
  unknown = 0,
  works = 1,
  onlineCourse = 2,
  offlineCourse = 3,
  /** Never sent. */
  unused = 4,
  discuss = 5,
  discussAnswer = 6,
  discussReply = 7,
}

/** The server's object kind of a work, for the comment operations. */
const WORKS_OBJECT_TYPE = 1;

/** The server's answer to a yes-operation: true on 200, the failure otherwise. */
const yes = (): boolean => true;

/** Works: lists, one work with the viewer's state, likes, favourites, follows, comments. */
export class WorksApi {
  static async getWorksList(
    page: number,
    pageSize: number,
    quality: WorkQuality,
    { lastWorksId = 0 }: { lastWorksId?: number } = {},
  ): Promise<WorkCardModel[]> {
    const response = await HttpUtil.post('/works/listWorks', {
      data: { last_works_id: lastWorksId, page, quality: quality.value ?? null, limit: pageSize },
    });
    return expectOk(response, (data) => optionalRows(data, WorkCardModel.fromJson));
  }

  /** Without a tag id the key is sent as null. */
  static async getWorksListByTag(
    page: number,
    tagId: number | undefined,
  ): Promise<TagWorksModel[]> {
    const response = await HttpUtil.post('/works/listWorksByTag', {
      data: { page, limit: 18, tag_id: tagId ?? null },
    });
    return expectOk(response, (data) => optionalRows(data, TagWorksModel.fromJson));
  }

  /** `status` 1 approved works only, 0 any state; `type` 0 every kind, 1 pictures, 2 video. */
  static async getWorksListByUser(
    limit: number,
    selected: boolean,
    status: number,
    userId: number,
    { page = 1, type = 0 }: { page?: number; type?: number } = {},
  ): Promise<WorkCardModel[]> {
    const response = await HttpUtil.post('/works/listWorksByUser', {
      data: { limit, page, status, selected, user_id: userId, works_type: type },
    });
    return expectOk(response, (data) => optionalRows(data, WorkCardModel.fromJson));
  }

  static async getCollectWorksList(page: number, worksType: number): Promise<WorkCardModel[]> {
    const response = await HttpUtil.post('/works/listWorksByFavorited', {
      data: { page, limit: 20, works_type: worksType },
    });
    return expectOk(response, (data) => optionalRows(data, WorkCardModel.fromJson));
  }

  static async getRelatedWorkList(worksId: number): Promise<RelatedWorkModel[]> {
    const response = await HttpUtil.post('/works/listRelatedWorks', {
      data: { works_id: worksId },
    });
    return expectOk(response, (data) => optionalRows(data, RelatedWorkModel.fromJson));
  }

  static async getRecommendWorksList(page: number): Promise<RecommendWorkModel[]> {
    const response = await HttpUtil.post('/works/listRecommendtWorks', {
      data: { page, limit: 20 },
    });
    return expectOk(response, (data) => optionalRows(data, RecommendWorkModel.fromJson));
  }

  /** "scene" is always sent (null when not given); "user_id" only when given. */
  static async getWorkById(
    worksId: number,
    { scene, userId }: { scene?: number; userId?: number } = {},
  ): Promise<WorksDetail> {
    const data: JsonObject = {};
    if (userId !== undefined && userId !== null) data.user_id = userId;
    data.works_id = worksId;
    data.scene = scene ?? null;
    const response = await HttpUtil.post('/works/getWorks', { data });
    return expectOk(response, (body) => WorksDetail.fromJson(bodyObject(body)));
  }

  static async getSelfWorksStateById(worksId: number): Promise<WorksOperation> {
    const response = await HttpUtil.post('/works/getWorksOperation', {
      data: { works_id: worksId },
    });
    return expectOk(response, (body) => WorksOperation.fromJson(bodyObject(body)));
  }

  /** `discussId`, the discussion an answer or reply belongs to, is sent only when given. */
  static async likeWorkById(
    objectId: number,
    type: MsgDynamicType,
    { discussId }: { discussId?: number } = {},
  ): Promise<boolean> {
    const data: JsonObject = {};
    if (discussId !== undefined && discussId !== null) data.discuss_id = discussId;
    data.object_id = objectId;
    data.object_type = type;
    const response = await HttpUtil.post('/user/createUserLike', { data });
    return expectOk(response, yes);
  }

  static async favoriteWorkById(
    objectId: number,
    { type = MsgDynamicType.works }: { type?: MsgDynamicType } = {},
  ): Promise<boolean> {
    const response = await HttpUtil.post('/works/favoriteWorks', {
      data: { object_id: objectId, object_type: type },
    });
    return expectOk(response, yes);
  }

  static async unfavoriteWorkById(
    objectId: number,
    { type = MsgDynamicType.works }: { type?: MsgDynamicType } = {},
  ): Promise<boolean> {
    const response = await HttpUtil.post('/works/unfavoriteWorks', {
      data: { object_id: objectId, object_type: type },
    });
    return expectOk(response, yes);
  }

  static async followAuthor(userId: number): Promise<boolean> {
    const response = await HttpUtil.post('/user/followUser', { data: { user_id: userId } });
    return expectOk(response, yes);
  }

  static async unFollowAuthor(userId: number): Promise<boolean> {
    const response = await HttpUtil.post('/user/unfollowUser', { data: { user_id: userId } });
    return expectOk(response, yes);
  }

  static async getReplyList(worksId: number, page: number): Promise<WorksReplyList> {
    const response = await HttpUtil.post('/reply/listUserReply', {
      data: { object_id: worksId, object_type: WORKS_OBJECT_TYPE, page, limit: 20 },
    });
    return expectOk(response, (body) => WorksReplyList.fromJson(bodyObject(body)));
  }

  static async replyWorks(content: string, worksId: number): Promise<ReplyWorks> {
    const response = await HttpUtil.post('/reply/createUserReply', {
      data: { content, object_id: worksId, object_type: WORKS_OBJECT_TYPE },
    });
    return expectOk(response, (body) => ReplyWorks.fromJson(bodyObject(body)));
  }

  static async removeWorkById(worksId: number): Promise<boolean> {
    const response = await HttpUtil.post('/works/deleteWorks', { data: { works_id: worksId } });
    return expectOk(response, yes);
  }

  static async createWork(request: PublishRequestData): Promise<void> {
    const response = await HttpUtil.post('/works/createWorks', { data: request.toJson() });
    expectOk(response, () => undefined);
  }

  /**
   * Whether the signed-in user may download the work: true on 200, false on any other answer
   * (the central 401 and 426 handling still runs). Fails only when the call is refused offline.
   */
  static async isCanDownloadWork(worksId: number): Promise<boolean> {
    const response = await HttpUtil.post('/works/downloadWorks', { data: { works_id: worksId } });
    return response.statusCode === 200;
  }

  /** Counts a download. Completes at once; the answer is never awaited and never fails it. */
  static statisticsWorkDownload(worksId: number | undefined): Promise<void> {
    const report = () => console.debug('--------统计作品下载接口出错-------');
    // Started inside a promise so that even a client that throws at once stays unreported.
    new Promise<HttpResponse>((resolve) =>
      resolve(
        HttpUtil.post('/works/updateWorksDownloadCount', { data: { works: worksId ?? null } }),
      ),
    ).then((response) => {
      if (response.statusCode !== 200) report();
    }, report);
    return Promise.resolve();
  }
}
