import { describe, expect, it } from 'vitest';
import { jsonDecode, jsonEncode, type JsonObject } from '../utils/json_codec.ts';
import { WorksAlbumModel } from './fashions_list_model.ts';
import { FollowersListModel } from './follower_list_model.ts';
import { FollowingListModel } from './following_list_model.ts';
import { HotRankList } from './hot_rank_list.ts';
import { RecordConversionError } from './json_fields.ts';
import { LiveDataModel } from './live_data_model.ts';
import { RankListModel } from './rank_list_model.ts';
import { RecommendWorkModel } from './recommend_work_model.ts';
import { SearchResultModel } from './search_result_model.ts';
import { TagWorksModel } from './tag_works_model.ts';
import { UserHomepageModel } from './user_homepage_model.ts';
import { WorkCardModel, WorkCardPosition } from './work_card_model.ts';
import { WorkQuality } from './work_quality.ts';
import { WorkType } from './work_type.ts';
import { WorksDetail } from './works_detail.ts';
import { WorksReplyList } from './works_reply_list.ts';

type Convert = (json: JsonObject) => { toJson(): JsonObject };
const obj = (text: string) => jsonDecode(text) as JsonObject;
const reencode = (convert: Convert, text: string) => jsonEncode(convert(obj(text)).toJson());

describe('conversion failures', () => {
  it.each<[string, Convert, string]>([
    ['card of works_type 3', WorkCardModel.fromJson, '{"works_id":1,"works_type":3}'],
    ['card of works_type -1', WorkCardModel.fromJson, '{"works_id":1,"works_type":-1}'],
    ['card without works_type', WorkCardModel.fromJson, '{"works_id":1}'],
    ['work without topics', WorksDetail.fromJson, '{"works_id":1}'],
    [
      'pinned tag x written whole',
      WorksDetail.fromJson,
      '{"topics":[],"page_data":[{"tags":[{"x":1,"y":0.5}]}]}',
    ],
    [
      'hot work of works_type 3',
      HotRankList.fromJson,
      '{"top_favorited_works":[{"works_id":1,"works_type":3}]}',
    ],
    ['tag work without works_type', TagWorksModel.fromJson, '{"works_id":1}'],
    ['recommended work without covers', RecommendWorkModel.fromJson, '{"works_id":1}'],
    ['album with a number among its images', WorksAlbumModel.fromJson, '{"images":["a",7]}'],
    ['album without images', WorksAlbumModel.fromJson, '{"title":"t"}'],
    ['home page whose mirvo_id is a number', UserHomepageModel.fromJson, '{"mirvo_id":123}'],
    ['search answer whose users are an object', SearchResultModel.fromJson, '{"search_users":{}}'],
    ['comment page whose rows hold a number', WorksReplyList.fromJson, '{"rows":[1]}'],
  ])('%s fails the whole conversion', (_name, convert, text) => {
    expect(() => convert(obj(text))).toThrow(RecordConversionError);
  });
});

