/*
 * Checks how advertisements, their collection and the tools that link to them are read from JSON
 * text and written back. The cases start from text rather than object literals, so number spelling
 * and key order count as well. Errors are followed from a single advertisement up to the records
 * that contain it.
 */
import { describe, expect, it } from 'vitest';
import { jsonDecode, jsonEncode, type JsonObject } from '../utils/json_codec.ts';
import { RecordConversionError } from './json_fields.ts';
import { AdvertisementLinkType, AdvertisementModel } from './advertisement_model.ts';
import { AdvertisementCollectionModel } from './advertisement_collection_model.ts';
import { ToolModel } from './tool_model.ts';

const decode = (text: string) => jsonDecode(text) as JsonObject;

describe('AdvertisementModel', () => {
  it.each([
    ['{"type": 0}', AdvertisementLinkType.undefined],
    ['{"type": 2}', AdvertisementLinkType.webView],
    ['{"type": 3}', AdvertisementLinkType.wxMiniProgram],
  ])('reads %s', (text, type) => {
    expect(AdvertisementModel.fromJson(decode(text)).type).toBe(type);
  });

  // The link types have the indexes 0 to 3, so 4 and -1 fall outside. 1.0 must fail too although
  // JavaScript holds it equal to 1, which is why the case goes through `decode` and not a literal.
  it.each(['{}', '{"type": null}', '{"type": 4}', '{"type": -1}', '{"type": 1.0}'])(
    'fails on %s',
    (text) => {
      expect(() => AdvertisementModel.fromJson(decode(text))).toThrow(RecordConversionError);
    },
  );

  // Comparing text with text also pins the order of the keys and the integer form of 10001.
  it('round-trips with params and writes type as its index', () => {
    const text = '{"image":"i","target":"/authorSpacePage","type":1,"params":{"user_id":10001}}';
    expect(jsonEncode(AdvertisementModel.fromJson(decode(text)).toJson())).toBe(text);
  });
});

describe('AdvertisementCollectionModel', () => {
  it('reads every slot', () => {
    const collection = AdvertisementCollectionModel.fromJson(
      decode(`{"home_banner": [{"image": "b1", "type": 2}, {"image": "b2", "type": 0}],
        "works_detail_banner": [], "home_popup": {"image": "p", "type": 1}}`),
    );
    expect(collection.homeBanner?.map((ad) => ad.image)).toEqual(['b1', 'b2']);
    expect(collection.worksDetailBanner).toEqual([]);
    expect(collection.homePopup?.image).toBe('p');
    expect(collection.educationPopup).toBeUndefined();
    // Unset fields inside an advertisement are written as null, while the two popups that were
    // never set leave no key at all.
    expect(jsonEncode(collection.toJson())).toBe(
      '{"home_banner":[{"image":"b1","target":null,"type":2,"params":null},' +
        '{"image":"b2","target":null,"type":0,"params":null}],"works_detail_banner":[],' +
        '"home_popup":{"image":"p","target":null,"type":1,"params":null}}',
    );
  });

  // The first banner is valid and the second is not; the index in the key is zero-based, so [1]
  // points at the second.
  it('fails as a whole when one advertisement has a bad type', () => {
    const text = '{"home_banner": [{"type": 1}, {"type": 9}]}';
    expect(() => AdvertisementCollectionModel.fromJson(decode(text))).toThrow(
      expect.objectContaining({ key: 'home_banner[1].type' }),
    );
  });
});

describe('ToolModel', () => {
  // The key the tool reads has a colon inside its name, "icon:"; a plain "icon" is ignored without
  // an error.
  it.each([
    ['{"icon:": "https://i/1.png"}', 'https://i/1.png'],
    ['{"icon": "https://i/1.png"}', undefined],
  ])('reads the icon of %s', (text, icon) => {
    expect(ToolModel.fromJson(decode(text)).icon).toBe(icon);
  });

  it('writes the key with its colon and the link only when set', () => {
    const tool = ToolModel.fromJson(
      decode('{"name": "海报", "icon:": "i", "tag": "新", "badge": 2}'),
    );
    expect(jsonEncode(tool.toJson())).toBe('{"name":"海报","icon:":"i","tag":"新","badge":2}');
    // The link is set after reading, so this output reflects the tool's current fields and not the
    // JSON it came from.
    tool.link = new AdvertisementModel({
      target: '/posterPage',
      type: AdvertisementLinkType.pageRouter,
    });
    expect(tool.toJson()['link']).toEqual({
      image: null,
      target: '/posterPage',
      type: 1,
      params: null,
    });
  });

  // A tool's link is a full advertisement, so type 5 makes the tool itself unreadable.
  it('fails when its link has a bad type', () => {
    expect(() => ToolModel.fromJson(decode('{"link": {"type": 5}}'))).toThrow(
      RecordConversionError,
    );
  });
});
