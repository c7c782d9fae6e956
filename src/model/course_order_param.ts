import { jsonObject, readString, writeString } from './json_fields.ts';
import type { JsonObject } from '../utils/json_codec.ts';

/** The enrolment details of an offline-course order, sent with the order and read back with it. */
export class CourseOrderParam {
  idCard?: string;
  phone?: string;
  realName?: string;
  /** One of the course's offered dates, or an empty text when it offers none. */
  courseTime?: string;

  constructor(init: Partial<CourseOrderParam> = {}) {
    Object.assign(this, init);
  }

  /** Checks all four keys before building, so a bad answer never yields a half-filled record. */
  static fromJson(json: JsonObject): CourseOrderParam {
    const idCard = readString(json, 'id_card');
    const phone = readString(json, 'phone');
    const realName = readString(json, 'real_name');
    const courseTime = readString(json, 'course_time');
    return new CourseOrderParam({ idCard, phone, realName, courseTime });
  }

  toJson(): JsonObject {
    return jsonObject({
      id_card: writeString(this.idCard),
      phone: writeString(this.phone),
      real_name: writeString(this.realName),
      course_time: writeString(this.courseTime),
    });
  }
}