describe('to-JSON of converted answers', () => {
  it.each<[string, Convert, string, string]>([
    [
      'card without quality, covers and position',
      WorkCardModel.fromJson,
      '{"works_type":2,"works_id":7,"liked":true}',
      '{"works_id":7,"works_type":2,"quality":null,"page_count":null,"cover_images":[],"like_count":null,"status":null,"favorite_count":null,"position":null,"disapproved_reason":null}',
    ],
    [
      'card with null covers and a position',
      WorkCardModel.fromJson,
      '{"works_id":7,"works_type":1,"quality":3,"cover_images":null,"position":2,"status":-2,"disapproved_reason":"模糊"}',
      '{"works_id":7,"works_type":1,"quality":3,"page_count":null,"cover_images":[],"like_count":null,"status":-2,"favorite_count":null,"position":2,"disapproved_reason":"模糊"}',
    ],
    [
      'work with empty topics and pinned tags written as doubles',
      WorksDetail.fromJson,
      '{"topics":[],"works_id":5,"page_data":[{"page_id":1,"tags":[{"tag_id":2,"x":1.0,"y":0.5}]}]}',
      '{"works_id":5,"works_type":null,"page_data":[{"page_id":1,"page_index":null,"page_type":null,"page_name":null,"tags":[{"tag_id":2,"x":1.0,"y":0.5}]}],"title":null,"created_at":null,"quality":null,"like":null,"favorite":null,"liked":null,"favorited":null,"topics":[],"video_cover_image":null}',
    ],
    [
      'hot list without items',
      HotRankList.fromJson,
      '{"top_user":[],"top_favorited_works":[{"works_id":3,"cover_image":"c","works_type":2}]}',
      '{"top_user":[],"top_favorited_works":[{"works_id":3,"cover_image":"c","works_type":2}]}',
    ],
    [
      'ranking without rows, first place',
      RankListModel.fromJson,
      '{"rule_image":"r","my_rank":0,"my_score":12}',
      '{"my_rank":0,"my_score":12,"rule_image":"r"}',
    ],
    [
      'ranked player ends with city_cn',
      RankListModel.fromJson,
      '{"rows":[{"city_cn":"杭州","city":"330100","user_id":1}]}',
      '{"my_rank":null,"my_score":null,"rows":[{"city":"330100","exp":null,"head_img":null,"level":null,"member_type":null,"member_type_str":null,"name":null,"status":null,"user_id":1,"user_type":null,"city_cn":"杭州"}],"rule_image":null}',
    ],
    [
      'album with a null picture',
      WorksAlbumModel.fromJson,
      '{"images":["a",null],"title":"t"}',
      '{"title":"t","description":null,"cover_image":null,"created_at_str":null,"images":["a",null]}',
    ],
    [
      'live room lists viewers before hosts',
      LiveDataModel.fromJson,
      '{"status":2,"zhubo_list":[{"name":"阿杰"}],"online_user_count":9}',
      '{"room_id":null,"title":null,"online_user_count":9,"zhubo_list":[{"head_img":null,"name":"阿杰","poster":null}],"live_url":null,"status":2}',
    ],
    [
      'tag work keeps user_headimg',
      TagWorksModel.fromJson,
      '{"user_headimg":"h","works_type":1}',
      '{"works_id":null,"cover_image":null,"user_headimg":"h","user_name":null,"works_type":1,"page_count":null}',
    ],
    [
      'search with users only',
      SearchResultModel.fromJson,
      '{"search_users":[{"user_id":2,"is_followed":false}]}',
      '{"search_users":[{"mirvo_id":null,"city":null,"followers_count":null,"head_img":null,"is_followed":false,"member_type":null,"name":null,"user_id":2}]}',
    ],
    [
      'search whose found work has no covers keeps its users',
      SearchResultModel.fromJson,
      '{"search_users":[{"user_id":2}],"search_works":[{"user":null}]}',
      '{"search_users":[{"mirvo_id":null,"city":null,"followers_count":null,"head_img":null,"is_followed":null,"member_type":null,"name":null,"user_id":2}],"search_works":[{"cover_images":[]}]}',
    ],
    [
      'follower row in alphabetical order',
      FollowersListModel.fromJson,
      '{"rows":[{"user_type":1,"city":"c","gender":2}]}',
      '{"rows":[{"city":"c","exp":null,"gender":2,"head_img":null,"level":null,"member_type":null,"member_type_str":null,"name":null,"status":null,"user_id":null,"user_type":1}]}',
    ],
    ['following list without rows', FollowingListModel.fromJson, '{}', '{}'],
    ['comment page without rows', WorksReplyList.fromJson, '{"total":3}', '{}'],
  ])('%s', (_name, convert, input, output) => {
    expect(reencode(convert, input)).toBe(output);
  });
});

describe('work cards', () => {
  it('read their grade, place and covers, and start neither liked nor favourited', () => {
    const card = WorkCardModel.fromJson(
      obj(
        '{"works_id":1,"works_type":1,"quality":5,"position":2,"cover_images":["a","b"],"liked":true,"favorited":true}',
      ),
    );
    expect(card.worksType).toBe(WorkType.image);
    expect(card.quality?.equals(WorkQuality.hairstyleLibrary)).toBe(true);
    expect(card.position).toBe(WorkCardPosition.singleRow);
    expect([...card.coverImages!]).toEqual(['a', 'b']);
    expect([card.liked, card.favorited]).toEqual([false, false]);
  });

  it.each(['{"works_type":1}', '{"works_type":1,"quality":null}'])(
    'without a grade hold an empty one (%s)',
    (text) => {
      const card = WorkCardModel.fromJson(obj(text));
      expect(card.quality?.value).toBeUndefined();
      expect(card.quality?.equals(new WorkQuality())).toBe(true);
      expect([0, 1, 3, 5].some((v) => card.quality?.equals(new WorkQuality(v)))).toBe(false);
    },
  );

  it('fail on a cover of another kind only when it is read', () => {
    const card = WorkCardModel.fromJson(obj('{"works_type":1,"cover_images":["a",3]}'));
    expect(card.coverImages![0]).toBe('a');
    expect(() => card.coverImages![1]).toThrow(RecordConversionError);
  });
});
