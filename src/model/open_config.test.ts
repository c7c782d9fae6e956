/*
 * Pins down how the start-up configuration is read, refused, written and defaulted. The cases
 * decode JSON text with the project's own codec, convert it with OpenConfig.fromJson and look at
 * the fields, at the error's key or at the text encoded again. Exact text is compared where key
 * order and the choice between null and a missing key matter. The built-in default is tested apart
 * from the empty configuration, since the two must not be confused.
 */
import { describe, expect, it } from 'vitest';
import { jsonDecode, jsonEncode, type JsonObject } from '../utils/json_codec.ts';
import { RecordConversionError } from './json_fields.ts';
import { AdvertisementLinkType } from './advertisement_model.ts';
import { OpenConfig, OpenPageType, OpenPageTypeExtension } from './open_config.ts';

/**
 * Uses the project's codec because JSON.parse turns 3.0 into plain 3, and the "skip_second": 3.0
 * case below could then not fail.
 */
const decode = (text: string) => jsonDecode(text) as JsonObject;

describe('OpenConfig', () => {
  it('reads the server spellings and nested settings', () => {
    // Holds both "Advertising": true and "advertising": false; the field must come out true, which
    // proves that the capitalised key is the one read.
    const config = OpenConfig.fromJson(
      decode(`{
        "skip_second": 5, "open_page_type": "image", "open_page_media": "https://m/a.jpg",
        "preload_media": ["https://m/a.jpg"], "Advertising": true,
        "open_page_advertisment": {"target": "/zsHomePage", "type": 1},
        "app_switch": {"membership": true, "recharge": false},
        "video_works_config": {"elite_video_length": 90},
        "app_protocol": {"user_protocol": "https://p/u", "version": 3},
        "app_upgrade": {"new_version": "2.0.0", "forced_upgrade": false},
        "advertising": false
      }`),
    );
    expect(config).toMatchObject({
      skipSecond: 5,
      openPageType: 'image',
      preloadMedia: ['https://m/a.jpg'],
      advertising: true,
      openPageAdvertisment: { target: '/zsHomePage', type: AdvertisementLinkType.pageRouter },
      appSwitch: { membership: true, recharge: false },
      videoWorksConfig: { eliteVideoLength: 90 },
      appProtocol: { userProtocol: 'https://p/u', version: 3 },
      appUpgrade: { newVersion: '2.0.0', forcedUpgrade: false },
    });
    // The field is plain text, so it is compared with the enum member's name and not with its
    // number.
    expect(config.openPageType).toBe(OpenPageTypeExtension.name(OpenPageType.image));
  });

  it('gives empty fields for {}, not the defaults', () => {
    const config = OpenConfig.fromJson({});
    // Identity matters because the default instance stands for "nothing loaded"; even an empty
    // answer has to yield an object of its own.
    expect(config).not.toBe(OpenConfig.defaultConfig);
    expect(config.skipSecond).toBeUndefined();
    expect(config.appSwitch).toBeUndefined();
    expect(config.preloadMedia).toBeUndefined();
  });

  // The second column is the path the error must carry: an index for a list element, as in
  // preload_media[1], and a dotted path for a nested record. The advertisement row fails because
  // "type" is missing, not because of its image.
  it.each([
    ['{"preload_media": ["a", 1]}', 'preload_media[1]'],
    ['{"preload_media": "a"}', 'preload_media'],
    ['{"skip_second": 3.0}', 'skip_second'],
    ['{"Advertising": 1}', 'Advertising'],
    ['{"open_page_advertisment": {"image": "x"}}', 'open_page_advertisment.type'],
    ['{"app_upgrade": {"forced_upgrade": "yes"}}', 'app_upgrade.forced_upgrade'],
  ])('fails on %s', (text, key) => {
    expect(() => OpenConfig.fromJson(decode(text))).toThrow(RecordConversionError);
    // Converts a second time because one toThrow takes one expectation: first the error's class,
    // then its key.
    expect(() => OpenConfig.fromJson(decode(text))).toThrow(expect.objectContaining({ key }));
  });

  it('takes a null preload list as empty', () => {
    expect(OpenConfig.fromJson(decode('{"preload_media": null}')).preloadMedia).toBeUndefined();
  });

  it('writes app_upgrade as null and leaves out empty nested settings', () => {
    // Unset numbers, texts and flags appear as null, while ios, app_switch and the other unset
    // nested settings have no key, apart from app_upgrade.
    expect(jsonEncode(OpenConfig.fromJson(decode('{"skip_second": 2}')).toJson())).toBe(
      '{"skip_second":2,"open_page_type":null,"open_page_media":null,"Advertising":null,' +
        '"mall_url":null,"balance_description":null,"membership_mall_url":null,"app_upgrade":null}',
    );
  });

  it('round-trips a full configuration in the written key order', () => {
    // The text is already in the order that toJson writes, so decoding and encoding must reproduce
    // it character for character, including the nulls inside the advertisement.
    const text =
      '{"skip_second":3,"open_page_type":"video","open_page_media":"v","preload_media":["v"],' +
      '"ios":{"active":false,"sms_verification_code":"1234","test_phone":"13800000000"},' +
      '"Advertising":false,"open_page_advertisment":{"image":null,"target":"t","type":2,"params":null},' +
      '"app_switch":{"membership":true,"video_works":true,"image_works":false,"recharge":true},' +
      '"mall_url":"m","video_works_config":{"normal_video_length":30,"elite_video_length":60,"expert_video_length":120},' +
      '"balance_description":"b",' +
      '"app_protocol":{"user_protocol":"u","privacy_protocol":"p","onlinecourse_protocol":"o","mirvo_coin_protocol":"c","version":1},' +
      '"membership_mall_url":"mm",' +
      '"app_upgrade":{"new_version_update_log":"l","new_version":"2","recommend_upgrade":true,"forced_upgrade":false,"apk_url":"a"}}';
    expect(jsonEncode(OpenConfig.fromJson(decode(text)).toJson())).toBe(text);
  });

  it('has the built-in default values', () => {
    const d = OpenConfig.defaultConfig;
    // Two accesses must give the same object; a getter that built a new one would break
    // comparisons by identity.
    expect(d).toBe(OpenConfig.defaultConfig);
    expect(d).toMatchObject({
      skipSecond: 1,
      ios: { active: true },
      appSwitch: { membership: false, videoWorks: false, imageWorks: true },
      videoWorksConfig: { normalVideoLength: 30, eliteVideoLength: 90, expertVideoLength: 180 },
    });
    // Left unset on purpose in the expectation: toMatchObject ignores extra properties, so a
    // missing value needs its own check.
    expect(d.appSwitch!.recharge).toBeUndefined();
    expect(d.openPageMedia).toBeUndefined();
  });
});
