import { HttpUtil } from '../utils/http/http_util.ts';
import { expectOk } from './api_response.ts';
import { DiscussAnswerDetailModel } from '../model/discuss_answer_detail_model.ts';
import { DiscussAnswerModel } from '../model/discuss_answer_model.ts';
import { DiscussListModel } from '../model/discuss_list_model.ts';
import { DiscussReplyModel } from '../model/discuss_reply_model.ts';
import { DiscussReplyResponse } from '../model/discuss_reply_response.ts';
import { RecordConversionError, jsonObject, readRecordList } from '../model/json_fields.ts';
import { isJsonObject, type JsonObject } from '../utils/json_codec.ts';
import { hashTypeAndValue } from '../model/value_hash.ts';

/** The order in which a discussion's answers are listed; travels as "order_by". */
export class DiscussAnswerOrdeType {
  readonly value: number;

  constructor(value: number) {
    this.value = value;
  }

  /** Hottest first: the thread's "最热" tab. */
  static readonly hot = new DiscussAnswerOrdeType(1);
  /** Newest first: the thread's "最新" tab. */
  static readonly newest = new DiscussAnswerOrdeType(2);

  get props(): unknown[] {
    return [this.value];
  }

  equals(other: unknown): boolean {
    return other instanceof DiscussAnswerOrdeType && other.value === this.value;
  }

  get hashCode(): number {
    return hashTypeAndValue('DiscussAnswerOrdeType', this.value);
  }
}

// This server's yes/no flags are 1 and -1, never booleans or 0.
const flag = (yes: boolean): number => (yes ? 1 : -1);

/** Replies hang on answers: the server's object kind of a discussion answer. */
const ANSWER_OBJECT_TYPE = 6;
const PAGE_SIZE = 10;

function bodyObject(data: unknown): JsonObject {
  if (!isJsonObject(data)) throw new RecordConversionError('(body)', 'object', describe(data));
  return data;
}

function describe(data: unknown): string {
  if (data === undefined || data === '') return 'nothing';
  if (data === null) return 'null';
  return Array.isArray(data) ? 'a list' : typeof data;
}

/** "rows" as records; a missing "rows", or one that is not a list, is an empty page. */
function rowsOrEmpty<T>(body: JsonObject, fromJson: (json: JsonObject) => T): T[] {
  return Array.isArray(body.rows) ? (readRecordList(body, 'rows', fromJson) ?? []) : [];
}

/** Discussions, their answers and the replies to answers. */
export class DiscussApi {
  /** A page of discussions: the hot ones or the newest, of one topic or (no topic) of all. */
  static async getDiscussList(
    isHot: boolean,
    pageIndex: number,
    { topicId }: { topicId?: number } = {},
  ): Promise<DiscussListModel[]> {
    const response = await HttpUtil.post('/discuss/listDiscuss', {
      data: {
        discuss_type: 0,
        hot: flag(isHot),
        limit: PAGE_SIZE,
        page: pageIndex,
        topic: topicId ?? 0,
      },
    });
    // Unlike the other lists, an empty answer here is simply no discussions.
    return expectOk(response, (data) =>
      isJsonObject(data) ? rowsOrEmpty(data, DiscussListModel.fromMap) : [],
    );
  }

  static async getDiscussDetail(discussId: number): Promise<DiscussListModel> {
    const response = await HttpUtil.post('/discuss/getDiscuss', {
      data: { discuss_id: discussId },
    });
    return expectOk(response, (data) => DiscussListModel.fromMap(bodyObject(data)));
  }

  static async getDiscussAnswerList(
    discussId: number,
    order: DiscussAnswerOrdeType,
    page: number,
  ): Promise<DiscussAnswerModel[]> {
    const response = await HttpUtil.post('/discuss/listDiscussAnswer', {
      data: { discuss_id: discussId, limit: PAGE_SIZE, page, order_by: order.value },
    });
    return expectOk(response, (data) => rowsOrEmpty(bodyObject(data), DiscussAnswerModel.fromJson));
  }

  static async getAnswerDetail(answerId: number): Promise<DiscussAnswerDetailModel> {
    const response = await HttpUtil.post('/discuss/getDiscussAnswer', {
      data: { answer_id: answerId },
    });
    return expectOk(response, (data) => DiscussAnswerDetailModel.fromJson(bodyObject(data)));
  }

  /** A page of the replies under one answer. */
  static async getDiscussReplyList(answerId: number, page: number): Promise<DiscussReplyModel[]> {
    const response = await HttpUtil.post('/reply/listUserReply', {
      data: { object_id: answerId, object_type: ANSWER_OBJECT_TYPE, limit: PAGE_SIZE, page },
    });
    return expectOk(response, (data) => rowsOrEmpty(bodyObject(data), DiscussReplyModel.fromJson));
  }

  /**
   * Opens a discussion. The caller trims the title (and refuses an empty one) and the text;
   * pictures are object-storage keys, topics the ids of the topics it belongs to.
   */
  static async createDiscuss(
    description: string | undefined,
    pictures: string[] | undefined,
    title: string,
    topics: number[] | undefined,
  ): Promise<true> {
    const response = await HttpUtil.post('/discuss/createDiscuss', {
      data: jsonObject({
        cover_images: pictures?.length ? pictures : undefined,
        title,
        description: description ?? '',
        discussType: 10,
        topics: topics?.length ? topics : undefined,
      }),
    });
    return expectOk(response, () => true as const);
  }

  /** Answers a discussion; an empty picture list is still sent, an absent one is not. */
  static async createDiscussAnswer(
    anonymity: boolean,
    content: string,
    discussId: number,
    images?: string[],
  ): Promise<true> {
    const response = await HttpUtil.post('/discuss/createDiscussAnswer', {
      data: jsonObject({
        discuss_id: discussId,
        content,
        anonymity: flag(anonymity),
        images,
      }),
    });
    return expectOk(response, () => true as const);
  }

  /**
   * Replies under an answer, to the answer's author or to the author of a reply. Every key is
   * sent, an absent value as null.
   */
  static async createDiscussReply(
    answerId: number | undefined,
    content: string | undefined,
    discussId: number | undefined,
    replyToUserId: number | undefined,
  ): Promise<DiscussReplyResponse> {
    const response = await HttpUtil.post('/reply/createUserReply', {
      data: {
        object_id: answerId ?? null,
        object_type: ANSWER_OBJECT_TYPE,
        discussion_id: discussId ?? null,
        reply_to_user_id: replyToUserId ?? null,
        content: content ?? null,
      },
    });
    return expectOk(response, (data) => DiscussReplyResponse.fromJson(bodyObject(data)));
  }

  static async deleteAnswer(answer: DiscussAnswerModel): Promise<true> {
    const response = await HttpUtil.post('/discuss/deleteDiscussAnswer', {
      data: { answer_id: answer.answerId ?? null },
    });
    return expectOk(response, () => true as const);
  }

  static async deleteReply(reply: DiscussReplyModel): Promise<true> {
    const response = await HttpUtil.post('/reply/deleteUserReply', {
      data: { reply_id: reply.replyId ?? 0 },
    });
    return expectOk(response, () => true as const);
  }
}
