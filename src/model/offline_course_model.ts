/*
 * Reads and writes a page of offline courses: the course cards and the cities to choose from. The
 * page reader passes the rows and cities to the readers of their own classes, and toJson goes back
 * the same way. The card class is also used by the online course details for their linked offline
 * courses, so a change to its keys affects both places.
 */
import {
  jsonObject,
  readGuardedScalarList,
  readInt,
  readNum,
  readRecordList,
  readString,
  writeInt,
  writeList,
  writeNum,
  writeRecordList,
  writeString,
} from './json_fields.ts';
import type { JsonObject } from '../utils/json_codec.ts';

/** One page of offline courses with the cities that hold any. */
export class OfflineCourseModel {
  /**
   * An empty list from the server stays [], which differs from undefined on a page built without
   * values.
   */
  rows?: OfflineCourseList[];
  citys?: City[];

  constructor(init: Partial<OfflineCourseModel> = {}) {
    Object.assign(this, init);
  }

  /**
   * Both element classes are declared further down. That works because their names are looked up
   * when the method is called, after the module has been loaded.
   */
  static fromJson(json: JsonObject): OfflineCourseModel {
    return new OfflineCourseModel({
      rows: readRecordList(json, 'rows', OfflineCourseList.fromJson),
      citys: readRecordList(json, 'citys', City.fromJson),
    });
  }

  toJson(): JsonObject {
    return jsonObject({ rows: writeRecordList(this.rows), citys: writeRecordList(this.citys) });
  }
}

/** One offline course as a card of a list. */
export class OfflineCourseList {
  courseId?: number;
  /**
   * The card's keys mix spellings: SchoolID, Producer and Pv start with a capital, while the
   * others use snake_case. The details record spells the same three schoolID, producer and pv.
   */
  schoolId?: number;
  courseName?: string;
  description?: string;
  coverImage?: string;
  price?: number;
  /** Empty or 0: the course takes no deposit. */
  depositPrice?: number;
  courseType?: number;
  producer?: number;
  producerName?: string;
  /**
   * Undefined when the key is missing, so a card without pictures does not spoil the page; toJson
   * then writes null.
   */
  detailImages?: string[];
  days?: number;
  address?: string;
  city?: string;
  subscriberCount?: number;
  onlineCourseId?: number;
  pv?: number;
  /** 1: the course comes with gifts. */
  freebie?: number;
  /** 1: the fee can be refunded. */
  refund?: number;
  originalPrice?: number;

  /**
   * Shallow: detailImages stays the same array as in the object passed in.
   */
  constructor(init: Partial<OfflineCourseList> = {}) {
    Object.assign(this, init);
  }

  /**
   * Builds the record in two steps, with the check of "status" between them. A status such as the
   * text "1" throws, so the card is refused although the value would have been dropped anyway.
   */
  static fromJson(json: JsonObject): OfflineCourseList {
    const course = new OfflineCourseList({
      courseId: readInt(json, 'course_id'),
      schoolId: readInt(json, 'SchoolID'),
      courseName: readString(json, 'course_name'),
      description: readString(json, 'description'),
      coverImage: readString(json, 'cover_image'),
      price: readNum(json, 'price'),
      depositPrice: readNum(json, 'deposit_price'),
      courseType: readInt(json, 'course_type'),
      producer: readInt(json, 'Producer'),
      producerName: readString(json, 'producer_name'),
      detailImages: readGuardedScalarList(json, 'detail_images', 'string'),
      days: readInt(json, 'days'),
      address: readString(json, 'address'),
      city: readString(json, 'city'),
      subscriberCount: readInt(json, 'subscriber_count'),
      onlineCourseId: readInt(json, 'online_course_id'),
      pv: readInt(json, 'Pv'),
    });
    // The list's "status" is checked for its kind but not kept.
    readInt(json, 'status');
    // These three are set after the constructor, so they are absent from the object literal above;
    // look in both places before adding a key.
    course.freebie = readInt(json, 'freebie');
    course.refund = readInt(json, 'refund');
    course.originalPrice = readNum(json, 'original_price');
    return course;
  }

  /**
   * Writes no status, so a card read from {"course_id":201,"status":1} comes back without that key
   * and a round trip is not lossless.
   */
  toJson(): JsonObject {
    return jsonObject({
      course_id: writeInt(this.courseId),
      SchoolID: writeInt(this.schoolId),
      course_name: writeString(this.courseName),
      description: writeString(this.description),
      cover_image: writeString(this.coverImage),
      price: writeNum(this.price),
      deposit_price: writeNum(this.depositPrice),
      course_type: writeInt(this.courseType),
      Producer: writeInt(this.producer),
      producer_name: writeString(this.producerName),
      detail_images: writeList(this.detailImages),
      days: writeInt(this.days),
      address: writeString(this.address),
      city: writeString(this.city),
      subscriber_count: writeInt(this.subscriberCount),
      online_course_id: writeInt(this.onlineCourseId),
      Pv: writeInt(this.pv),
      freebie: writeInt(this.freebie),
      refund: writeInt(this.refund),
      original_price: writeNum(this.originalPrice),
    });
  }
}

/** A city that has offline courses; its id is a text. */
export class City {
  /**
   * Digits kept as text, such as "310100". A numeric 12 in the JSON is refused with an error, not
   * converted, so compare with strings.
   */
  cityId?: string;
  cityName?: string;

  constructor(init: Partial<City> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): City {
    return new City({
      cityId: readString(json, 'city_id'),
      cityName: readString(json, 'city_name'),
    });
  }

  toJson(): JsonObject {
    return jsonObject({ city_id: writeString(this.cityId), city_name: writeString(this.cityName) });
  }
}
