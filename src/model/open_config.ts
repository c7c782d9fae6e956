/*
 * Models the configuration the app gets at start-up, as one root object with nested setting
 * groups. OpenConfig.fromJson reads the plain values itself and hands each nested object to that
 * group's own fromJson; toJson goes the opposite way. A value of the wrong type ends the whole
 * conversion with an error that names its key, so there is no half-read configuration. Fields that
 * were not sent stay undefined and are not filled from defaultConfig. That default is one shared
 * instance, built while the module loads, which is why the setting classes have to be declared
 * above OpenConfig.
 */
import { AdvertisementModel } from './advertisement_model.ts';
import {
  jsonObject,
  readBool,
  readGuardedScalarList,
  readInt,
  readRecord,
  readString,
  writeBool,
  writeInt,
  writeList,
  writeRecord,
  writeString,
} from './json_fields.ts';
import type { JsonObject } from '../utils/json_codec.ts';

/** Kind of the start page's media; only the member's name travels. */
export enum OpenPageType {
  /**
   * The members are numbered 0 and 1, but those numbers do not appear in the JSON. Renaming a
   * member changes the text that is compared with the configuration, while reordering does not.
   */
  video,
  image,
}

export const OpenPageTypeExtension = {
  /** "video" or "image", compared with "open_page_type". */
  name(type: OpenPageType): string {
    // A numeric enum also maps numbers back to names: OpenPageType.image is 1, and OpenPageType[1]
    // is "image". A number outside the enum gives undefined despite the declared string type.
    return OpenPageType[type];
  },
};

/** Sign-in settings of the iOS build. */
export class IosConfig {
  /**
   * Three states are possible: true, false and undefined for "not sent". A plain truth test treats
   * the last two alike.
   */
  active?: boolean;
  smsVerificationCode?: string;
  testPhone?: string;

  /**
   * The parameter defaults to an empty object, so calling it without arguments gives an instance
   * whose fields are undefined.
   */
  constructor(fields: { active?: boolean; smsVerificationCode?: string; testPhone?: string } = {}) {
    this.active = fields.active;
    this.smsVerificationCode = fields.smsVerificationCode;
    this.testPhone = fields.testPhone;
  }

  /**
   * Handed to readRecord as a bare function, so it has to name the class; using "this" here would
   * break, because the call carries no receiver. The same holds for the other nested fromJson
   * methods below.
   */
  static fromJson(json: JsonObject): IosConfig {
    return new IosConfig({
      active: readBool(json, 'active'),
      smsVerificationCode: readString(json, 'sms_verification_code'),
      testPhone: readString(json, 'test_phone'),
    });
  }

  /**
   * Unset fields of a group are passed to their writers as well, so the written key names and
   * order do not depend on which fields were filled.
   */
  toJson(): JsonObject {
    return jsonObject({
      active: writeBool(this.active),
      sms_verification_code: writeString(this.smsVerificationCode),
      test_phone: writeString(this.testPhone),
    });
  }
}

/** Feature switches of membership sales, video and picture publishing and coin recharge. */
export class AppSwitch {
  membership?: boolean;
  videoWorks?: boolean;
  imageWorks?: boolean;
  /**
   * The built-in default leaves this one undefined while setting the other three, so code that
   * reads it has to cope with a missing value.
   */
  recharge?: boolean;

  constructor(
    fields: {
      membership?: boolean;
      videoWorks?: boolean;
      imageWorks?: boolean;
      recharge?: boolean;
    } = {},
  ) {
    this.membership = fields.membership;
    this.videoWorks = fields.videoWorks;
    this.imageWorks = fields.imageWorks;
    this.recharge = fields.recharge;
  }

  /**
   * The flags must be JSON booleans: 1 or "yes" is refused and not converted, so a switch cannot
   * be turned on by a loosely typed value.
   */
  static fromJson(json: JsonObject): AppSwitch {
    return new AppSwitch({
      membership: readBool(json, 'membership'),
      videoWorks: readBool(json, 'video_works'),
      imageWorks: readBool(json, 'image_works'),
      recharge: readBool(json, 'recharge'),
    });
  }

