/*
 * Checks how the message records treat missing, null and wrongly typed values, and in which order
 * they write their keys. Each case decodes a small JSON text, builds a record through fromJson and
 * then looks at its fields, at the result of toJson or at the error. Key order is compared through
 * Object.keys, so a reordered toJson fails here even when its values are right.
 */
import { describe, expect, it } from 'vitest';
import { MsgDynamicCount } from './msg_dynamic_count.ts';
import { MsgDynamicListModel } from './msg_dynamic_list_model.ts';
import { MsgListModel } from './msg_list_model.ts';
import { MsgNoticeModel } from './msg_notice_model.ts';
import { RecordConversionError } from './json_fields.ts';
import { jsonDecode, type JsonObject } from '../utils/json_codec.ts';

/**
 * The cast only informs the compiler; nothing checks at run time that the text holds an object.
 */
const decode = (text: string) => jsonDecode(text) as JsonObject;

describe('message records', () => {
  it('a count without "follow_message_status" leaves that field empty and the key out', () => {
    // Covers three ways to be without unread messages: reply is null, follow has no key, and
    // favorite is present with a count of 0. Only the last one keeps its key when written.
    const count = MsgDynamicCount.fromJson(
      decode(`{"like_message_status": {"message_type": 1, "unread_count": 5},
               "reply_message_status": null, "favorite_message_status": {"unread_count": 0}}`),
    );
    expect(count.likeMessageStatus?.unreadCount).toBe(5);
    expect(count.followMessageStatus).toBeUndefined();
    expect(Object.keys(count.toJson())).toEqual(['like_message_status', 'favorite_message_status']);
  });

  it('a status that is not an object fails the count', () => {
    expect(() => MsgDynamicCount.fromJson(decode('{"like_message_status": 3}'))).toThrow(
      RecordConversionError,
    );
  });

  it('an action message without "user" writes its keys in order, ending with "discussion_id"', () => {
    // The input lists its keys in another order than the expected one, which proves that toJson
    // sets the order and does not echo the input.
    const message = MsgDynamicListModel.fromJson(
      decode('{"user": null, "discussion_id": 9, "object_type": 6, "message": "赞了你的回答"}'),
    );
    expect(message.user).toBeUndefined();
    expect(Object.keys(message.toJson())).toEqual([
      'object_type',
      'object_id',
      'object_type_str',
      'message',
      'create_time',
      'cover_image',
      'discussion_id',
    ]);
  });

  it('a sender writes "last_read_time" before "last_title"', () => {
    const sender = MsgListModel.fromJson(decode('{"last_title": "通知", "last_read_time": "t"}'));
    expect(Object.keys(sender.toJson()).slice(-2)).toEqual(['last_read_time', 'last_title']);
  });

  // Absent and null are separate inputs that must both end as [], not undefined, so that code
  // showing the pictures can loop without a check.
  it.each([
    ['without "cover_images"', '{"message_id": 1}'],
    ['with "cover_images": null', '{"cover_images": null}'],
  ])('a notice %s has no pictures', (_name, text) => {
    expect(MsgNoticeModel.fromJson(decode(text)).coverImages).toEqual([]);
  });

  it('a notice with "cover_images" that is not a list fails', () => {
    // The call sits in an arrow function because toThrow has to run it itself; a direct call would
    // throw before expect could catch it.
    expect(() => MsgNoticeModel.fromJson(decode('{"cover_images": "a.png"}'))).toThrow(
      RecordConversionError,
    );
  });

  it('a notice keeps "params" as decoded and writes an empty picture list', () => {
    const notice = MsgNoticeModel.fromJson(
      decode(`{"cover_images": [], "message_type": 1, "create_at_str": "2025-06-01",
               "params": {"discuss_id": 9, "deep": {"list": [1, 2.5]}}}`),
    );
    const json = notice.toJson();
    expect(json.cover_images).toEqual([]);
    // toBe compares identity, so a copy of params with equal content would fail.
    expect(json.params).toBe(notice.params);
    expect(Object.keys(json).slice(-3)).toEqual(['message_type', 'params', 'create_at_str']);
  });
});
