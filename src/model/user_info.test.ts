/*
 * Checks the user profile and the records around it: sign-in answers, the account request, the
 * city and persona records, and the User and Profile pair. Cases start from JSON text where number
 * spelling or raw shape matters, and from plain objects elsewhere. Together they fix which bad
 * input is dropped and which throws, the key order of the output, and whether an empty value is
 * written as null or left out.
 */
import { describe, expect, it } from 'vitest';
import { jsonDecode, jsonEncode, type JsonObject } from '../utils/json_codec.ts';
import { GenderType } from './gender_type.ts';
import { RecordConversionError } from './json_fields.ts';
import { AppleAuthResponse } from './apple_auth_response.ts';
import { PoiCityModel } from './poi_city_model.ts';
import { Profile, User } from './profile.ts';
import { RaskoInfo } from './ra_sko_info.ts';
import { UserInfo } from './user_info.ts';
import { WechatAuthResponse } from './wechat_auth_response.ts';
import { AccountRetrievalAttr, WorkOrderRequest } from './work_order_request.ts';

const read = (text: string) => UserInfo.fromJson(jsonDecode(text) as JsonObject);

describe('UserInfo', () => {
  it.each([
    ['{"ban_permission": []}', undefined],
    ['{"ban_permission": 3}', undefined],
    ['{"ban_permission": null}', undefined],
  ])('%s leaves the bans empty', (text, bans) => {
    expect(read(text).banPermission).toBe(bans);
  });

  // An empty object differs from a missing one: it yields a BanPermission whose values are
  // undefined, and toJson then writes null under each of its keys.
  it('reads an empty ban object as thirteen empty values and writes them back', () => {
    const bans = read('{"ban_permission": {}}').banPermission!;
    const json = bans.toJson();
    expect(Object.keys(json)).toHaveLength(13);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
    expect(
      read('{"ban_permission": {"UserPermission_LikeWorks": 1}}').banPermission?.isBanned(
        'likeWorks',
      ),
    ).toBe(true);
  });

  it.each([
    [1, false, false],
    [2, true, false],
    [3, true, true],
    [undefined, false, false],
  ])('member type %j: paid %s, signed %s', (memberType, paid, signed) => {
    const info = new UserInfo({ memberType });
    expect([info.isAPaidMember, info.isASignedMember]).toEqual([paid, signed]);
  });

  it.each([
    [2, GenderType.male],
    [1, GenderType.female],
    [0, GenderType.notSet],
    [5, GenderType.notSet],
    [-1, GenderType.notSet],
    [undefined, GenderType.notSet],
  ])('gender %j is %s', (gender, expected) => {
    expect(new UserInfo({ gender }).genderEnum).toBe(expected);
  });

  // 8.999 rounds to 9.00 and then loses its zeros, while 8.1 becomes 8.10 and keeps its last zero
  // because a non-zero digit stands after the point.
  it.each([
    ['{}', '0'],
    ['{"balance": 8}', '8'],
    ['{"balance": 8.1}', '8.10'],
    ['{"balance": 8.999}', '9'],
    ['{"balance": 12.5}', '12.50'],
  ])('%s shows the balance %s', (text, shown) => {
    expect(read(text).balanceDisplayText).toBe(shown);
  });

  // Nothing is coerced: text is not taken for a number, 1 not for true, and 12 not for a name. 3.0
  // fails as an id although JavaScript treats it as equal to 3, so this case relies on the decoder
  // keeping the two spellings apart.
  it.each(['{"user_id": 3.0}', '{"balance": "8"}', '{"is_bind_wechat": 1}', '{"name": 12}'])(
    '%s fails the conversion',
    (text) => {
      expect(() => read(text)).toThrow(RecordConversionError);
    },
  );

  it('writes its keys in the stored order', () => {
    const keys = Object.keys(read('{"user_id": 1, "ban_permission": {}}').toJson());
    expect(keys.slice(0, 3)).toEqual(['balance', 'city', 'exp']);
    expect(keys.slice(-5)).toEqual([
      'city_cn',
      'barber_id',
      'barber_wechat_qr_code',
      'ban_permission',
      'description',
    ]);
    // A missing ban record leaves its key out altogether, unlike the simple fields, which keep
    // their key with a null.
    expect(Object.keys(new UserInfo().toJson())).not.toContain('ban_permission');
  });
});