  toJson(): JsonObject {
    return jsonObject({
      membership: writeBool(this.membership),
      video_works: writeBool(this.videoWorks),
      image_works: writeBool(this.imageWorks),
      recharge: writeBool(this.recharge),
    });
  }
}

/** Longest video in seconds that each membership level may publish. */
export class VideoWorksConfig {
  /**
   * The built-in default uses 30, 90 and 180 for the three levels, which are half a minute, a
   * minute and a half, and three minutes.
   */
  normalVideoLength?: number;
  eliteVideoLength?: number;
  expertVideoLength?: number;

  constructor(
    fields: {
      normalVideoLength?: number;
      eliteVideoLength?: number;
      expertVideoLength?: number;
    } = {},
  ) {
    this.normalVideoLength = fields.normalVideoLength;
    this.eliteVideoLength = fields.eliteVideoLength;
    this.expertVideoLength = fields.expertVideoLength;
  }

  /**
   * Nothing here compares the three lengths, so an elite limit below the normal one is taken as
   * sent. With {"elite_video_length": 90} the other two stay undefined, which means "not given"
   * and not zero.
   */
  static fromJson(json: JsonObject): VideoWorksConfig {
    return new VideoWorksConfig({
      normalVideoLength: readInt(json, 'normal_video_length'),
      eliteVideoLength: readInt(json, 'elite_video_length'),
      expertVideoLength: readInt(json, 'expert_video_length'),
    });
  }

  toJson(): JsonObject {
    return jsonObject({
      normal_video_length: writeInt(this.normalVideoLength),
      elite_video_length: writeInt(this.eliteVideoLength),
      expert_video_length: writeInt(this.expertVideoLength),
    });
  }
}

/** Addresses of the legal texts and their version. */
export class AppProtocol {
  userProtocol?: string;
  privacyProtocol?: string;
  onlinecourseProtocol?: string;
  mirvoCoinProtocol?: string;
  /**
   * A whole number in the JSON: 3 is accepted, while 3.0 or "3" fails the conversion.
   */
  version?: number;

  constructor(
    fields: {
      userProtocol?: string;
      privacyProtocol?: string;
      onlinecourseProtocol?: string;
      mirvoCoinProtocol?: string;
      version?: number;
    } = {},
  ) {
    this.userProtocol = fields.userProtocol;
    this.privacyProtocol = fields.privacyProtocol;
    this.onlinecourseProtocol = fields.onlinecourseProtocol;
    this.mirvoCoinProtocol = fields.mirvoCoinProtocol;
    this.version = fields.version;
  }

  static fromJson(json: JsonObject): AppProtocol {
    return new AppProtocol({
      userProtocol: readString(json, 'user_protocol'),
      privacyProtocol: readString(json, 'privacy_protocol'),
      onlinecourseProtocol: readString(json, 'onlinecourse_protocol'),
      mirvoCoinProtocol: readString(json, 'mirvo_coin_protocol'),
      version: readInt(json, 'version'),
    });
  }

  toJson(): JsonObject {
    return jsonObject({
      user_protocol: writeString(this.userProtocol),
      privacy_protocol: writeString(this.privacyProtocol),
      onlinecourse_protocol: writeString(this.onlinecourseProtocol),
      mirvo_coin_protocol: writeString(this.mirvoCoinProtocol),
      version: writeInt(this.version),
    });
  }
}

/** The offer of a newer version of the application. */
export class AppUpdateModel {
  newVersionUpdateLog?: string;
  /**
   * Kept as text with no fixed number of parts: both "2" and "2.0.0" are valid here. Comparing
   * such texts directly would place "10.0.0" before "9.0.0".
   */
  newVersion?: string;
  recommendUpgrade?: boolean;
  /**
   * Independent of recommendUpgrade: nothing in this class rules out that both are true or both
   * are missing.
   */
  forcedUpgrade?: boolean;
  apkUrl?: string;

