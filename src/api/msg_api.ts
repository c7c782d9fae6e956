import { HttpUtil } from '../utils/http/http_util.ts';
import { expectOk } from './api_response.ts';
import { MsgDynamicCount } from '../model/msg_dynamic_count.ts';
import { MsgDynamicListModel } from '../model/msg_dynamic_list_model.ts';
import { MsgDynamicType } from '../model/msg_dynamic_type.ts';
import { MsgListModel } from '../model/msg_list_model.ts';
import { MsgNoticeModel } from '../model/msg_notice_model.ts';
import { RecordConversionError, readRecordList } from '../model/json_fields.ts';
import { isJsonObject, type JsonObject } from '../utils/json_codec.ts';

const PAGE_SIZE = 20;

const dynamicListPaths: Record<MsgDynamicType, string> = {
  [MsgDynamicType.fans]: '/message/listFollowMessage',
  [MsgDynamicType.likes]: '/message/listLikeMessage',
  [MsgDynamicType.comment]: '/message/listReplyMessage',
  [MsgDynamicType.collect]: '/message/listFavoriteMessage',
};

function bodyObject(data: unknown): JsonObject {
  if (!isJsonObject(data)) {
    throw new RecordConversionError('(body)', 'object', data === null ? 'null' : typeof data);
  }
  return data;
}

/** Every message list must carry "rows"; without it the answer is not a list at all. */
function rows<T>(data: unknown, fromJson: (json: JsonObject) => T): T[] {
  const body = bodyObject(data);
  const list = readRecordList(body, 'rows', fromJson);
  if (list === undefined) throw new RecordConversionError('rows', 'list of objects', 'nothing');
  return list;
}

/** Action messages (follows, likes, replies, favourites) and notices of senders. */
export class MsgApi {
  /** The unread state of the four kinds of action message. */
  static async getDynamicCount(): Promise<MsgDynamicCount> {
    const response = await HttpUtil.post('/message/listActionMessageStatus');
    return expectOk(response, (data) => MsgDynamicCount.fromJson(bodyObject(data)));
  }

  /** Marks every kind of action message read. */
  static async clearAllUnreadMsg(): Promise<true> {
    const response = await HttpUtil.post('/message/clearActionMessageStatus');
    return expectOk(response, () => true as const);
  }

  static async getDynamicList(page: number, type: MsgDynamicType): Promise<MsgDynamicListModel[]> {
    const response = await HttpUtil.post(dynamicListPaths[type], {
      data: { limit: PAGE_SIZE, page },
    });
    return expectOk(response, (data) => rows(data, MsgDynamicListModel.fromJson));
  }

  /** The senders of notices; only the first page is ever asked for. */
  static async getMsgList(): Promise<MsgListModel[]> {
    const response = await HttpUtil.post('/message/listTemplateMessageStatus', {
      data: { limit: PAGE_SIZE, page: 1 },
    });
    return expectOk(response, (data) => rows(data, MsgListModel.fromJson));
  }

  static async getMsgNoticeList(page: number, senderId: number): Promise<MsgNoticeModel[]> {
    const response = await HttpUtil.post('/message/listTemplateMessage', {
      data: { sender_id: senderId, limit: PAGE_SIZE, page },
    });
    return expectOk(response, (data) => rows(data, MsgNoticeModel.fromJson));
  }
}
