/*
 * Turns the server's entry for a bought course into a typed record and back. fromJson reads each
 * value with a reader for its type and passes them to the constructor in one object; toJson
 * mirrors it with the matching writers.
 */
import {
  jsonObject,
  readInt,
  readNum,
  readString,
  writeInt,
  writeNum,
  writeString,
} from './json_fields.ts';
import type { JsonObject } from '../utils/json_codec.ts';

/** One online course the user bought, with the user's progress in it. */
export class PurchasedCourseModel {
  onlineCourseId?: number;
  courseName?: string;
  description?: string;
  coverImage?: string;
  lessonCount?: number;
  producerName?: string;
  /** Kept exactly as the server counts it. */
  learnPercent?: number;
  /** Remaining access, in the server's unit. */
  leftTime?: number;

  constructor(init: Partial<PurchasedCourseModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): PurchasedCourseModel {
    // The progress is read as a general number, so a fraction such as 12.5 is kept, whereas the
    // lesson count and remaining time are read as integers, for which even 1.0 is refused.
    return new PurchasedCourseModel({
      onlineCourseId: readInt(json, 'online_course_id'),
      courseName: readString(json, 'course_name'),
      description: readString(json, 'description'),
      coverImage: readString(json, 'cover_image'),
      lessonCount: readInt(json, 'lesson_count'),
      producerName: readString(json, 'producer_name'),
      learnPercent: readNum(json, 'learn_percent'),
      leftTime: readInt(json, 'left_time'),
    });
  }

  toJson(): JsonObject {
    // Each writer must match the reader of its field, or a record written here could fail when
    // read again.
    return jsonObject({
      online_course_id: writeInt(this.onlineCourseId),
      course_name: writeString(this.courseName),
      description: writeString(this.description),
      cover_image: writeString(this.coverImage),
      lesson_count: writeInt(this.lessonCount),
      producer_name: writeString(this.producerName),
      learn_percent: writeNum(this.learnPercent),
      left_time: writeInt(this.leftTime),
    });
  }
}