  constructor(
    fields: {
      newVersionUpdateLog?: string;
      newVersion?: string;
      recommendUpgrade?: boolean;
      forcedUpgrade?: boolean;
      apkUrl?: string;
    } = {},
  ) {
    this.newVersionUpdateLog = fields.newVersionUpdateLog;
    this.newVersion = fields.newVersion;
    this.recommendUpgrade = fields.recommendUpgrade;
    this.forcedUpgrade = fields.forcedUpgrade;
    this.apkUrl = fields.apkUrl;
  }

  /**
   * A bad value here is reported under the outer key as well. For {"app_upgrade":
   * {"forced_upgrade": "yes"}} the error's key is app_upgrade.forced_upgrade, and no OpenConfig is
   * produced.
   */
  static fromJson(json: JsonObject): AppUpdateModel {
    return new AppUpdateModel({
      newVersionUpdateLog: readString(json, 'new_version_update_log'),
      newVersion: readString(json, 'new_version'),
      recommendUpgrade: readBool(json, 'recommend_upgrade'),
      forcedUpgrade: readBool(json, 'forced_upgrade'),
      apkUrl: readString(json, 'apk_url'),
    });
  }

  /**
   * Runs when an offer exists; OpenConfig.toJson writes null in its place otherwise.
   */
  toJson(): JsonObject {
    return jsonObject({
      new_version_update_log: writeString(this.newVersionUpdateLog),
      new_version: writeString(this.newVersion),
      recommend_upgrade: writeBool(this.recommendUpgrade),
      forced_upgrade: writeBool(this.forcedUpgrade),
      apk_url: writeString(this.apkUrl),
    });
  }
}

/**
 * Mirrors the data fields of OpenConfig so that the constructor takes named values. A new setting
 * needs an entry here, a field in the class, an assignment in the constructor, and a line in both
 * fromJson and toJson.
 */
interface OpenConfigFields {
  skipSecond?: number;
  openPageType?: string;
  openPageMedia?: string;
  preloadMedia?: string[];
  ios?: IosConfig;
  advertising?: boolean;
  openPageAdvertisment?: AdvertisementModel;
  appSwitch?: AppSwitch;
  mallUrl?: string;
  membershipMallUrl?: string;
  balanceDescription?: string;
  videoWorksConfig?: VideoWorksConfig;
  appProtocol?: AppProtocol;
  appUpgrade?: AppUpdateModel;
}

/** The server's start-up configuration. */
export class OpenConfig {
  /** Seconds of the start page's skip countdown. */
  skipSecond?: number;
  /** Compared with the names of `OpenPageType`. */
  openPageType?: string;
  openPageMedia?: string;
  /** Media fetched ahead into the image or video cache, by `openPageType`. */
  preloadMedia?: string[];
  ios?: IosConfig;
  /** Under the server's key "Advertising": the skip button then reads "跳过广告". */
  advertising?: boolean;
  /** Under the server's key "open_page_advertisment". */
  openPageAdvertisment?: AdvertisementModel;
  appSwitch?: AppSwitch;
  mallUrl?: string;
  membershipMallUrl?: string;
  balanceDescription?: string;
  videoWorksConfig?: VideoWorksConfig;
  appProtocol?: AppProtocol;
  appUpgrade?: AppUpdateModel;

  /**
   * Stores references without copying, so nested settings and the preload list stay shared with
   * whoever passed them in. For defaultConfig this means that changing a nested object changes the
   * default for the whole process; readonly protects just the reference.
   */
  constructor(fields: OpenConfigFields = {}) {
    this.skipSecond = fields.skipSecond;
    this.openPageType = fields.openPageType;
    this.openPageMedia = fields.openPageMedia;
    this.preloadMedia = fields.preloadMedia;
    this.ios = fields.ios;
    this.advertising = fields.advertising;
    this.openPageAdvertisment = fields.openPageAdvertisment;
    this.appSwitch = fields.appSwitch;
    this.mallUrl = fields.mallUrl;
    this.membershipMallUrl = fields.membershipMallUrl;
    this.balanceDescription = fields.balanceDescription;
    this.videoWorksConfig = fields.videoWorksConfig;
    this.appProtocol = fields.appProtocol;
    this.appUpgrade = fields.appUpgrade;
  }

