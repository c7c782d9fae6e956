/*
 * Converts the details of one online course, with its lessons and linked offline courses, between
 * server JSON and typed records. The outer fromJson hands each nested part to the reader of its
 * own class, and an error in one part, even in a single lesson, fails the whole conversion. Three
 * key styles meet here: snake_case for most values, a capitalised Producer in the course, and
 * PascalCase in the lessons. The offline courses reuse the card class of the offline course list.
 */
import {
  jsonObject,
  readBool,
  readInt,
  readNum,
  readRecord,
  readRecordList,
  readScalarList,
  readString,
  writeBool,
  writeInt,
  writeList,
  writeNum,
  writeRecord,
  writeRecordList,
  writeString,
} from './json_fields.ts';
import { OfflineCourseList } from './offline_course_model.ts';
import type { JsonObject } from '../utils/json_codec.ts';

/** One online course with its lessons, as the course details page shows it. */
export class OnlineCourseDetailsModel {
  /**
   * Undefined when the server sends null, so callers have to check it before reading a price.
   */
  onlineCourse?: OnlineCourse;
  lessons?: Lessons[];
  /**
   * Full course cards. The same key inside online_course holds bare ids: in one response the outer
   * list can carry the card of course 201 while the inner one is just [201].
   */
  offlineCourseList?: OfflineCourseList[];
  /**
   * Undefined, not false, when the key is missing, so a comparison with `=== false` would miss
   * that case.
   */
  purchased?: boolean;
  favorited?: boolean;

  /**
   * Assigns the given values as they are; nested records and lists are shared with the caller, not
   * cloned.
   */
  constructor(init: Partial<OnlineCourseDetailsModel> = {}) {
    Object.assign(this, init);
  }

  /**
   * The nested readers are passed without being called and run once the part is found. They can be
   * detached like this because they refer to their class by name and not through `this`.
   */
  static fromJson(json: JsonObject): OnlineCourseDetailsModel {
    return new OnlineCourseDetailsModel({
      onlineCourse: readRecord(json, 'online_course', OnlineCourse.fromJson),
      lessons: readRecordList(json, 'lessons', Lessons.fromJson),
      offlineCourseList: readRecordList(json, 'offline_course_list', OfflineCourseList.fromJson),
      purchased: readBool(json, 'purchased'),
      favorited: readBool(json, 'favorited'),
    });
  }

  toJson(): JsonObject {
    return jsonObject({
      online_course: writeRecord(this.onlineCourse),
      lessons: writeRecordList(this.lessons),
      offline_course_list: writeRecordList(this.offlineCourseList),
      purchased: writeBool(this.purchased),
      favorited: writeBool(this.favorited),
    });
  }
}

/** The course itself inside its details (not the course of the course list). */
export class OnlineCourse {
  courseId?: number;
  courseName?: string;
  description?: string;
  lessonCount?: number;
  coverImage?: string;
  /**
   * Prices go through readNum, so 199 and 99.9 are both valid. lessonCount and the ids use readInt
   * and must be whole numbers.
   */
  price?: number;
  discountPrice?: number;
  /** What a member (member type 2 or more) pays; everybody else pays `price`. */
  membershipPrice?: number;
  courseType?: number;
  /** 1 for a free basic course, 2 for the others. */
  isBasic?: number;
  producer?: number;
  producerName?: string;
  detailImages?: string[];
  subscriberCount?: number;
  /**
   * Ids of the linked offline courses, checked as integers. The key is required, so a course
   * without links has to send [].
   */
  offlineCourseList?: number[];
  status?: number;
  appleProductId?: string;
  membershipAppleProductId?: string;

  constructor(init: Partial<OnlineCourse> = {}) {
    Object.assign(this, init);
  }

