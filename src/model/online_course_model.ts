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

/** One course of the online course list (not the course inside its details). */
export class OnlineCourse {
  courseId?: number;
  courseName?: string;
  courseType?: number;
  coverImage?: string;
  description?: string;
  detailImages?: string[];
  discountPrice?: number;
  isBasic?: boolean;
  lessonCount?: number;
  membershipPrice?: number;
  offlineCourseList?: number[];
  price?: number;
  producer?: number;
  producerName?: string;
  status?: number;
  subscriberCount?: number;
  producerTitle?: string;
  /** Set by the classroom when the user owns the course; never read from or written to JSON. */
  purchased?: boolean;
  coverImageTag?: string;

  constructor(init: Partial<OnlineCourse> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): OnlineCourse {
    return new OnlineCourse({
      courseId: readInt(json, 'course_id'),
      courseName: readString(json, 'course_name'),
      courseType: readInt(json, 'course_type'),
      coverImage: readString(json, 'cover_image'),
      description: readString(json, 'description'),
      detailImages: readScalarList(json, 'detail_images', 'string'),
      discountPrice: readNum(json, 'discount_price'),
      isBasic: readBool(json, 'isBasic'),
      lessonCount: readInt(json, 'lesson_count'),
      membershipPrice: readNum(json, 'membership_price'),
      offlineCourseList: readGuardedScalarList(json, 'offline_course_list', 'int'),
      price: readNum(json, 'price'),
      producer: readInt(json, 'producer'),
      producerName: readString(json, 'producer_name'),
      status: readInt(json, 'status'),
      subscriberCount: readInt(json, 'subscriber_count'),
      producerTitle: readString(json, 'ProducerTitle'),
      coverImageTag: readString(json, 'cover_image_tag'),
    });
  }

  toJson(): JsonObject {
    return jsonObject({
      course_id: writeInt(this.courseId),
      course_name: writeString(this.courseName),
      course_type: writeInt(this.courseType),
      cover_image: writeString(this.coverImage),
      description: writeString(this.description),
      detail_images: writeList(this.detailImages),
      discount_price: writeNum(this.discountPrice),
      isBasic: writeBool(this.isBasic),
      lesson_count: writeInt(this.lessonCount),
      membership_price: writeNum(this.membershipPrice),
      offline_course_list: writeList(this.offlineCourseList),
      price: writeNum(this.price),
      producer: writeInt(this.producer),
      producer_name: writeString(this.producerName),
      status: writeInt(this.status),
      subscriber_count: writeInt(this.subscriberCount),
      ProducerTitle: writeString(this.producerTitle),
      cover_image_tag: writeString(this.coverImageTag),
    });
  }
}