  /**
   * Stands for the configuration until the server has answered, or when it could not be
   * reached. The configuration cache tells it apart from a loaded one by identity.
   */
  static readonly defaultConfig: OpenConfig = new OpenConfig({
    skipSecond: 1,
    ios: new IosConfig({ active: true }),
    appSwitch: new AppSwitch({ membership: false, videoWorks: false, imageWorks: true }),
    videoWorksConfig: new VideoWorksConfig({
      normalVideoLength: 30,
      eliteVideoLength: 90,
      expertVideoLength: 180,
    }),
  });

  /**
   * An empty object gives a new instance with undefined fields. Callers that want a fallback value
   * have to take it from defaultConfig themselves.
   */
  static fromJson(json: JsonObject): OpenConfig {
    // Read in a fixed order: with several bad values, the first in this order is reported.
    const fields: OpenConfigFields = {};
    fields.skipSecond = readInt(json, 'skip_second');
    fields.openPageType = readString(json, 'open_page_type');
    fields.openPageMedia = readString(json, 'open_page_media');
    // A missing or null list arrives as undefined and && passes that on, while an empty list is
    // truthy and stays an empty list. For ["a", 1] the copy below reads index 0, then fails at
    // index 1 with the key preload_media[1].
    const preload = readGuardedScalarList(json, 'preload_media', 'string');
    // Checked element by element now, so a bad address fails here and not later on the splash page.
    fields.preloadMedia = preload && Array.from({ length: preload.length }, (_, i) => preload[i]);
    // A missing group stays undefined and does not become an empty IosConfig, so toJson can leave
    // its key out again.
    fields.ios = readRecord(json, 'ios', IosConfig.fromJson);
    // The capital A is part of the key; a lower-case "advertising" in the same object is ignored.
    fields.advertising = readBool(json, 'Advertising');
    // The advertisement needs its "type": {"image": "x"} fails with the key
    // open_page_advertisment.type and takes the whole configuration down with it. The key's
    // spelling must match the server's.
    fields.openPageAdvertisment = readRecord(
      json,
      'open_page_advertisment',
      AdvertisementModel.fromJson,
    );
    fields.appSwitch = readRecord(json, 'app_switch', AppSwitch.fromJson);
    fields.mallUrl = readString(json, 'mall_url');
    fields.videoWorksConfig = readRecord(json, 'video_works_config', VideoWorksConfig.fromJson);
    fields.balanceDescription = readString(json, 'balance_description');
    fields.appProtocol = readRecord(json, 'app_protocol', AppProtocol.fromJson);
    fields.membershipMallUrl = readString(json, 'membership_mall_url');
    fields.appUpgrade = readRecord(json, 'app_upgrade', AppUpdateModel.fromJson);
    // Reached when no reader has thrown, so an instance made here has passed all the type checks
    // above.
    return new OpenConfig(fields);
  }

  /**
   * Keys come out in the order listed, which matches the reading order of fromJson; encoded text
   * depends on it, so moving a line changes the output.
   */
  toJson(): JsonObject {
    // Unset plain values are written as null, but unset groups lose their key. preload_media is
    // tested for undefined first so that it follows the groups: {"skip_second": 2} encodes without
    // preload_media, yet with "mall_url": null.
    return jsonObject({
      skip_second: writeInt(this.skipSecond),
      open_page_type: writeString(this.openPageType),
      open_page_media: writeString(this.openPageMedia),
      preload_media: this.preloadMedia === undefined ? undefined : writeList(this.preloadMedia),
      ios: writeRecord(this.ios),
      Advertising: writeBool(this.advertising),
      open_page_advertisment: writeRecord(this.openPageAdvertisment),
      app_switch: writeRecord(this.appSwitch),
      mall_url: writeString(this.mallUrl),
      video_works_config: writeRecord(this.videoWorksConfig),
      balance_description: writeString(this.balanceDescription),
      app_protocol: writeRecord(this.appProtocol),
      membership_mall_url: writeString(this.membershipMallUrl),
      // Always written, as null when there is no offer.
      app_upgrade: this.appUpgrade?.toJson() ?? null,
    });
  }
}
