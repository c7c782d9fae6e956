import { describe, expect, it } from 'vitest';
import { DiscussAnswerDetailModel } from './discuss_answer_detail_model.ts';
import { DiscussAnswerModel } from './discuss_answer_model.ts';
import { DiscussListModel } from './discuss_list_model.ts';
import { DiscussReplyModel } from './discuss_reply_model.ts';
import { RecordConversionError } from './json_fields.ts';
import { jsonDecode, jsonEncode, type JsonObject } from '../utils/json_codec.ts';

const decode = (text: string) => jsonDecode(text) as JsonObject;

const fullDiscussion = decode(`{
  "discuss_id": 9, "title": "短发层次", "description": "求分区", "cover_images": ["a.png", null],
  "cover_image": "a.png", "cover_video": "", "topics": [102], "user_id": 10004, "hot": 1, "pv": 30,
  "answer_count": 23, "reply_count": 40, "favorite_count": 7, "like_count": 3, "share_count": 1,
  "tag": "", "item_id": 0, "school_id": 0, "create_at_str": "2025-06-01 10:00",
  "answer_likes": [1, 4], "reply_likes": [2], "favorited": -1, "my_answer_id": 3
}`);

describe('DiscussListModel', () => {
  it('writes every key, "answer_count" last, and its JSON text parses to the same object', () => {
    const model = DiscussListModel.fromMap(fullDiscussion);
    const map = model.toMap();
    expect(Object.keys(map)).toEqual([
      ...Object.keys(fullDiscussion).filter((k) => k !== 'answer_count'),
      'answer_count',
    ]);
    expect(map).toEqual(fullDiscussion);
    expect(typeof model.toJson()).toBe('string');
    expect(jsonDecode(model.toJson())).toEqual(map);
  });

  it('reads missing lists as four new empty lists and writes them as empty arrays', () => {
    const model = DiscussListModel.fromMap({ discuss_id: 1, title: 't' });
    expect([model.coverImages, model.topics, model.answerLikes, model.replyLikes]).toEqual([
      [],
      [],
      [],
      [],
    ]);
    expect(model.toMap()).toMatchObject({
      cover_images: [],
      topics: [],
      answer_likes: [],
      reply_likes: [],
      favorited: null,
    });
  });

  it('copies lists, so changing the decoded array does not change the record', () => {
    const json = decode('{"topics": [1, 2]}');
    const model = DiscussListModel.fromMap(json);
    (json.topics as number[]).push(3);
    expect(model.topics).toEqual([1, 2]);
    expect(model.toMap().topics).not.toBe(model.topics);
  });

  it.each([
    ['a string in "topics"', '{"topics": ["102"]}', 'topics[0]'],
    ['a double in "answer_likes"', '{"answer_likes": [1.0]}', 'answer_likes[0]'],
    ['a non-array "reply_likes"', '{"reply_likes": 5}', 'reply_likes'],
    ['a number in "cover_images"', '{"cover_images": [1]}', 'cover_images[0]'],
    ['an int field given 3.0', '{"pv": 3.0}', 'pv'],
  ])('fails at once on %s', (_name, text, key) => {
    expect(() => DiscussListModel.fromMap(decode(text))).toThrow(
      expect.objectContaining({ name: 'RecordConversionError', key }),
    );
  });

  it('copyWith replaces only the given values and shares the lists', () => {
    const model = DiscussListModel.fromMap(fullDiscussion);
    const copy = model.copyWith({ favorited: 1, favoriteCount: 8 });
    expect(copy).not.toBe(model);
    expect(copy.toMap()).toEqual({ ...fullDiscussion, favorited: 1, favorite_count: 8 });
    expect(copy.userId).toBe(10004);

    const plain = model.copyWith();
    expect(plain.toMap()).toEqual(model.toMap());
    for (const key of ['coverImages', 'topics', 'answerLikes', 'replyLikes'] as const) {
      expect(plain[key]).toBe(model[key]);
    }
  });

  it.each([
    [{ myAnswerId: 0 }, 0],
    [{ myAnswerId: undefined }, 3],
    [{ myAnswerId: null }, 3],
  ])('copyWith(%o) leaves "my_answer_id" at %s', (changes, expected) => {
    expect(DiscussListModel.fromMap(fullDiscussion).copyWith(changes).myAnswerId).toBe(expected);
  });
});

describe('DiscussAnswerModel', () => {
  it.each([
    ['without "images"', '{"answer_id": 1}', undefined],
    ['with "images": null', '{"images": null}', undefined],
    ['with "images": []', '{"images": []}', []],
  ])('%s', (_name, text, images) => {
    const answer = DiscussAnswerModel.fromJson(decode(text));
    expect(answer.images === undefined ? undefined : [...answer.images]).toEqual(images);
    expect(answer.toJson().images).toEqual(images ?? null);
  });
});

describe('DiscussAnswerDetailModel', () => {
  const detailText = `{"answer": {"answer_id": 3, "liked": true}, "discuss": {"discuss_id": 9},
    "answer_likes": [3], "reply_likes": null}`;

  it('reads the discussion through its map form and guards both lists', () => {
    const detail = DiscussAnswerDetailModel.fromJson(decode(detailText));
    expect(detail.answer?.answerId).toBe(3);
    expect(detail.discuss?.discussId).toBe(9);
    expect(detail.discuss?.topics).toEqual([]);
    expect(detail.answerLikes).toEqual([3]);
    expect(detail.replyLikes).toEqual([]);
  });

  it('writes "discuss" as JSON text, which is why it is never stored and read back', () => {
    const json = DiscussAnswerDetailModel.fromJson(decode(detailText)).toJson();
    expect(typeof json.discuss).toBe('string');
    expect(jsonDecode(json.discuss as string)).toMatchObject({ discuss_id: 9 });
    expect(() => DiscussAnswerDetailModel.fromJson(decode(jsonEncode(json)))).toThrow(
      RecordConversionError,
    );
  });

  it.each([
    ['"answer" as a list', '{"answer": []}'],
    ['"discuss" as text', '{"discuss": "{}"}'],
  ])('fails with %s', (_name, text) => {
    expect(() => DiscussAnswerDetailModel.fromJson(decode(text))).toThrow(RecordConversionError);
  });

  it('copyWith shares answer and discussion and replaces only the given list', () => {
    const detail = DiscussAnswerDetailModel.fromJson(decode(detailText));
    const copy = detail.copyWith({ replyLikes: [7] });
    expect(copy.answer).toBe(detail.answer);
    expect(copy.discuss).toBe(detail.discuss);
    expect(copy.answerLikes).toBe(detail.answerLikes);
    expect(copy.replyLikes).toEqual([7]);
  });
});

describe('DiscussReplyModel', () => {
  it('converts its author and leaves a missing one out of its JSON', () => {
    const reply = DiscussReplyModel.fromJson(
      decode('{"reply_id": 2, "user": {"user_id": 10001, "name": "林晓造型"}, "liked": false}'),
    );
    expect(reply.user?.name).toBe('林晓造型');
    expect(reply.toJson().user).toMatchObject({ user_id: 10001, gender: null });
    expect('user' in DiscussReplyModel.fromJson({ reply_id: 2 }).toJson()).toBe(false);
  });
});
