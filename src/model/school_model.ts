/*
 * Converts school data between server JSON and typed records, in a list form and a detailed form.
 * For the list, the outer record hands its row converter to the list reader, which builds the
 * nested records; writing goes back through the list writer. The detailed form stands alone and
 * shares no base class with the row, so a change to a field they have in common must be made in
 * both.
 */
import {
  jsonObject,
  readInt,
  readRecordList,
  readScalarList,
  readString,
  writeInt,
  writeList,
  writeRecordList,
  writeString,
} from './json_fields.ts';
import type { JsonObject } from '../utils/json_codec.ts';

/** The schools of the classroom. */
export class SchoolDataModel {
  rows?: Rows[];

  constructor(init: Partial<SchoolDataModel> = {}) {
    // Shallow copy: the `rows` array is shared with the caller, so a row pushed to it later shows
    // up in this record too.
    Object.assign(this, init);
  }

  /**
   * `Rows` is declared further down, which is fine because the name is looked up when this method
   * runs, after the module has loaded. Its `fromJson` needs no receiver, so it can be passed bare.
   */
  static fromJson(json: JsonObject): SchoolDataModel {
    return new SchoolDataModel({ rows: readRecordList(json, 'rows', Rows.fromJson) });
  }

  toJson(): JsonObject {
    return jsonObject({ rows: writeRecordList(this.rows) });
  }
}

/** One school of the school list. */
export class Rows {
  description?: string;
  schoolId?: number;
  schoolImages?: string[];
  schoolLogo?: string;
  schoolName?: string;
  status?: number;
  weight?: number;

  constructor(init: Partial<Rows> = {}) {
    Object.assign(this, init);
  }

  /**
   * The `'string'` argument names the element kind wanted in `school_images`. The fuzz test allows
   * a scalar list to fail with `RecordConversionError` only when it is read, so a returned row
   * does not prove that its images are strings.
   */
  static fromJson(json: JsonObject): Rows {
    return new Rows({
      description: readString(json, 'description'),
      schoolId: readInt(json, 'school_id'),
      schoolImages: readScalarList(json, 'school_images', 'string'),
      schoolLogo: readString(json, 'school_logo'),
      schoolName: readString(json, 'school_name'),
      status: readInt(json, 'status'),
      weight: readInt(json, 'weight'),
    });
  }

  toJson(): JsonObject {
    return jsonObject({
      description: writeString(this.description),
      school_id: writeInt(this.schoolId),
      school_images: writeList(this.schoolImages),
      school_logo: writeString(this.schoolLogo),
      school_name: writeString(this.schoolName),
      status: writeInt(this.status),
      weight: writeInt(this.weight),
    });
  }
}

/** One school in full. */
export class SchoolDetailsModel {
  schoolId?: number;
  schoolName?: string;
  schoolLogo?: string;
  description?: string;
  schoolImages?: string[];
  address?: string;
  advantage?: string;
  weight?: number;
  status?: number;
  city?: string;
  offlineCourseNum?: number;

  constructor(init: Partial<SchoolDetailsModel> = {}) {
    Object.assign(this, init);
  }

  /**
   * Reads the seven keys of a `Rows` entry plus `address`, `advantage`, `city` and
   * `offline_course_num`.
   */
  static fromJson(json: JsonObject): SchoolDetailsModel {
    return new SchoolDetailsModel({
      schoolId: readInt(json, 'school_id'),
      schoolName: readString(json, 'school_name'),
      schoolLogo: readString(json, 'school_logo'),
      description: readString(json, 'description'),
      schoolImages: readScalarList(json, 'school_images', 'string'),
      address: readString(json, 'address'),
      advantage: readString(json, 'advantage'),
      weight: readInt(json, 'weight'),
      status: readInt(json, 'status'),
      city: readString(json, 'city'),
      offlineCourseNum: readInt(json, 'offline_course_num'),
    });
  }

  /**
   * A field added to the class needs an entry both here and in `fromJson`, or it is lost on a
   * round trip.
   */
  toJson(): JsonObject {
    return jsonObject({
      school_id: writeInt(this.schoolId),
      school_name: writeString(this.schoolName),
      school_logo: writeString(this.schoolLogo),
      description: writeString(this.description),
      school_images: writeList(this.schoolImages),
      address: writeString(this.address),
      advantage: writeString(this.advantage),
      weight: writeInt(this.weight),
      status: writeInt(this.status),
      city: writeString(this.city),
      offline_course_num: writeInt(this.offlineCourseNum),
    });
  }
}