describe('sign-in answers', () => {
  // An id of 0 and a missing id both mean that no account is bound; 15 means that one is.
  it.each([
    ['{"user_id": 0}', false],
    ['{}', false],
    ['{"user_id": 15, "mirvo_token": "t"}', true],
  ])('a WeChat or Apple answer %s signs in: %s', (text, bound) => {
    const json = jsonDecode(text) as JsonObject;
    expect(WechatAuthResponse.fromJson(json).isBound).toBe(bound);
    expect(AppleAuthResponse.fromJson(json).isBound).toBe(bound);
  });
});

describe('WorkOrderRequest', () => {
  it('always sends type 1 and nulls where the server expects them', () => {
    const body = new WorkOrderRequest({
      accountRetrievalAttr: new AccountRetrievalAttr({
        newPhone: '13800000000',
        oldPassword: 'pw',
      }),
    }).toJson();
    // Comparing the encoded text checks the key order and the explicit nulls together with the
    // values. type is 1 although the test passes no type.
    expect(jsonEncode(body)).toBe(
      '{"account_retrieval_attr":{"new_phone":"13800000000","new_phone_verification_code":null,' +
        '"old_city":null,"old_password":"pw","old_phone":null,"old_user_name":null,' +
        '"old_works_num":null,"register_year":null},"description":null,"phone":null,"type":1,"user_id":null}',
    );
  });
});

describe('small records', () => {
  it('writes a city of the picker as its name', () => {
    expect(String(new PoiCityModel({ name: '杭州' }))).toBe('{"name":"杭州"}');
  });

  it('reads the persona card', () => {
    const info = RaskoInfo.fromJson({ rasko_id: 1, rasko_name: '拉可', wechat_qrcode: '/q.png' });
    expect(Object.keys(info.toJson())).toEqual([
      'rasko_id',
      'rasko_name',
      'work_phone',
      'wechat_id',
      'wechat_qrcode',
      'user_id',
      'description',
    ]);
  });
});

describe('User and Profile', () => {
  // The constructor's default of false must not hide that the server sent no flag, so reading has
  // to end with undefined in spite of that default.
  it('keeps a missing new-user flag unset when read, false when made', () => {
    expect(User.fromJson({ user_id: 1 }).newUser).toBeUndefined();
    expect(new User({ userId: 1 }).newUser).toBe(false);
    expect(User.empty.newUser).toBe(false);
  });

  it('copies with a new token or keeps the old one', () => {
    const user = new User({ userId: 1, token: 'a', workOrderId: 4 });
    expect(user.copyWith({ token: 'b' })).toMatchObject({ userId: 1, token: 'b', workOrderId: 4 });
    expect(user.copyWith().token).toBe('a');
    expect(user.copyWith()).not.toBe(user);
  });

  it('round-trips a profile and hides the token in its text form', () => {
    const profile = Profile.fromJson({
      user: { user_id: 9, mirvo_token: 'secret' },
      userInfo: { name: 'n' },
    });
    // The output of toJson is read a second time and written again, so the nulls it contains must
    // be readable too.
    expect(Profile.fromJson(profile.toJson()).toJson()).toEqual(profile.toJson());
    expect(String(profile.user)).not.toContain('secret');
    expect(Profile.empty().toJson()).toEqual({ user: null, userInfo: null });
    // A user of the wrong shape throws, in contrast to ban_permission, where a wrong shape is
    // dropped.
    expect(() => Profile.fromJson({ user: 'x' })).toThrow(RecordConversionError);
  });
});
