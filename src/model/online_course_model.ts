/*
 * Turns one entry of the course list into a typed object and back. fromJson fills an empty
 * instance field by field from decoded JSON, and toJson passes the same fields through the
 * matching writers into a new JSON object. Prices and whole numbers take separate readers, and the
 * two lists differ in how their elements are checked. The purchased flag stays outside this path,
 * so it is lost when a course is written and read back.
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

  /**
   * Copies the given fields onto the instance. Lists are shared with the caller's object and not
   * cloned, so a later push shows in both.
   */
  constructor(init: Partial<OnlineCourse> = {}) {
    Object.assign(this, init);
  }

  /** Read by the thousand in course lists: each value is loaded here, by its key's name. */
  static fromJson(json: JsonObject): OnlineCourse {
    // Filling the instance directly spares a temporary init object per course. The key stands
    // twice in a call, as text and as a property, and both spellings have to change together.
    const course = new OnlineCourse();
    course.courseId = readInt(json, 'course_id', json.course_id);
    course.courseName = readString(json, 'course_name', json.course_name);
    course.courseType = readInt(json, 'course_type', json.course_type);
    course.coverImage = readString(json, 'cover_image', json.cover_image);
    course.description = readString(json, 'description', json.description);
    course.detailImages = readScalarList(json, 'detail_images', 'string', json.detail_images);
    // Prices go through readNum because readInt refuses a number written with a fraction, even
    // 5.0.
    course.discountPrice = readNum(json, 'discount_price', json.discount_price);
    // Property lookup is case-sensitive: this key is camel case and ProducerTitle below starts
    // with a capital, unlike the snake case around them.
    course.isBasic = readBool(json, 'isBasic', json.isBasic);
    course.lessonCount = readInt(json, 'lesson_count', json.lesson_count);
    course.membershipPrice = readNum(json, 'membership_price', json.membership_price);
    // Kept as the guarded reader returns it, with no walk over the elements here.
    // OpenConfig.fromJson does walk its guarded list, to have a bad element fail at once.
    course.offlineCourseList = readGuardedScalarList(
      json,
      'offline_course_list',
      'int',
      json.offline_course_list,
    );
    course.price = readNum(json, 'price', json.price);
    course.producer = readInt(json, 'producer', json.producer);
    course.producerName = readString(json, 'producer_name', json.producer_name);
    course.status = readInt(json, 'status', json.status);
    course.subscriberCount = readInt(json, 'subscriber_count', json.subscriber_count);
    course.producerTitle = readString(json, 'ProducerTitle', json.ProducerTitle);
    course.coverImageTag = readString(json, 'cover_image_tag', json.cover_image_tag);
    return course;
  }

  toJson(): JsonObject {
    // The keys mirror those of fromJson; a field added to one method but not the other is dropped
    // in a round trip.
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
