/*
 * Converts the advertisement answer between its JSON form and one record with a field for each
 * slot. Banner slots hold lists and popup slots hold a single advertisement, and both kinds go
 * through `AdvertisementModel` in each direction. A slot may be absent, but one that is present
 * must convert completely or the whole read fails.
 */
import { AdvertisementModel } from './advertisement_model.ts';
import {
  jsonObject,
  readRecord,
  readRecordList,
  writeRecord,
  writeRecordList,
} from './json_fields.ts';
import type { JsonObject } from '../utils/json_codec.ts';

/** All advertisement slots, the answer of the advertisement call. */
export class AdvertisementCollectionModel {
  homeBanner?: AdvertisementModel[];
  worksDetailBanner?: AdvertisementModel[];
  homePopup?: AdvertisementModel;
  educationPopup?: AdvertisementModel;
  ecPopup?: AdvertisementModel;

  constructor(
    fields: {
      homeBanner?: AdvertisementModel[];
      worksDetailBanner?: AdvertisementModel[];
      homePopup?: AdvertisementModel;
      educationPopup?: AdvertisementModel;
      ecPopup?: AdvertisementModel;
    } = {},
  ) {
    this.homeBanner = fields.homeBanner;
    this.worksDetailBanner = fields.worksDetailBanner;
    this.homePopup = fields.homePopup;
    this.educationPopup = fields.educationPopup;
    this.ecPopup = fields.ecPopup;
  }

  static fromJson(json: JsonObject): AdvertisementCollectionModel {
    // One bad advertisement costs every slot: a second home banner of type 9 raises an error at
    // "home_banner[1].type", and no collection is built.
    return new AdvertisementCollectionModel({
      homeBanner: readRecordList(json, 'home_banner', AdvertisementModel.fromJson),
      worksDetailBanner: readRecordList(json, 'works_detail_banner', AdvertisementModel.fromJson),
      homePopup: readRecord(json, 'home_popup', AdvertisementModel.fromJson),
      educationPopup: readRecord(json, 'education_popup', AdvertisementModel.fromJson),
      ecPopup: readRecord(json, 'ec_popup', AdvertisementModel.fromJson),
    });
  }

  toJson(): JsonObject {
    // An absent popup leaves no key in the encoded text, whereas an empty banner list is kept as
    // [].
    return jsonObject({
      home_banner: writeRecordList(this.homeBanner),
      works_detail_banner: writeRecordList(this.worksDetailBanner),
      home_popup: writeRecord(this.homePopup),
      education_popup: writeRecord(this.educationPopup),
      ec_popup: writeRecord(this.ecPopup),
    });
  }
}
