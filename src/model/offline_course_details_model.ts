/*
 * Converts the full description of one offline course between server JSON and a typed record.
 * fromJson runs the values through readers of differing strictness and passes them to the
 * constructor, which assigns them in one go; toJson writes them back under the same keys. Three of
 * the lists are required, so a response without one of them gives no record at all, while the list
 * of target students may be missing. The key spellings differ from those of the course cards in
 * offline_course_model.ts.
 */
import {
  jsonObject,
  readBool,
  readGuardedScalarList,
  readInt,
  readNum,
  readScalarList,
  readString,
  writeBool,
  writeInt,
  writeList,
  writeNum,
  writeString,
} from './json_fields.ts';
import type { JsonObject } from '../utils/json_codec.ts';

/** One offline course in full; its enrolment page takes the price, deposit and dates from it. */
export class OfflineCourseDetailsModel {
  address?: string;
  city?: string;
  courseId?: number;
  courseName?: string;
  courseType?: number;
  coverImage?: string;
  coverVideo?: string;
  days?: number;
  /**
   * Amounts of money are read with readNum and may have decimals, whereas ids and counts go
   * through readInt, which refuses even 3.0.
   */
  depositPrice?: number;
  description?: string;
  /**
   * Required: fromJson throws when detail_images has no key, although the same key is optional on
   * the card of a course list. An empty list is accepted.
   */
  detailImages?: string[];
  favorited?: boolean;
  images?: string[];
  onlineCourseId?: number;
  originalPrice?: number;
  otherFees?: string;
  price?: number;
  producer?: number;
  producerName?: string;
  pv?: number;
  refund?: number;
  /**
   * Travels as "schoolID" here but as "SchoolID" on the course card, so the two records cannot
   * read each other's JSON for this value.
   */
  schoolId?: number;
  schoolName?: string;
  status?: number;
  subscriberCount?: number;
  targetBasicRequirement?: string;
  targetPosition?: string;
  /**
   * Undefined when the server leaves target_students out, so check it before looping; toJson then
   * writes null for it.
   */
  targetStudents?: string[];
  targetWorkYears?: string;
  weight?: number;
  wechat?: string;
  wechatQrcode?: string;
  /** The dates on offer as display texts; the enrolment sends the chosen one back. */
  courseTimesStr?: string[];

  /**
   * Object.assign copies the own properties of init, which makes a shallow copy when another
   * record is passed: its lists stay shared. Because init is a Partial, a forgotten value is not a
   * compile error.
   */
  constructor(init: Partial<OfflineCourseDetailsModel> = {}) {
    Object.assign(this, init);
  }

  /**
   * One wrong value fails the whole course, as the readers throw before the constructor runs.
   * images and course_times_str are as strict as detail_images:
   * {"detail_images":[],"images":[],"course_times_str":["7月"]} is enough for a record, with the
   * scalars left undefined, but dropping one of these three keys throws.
   */
  static fromJson(json: JsonObject): OfflineCourseDetailsModel {
    return new OfflineCourseDetailsModel({
      address: readString(json, 'address'),
      city: readString(json, 'city'),
      courseId: readInt(json, 'course_id'),
      courseName: readString(json, 'course_name'),
      courseType: readInt(json, 'course_type'),
      coverImage: readString(json, 'cover_image'),
      coverVideo: readString(json, 'cover_video'),
      days: readInt(json, 'days'),
      depositPrice: readNum(json, 'deposit_price'),
      description: readString(json, 'description'),
      detailImages: readScalarList(json, 'detail_images', 'string'),
      favorited: readBool(json, 'favorited'),
      images: readScalarList(json, 'images', 'string'),
      onlineCourseId: readInt(json, 'online_course_id'),
      originalPrice: readNum(json, 'original_price'),
      otherFees: readString(json, 'other_fees'),
      price: readNum(json, 'price'),
      producer: readInt(json, 'producer'),
      producerName: readString(json, 'producer_name'),
      pv: readInt(json, 'pv'),
      refund: readInt(json, 'refund'),
      schoolId: readInt(json, 'schoolID'),
      schoolName: readString(json, 'school_name'),
      status: readInt(json, 'status'),
      subscriberCount: readInt(json, 'subscriber_count'),
      targetBasicRequirement: readString(json, 'target_basic_requirement'),
      targetPosition: readString(json, 'target_position'),
      targetStudents: readGuardedScalarList(json, 'target_students', 'string'),
      targetWorkYears: readString(json, 'target_work_years'),
      weight: readInt(json, 'weight'),
      wechat: readString(json, 'wechat'),
      wechatQrcode: readString(json, 'wechat_qrcode'),
      courseTimesStr: readScalarList(json, 'course_times_str', 'string'),
    });
  }

  /**
   * The keys must match those in fromJson letter for letter, schoolID included, or a written
   * course loses the value when it is read again.
   */
  toJson(): JsonObject {
    return jsonObject({
      address: writeString(this.address),
      city: writeString(this.city),
      course_id: writeInt(this.courseId),
      course_name: writeString(this.courseName),
      course_type: writeInt(this.courseType),
      cover_image: writeString(this.coverImage),
      cover_video: writeString(this.coverVideo),
      days: writeInt(this.days),
      deposit_price: writeNum(this.depositPrice),
      description: writeString(this.description),
      detail_images: writeList(this.detailImages),
      favorited: writeBool(this.favorited),
      images: writeList(this.images),
      online_course_id: writeInt(this.onlineCourseId),
      original_price: writeNum(this.originalPrice),
      other_fees: writeString(this.otherFees),
      price: writeNum(this.price),
      producer: writeInt(this.producer),
      producer_name: writeString(this.producerName),
      pv: writeInt(this.pv),
      refund: writeInt(this.refund),
      schoolID: writeInt(this.schoolId),
      school_name: writeString(this.schoolName),
      status: writeInt(this.status),
      subscriber_count: writeInt(this.subscriberCount),
      target_basic_requirement: writeString(this.targetBasicRequirement),
      target_position: writeString(this.targetPosition),
      target_students: writeList(this.targetStudents),
      target_work_years: writeString(this.targetWorkYears),
      weight: writeInt(this.weight),
      wechat: writeString(this.wechat),
      wechat_qrcode: writeString(this.wechatQrcode),
      course_times_str: writeList(this.courseTimesStr),
    });
  }
}