  /**
   * Throws when detail_images or offline_course_list is missing, and the details page then gets no
   * record. is_basic must be an integer: true is refused here, whereas the course of the course
   * list uses a boolean under "isBasic". Mixing up the two classes named OnlineCourse therefore
   * fails on real data.
   */
  static fromJson(json: JsonObject): OnlineCourse {
    return new OnlineCourse({
      courseId: readInt(json, 'course_id'),
      courseName: readString(json, 'course_name'),
      description: readString(json, 'description'),
      lessonCount: readInt(json, 'lesson_count'),
      coverImage: readString(json, 'cover_image'),
      price: readNum(json, 'price'),
      discountPrice: readNum(json, 'discount_price'),
      membershipPrice: readNum(json, 'membership_price'),
      courseType: readInt(json, 'course_type'),
      isBasic: readInt(json, 'is_basic'),
      producer: readInt(json, 'Producer'),
      producerName: readString(json, 'producer_name'),
      detailImages: readScalarList(json, 'detail_images', 'string'),
      subscriberCount: readInt(json, 'subscriber_count'),
      offlineCourseList: readScalarList(json, 'offline_course_list', 'int'),
      status: readInt(json, 'status'),
      appleProductId: readString(json, 'apple_product_id'),
      membershipAppleProductId: readString(json, 'membership_apple_product_id'),
    });
  }

  /**
   * Keeps the capital in Producer, matching fromJson; writing "producer" would lose the value on
   * the next read.
   */
  toJson(): JsonObject {
    return jsonObject({
      course_id: writeInt(this.courseId),
      course_name: writeString(this.courseName),
      description: writeString(this.description),
      lesson_count: writeInt(this.lessonCount),
      cover_image: writeString(this.coverImage),
      price: writeNum(this.price),
      discount_price: writeNum(this.discountPrice),
      membership_price: writeNum(this.membershipPrice),
      course_type: writeInt(this.courseType),
      is_basic: writeInt(this.isBasic),
      Producer: writeInt(this.producer),
      producer_name: writeString(this.producerName),
      detail_images: writeList(this.detailImages),
      subscriber_count: writeInt(this.subscriberCount),
      offline_course_list: writeList(this.offlineCourseList),
      status: writeInt(this.status),
      apple_product_id: writeString(this.appleProductId),
      membership_apple_product_id: writeString(this.membershipAppleProductId),
    });
  }
}

/** One lesson of an online course; the server spells these keys in PascalCase. */
export class Lessons {
  /**
   * Each lesson carries its own id and that of its course, for example 1031 within course 103.
   */
  lessonId?: number;
  courseId?: number;
  lessonName?: string;
  lessonIndex?: number;
  coverImage?: string;
  video?: string;
  videoLength?: number;
  learnerCount?: number;
  status?: number;

  constructor(init: Partial<Lessons> = {}) {
    Object.assign(this, init);
  }

  /**
   * Keys are case-sensitive, so "LessonID" is found but "lesson_id" is not. An id written as 3.0
   * is rejected, because the decoder keeps it distinct from the integer 3.
   */
  static fromJson(json: JsonObject): Lessons {
    return new Lessons({
      lessonId: readInt(json, 'LessonID'),
      courseId: readInt(json, 'CourseID'),
      lessonName: readString(json, 'LessonName'),
      lessonIndex: readInt(json, 'LessonIndex'),
      coverImage: readString(json, 'CoverImage'),
      video: readString(json, 'Video'),
      videoLength: readInt(json, 'VideoLength'),
      learnerCount: readInt(json, 'LearnerCount'),
      status: readInt(json, 'Status'),
    });
  }

  /**
   * Uses the same PascalCase keys as fromJson, so the output can be read again by this class and
   * by no snake_case reader.
   */
  toJson(): JsonObject {
    return jsonObject({
      LessonID: writeInt(this.lessonId),
      CourseID: writeInt(this.courseId),
      LessonName: writeString(this.lessonName),
      LessonIndex: writeInt(this.lessonIndex),
      CoverImage: writeString(this.coverImage),
      Video: writeString(this.video),
      VideoLength: writeInt(this.videoLength),
      LearnerCount: writeInt(this.learnerCount),
      Status: writeInt(this.status),
    });
  }
}
