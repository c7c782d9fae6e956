/*
 * Turns course, school and lesson-comment operations into POST requests and decodes the answers
 * into models. Each method builds a snake_case body, awaits `HttpUtil.post`, and passes the
 * response to `expectOk` with a decoder for its data. The class holds no state, so calls need no
 * set order. The methods differ mainly in how they treat a missing list: some fail, while the
 * bought-course list reads it as empty.
 */
import { CourseCommentModel } from '../model/course_comment_model.ts';
import { readRecordList, readScalarList } from '../model/json_fields.ts';
import { OfflineCourseDetailsModel } from '../model/offline_course_details_model.ts';
import { OfflineCourseModel } from '../model/offline_course_model.ts';
import { OnlineCourseDetailsModel } from '../model/online_course_details_model.ts';
import { OnlineCourse } from '../model/online_course_model.ts';
import { PurchasedCourseModel } from '../model/purchased_course_model.ts';
import { SchoolDataModel, SchoolDetailsModel } from '../model/school_model.ts';
import { HttpUtil } from '../utils/http/http_util.ts';
import { expectOk } from './api_response.ts';
import { bodyObject, requiredRows } from './record_body.ts';

/**
 * Sent as `limit` for both online and offline courses. Callers pass only a page number, so a
 * change here shifts which courses a given page holds.
 */
const COURSE_PAGE_SIZE = 10;
const SCHOOL_PAGE_SIZE = 100;
const COMMENT_PAGE_SIZE = 20;

/** Online and offline courses, schools, lesson comments and the user's bought courses. */
export class CourseApi {
  /** One page of online courses: the free basic ones or the others. */
  static async getOnlineCourseList(
    isBasic: boolean,
    page: number,
    courseType: number,
  ): Promise<OnlineCourse[]> {
    // The flag is encoded as 1 for basic and 2 for the others; the body never carries a boolean.
    const response = await HttpUtil.post('/onlinecourse/listOnlineCourse', {
      data: {
        course_type: courseType,
        limit: COURSE_PAGE_SIZE,
        is_basic: isBasic ? 1 : 2,
        page,
      },
    });
    // `fromJson` is handed over as a bare function, so it cannot count on `this` being the class.
    // An answer without `rows` makes the call reject.
    return expectOk(response, (data) => requiredRows(data, OnlineCourse.fromJson));
  }

  /** One page of offline courses; `city` is a city id, or an empty text for any city. */
  static async getOfflineCourseList(
    city: string,
    page: number,
    courseType: number,
    { schoolId }: { schoolId?: number } = {},
  ): Promise<OfflineCourseModel> {
    // `school_id` is added only when it is defined, so the key is absent otherwise. The test is
    // against undefined, not truthiness, and an id of 0 would still be sent.
    const response = await HttpUtil.post('/offlinecourse/listOfflineCourse', {
      data: {
        limit: COURSE_PAGE_SIZE,
        page,
        city,
        course_type: courseType,
        ...(schoolId !== undefined ? { school_id: schoolId } : {}),
      },
    });
    // The whole body is decoded, not just its rows, because the model also carries the list of
    // cities.
    return expectOk(response, (data) => OfflineCourseModel.fromJson(bodyObject(data)));
  }

  static async getOnlineCourseDetails(onlineCourseId: number): Promise<OnlineCourseDetailsModel> {
    const response = await HttpUtil.post('/onlinecourse/getOnlineCourse', {
      data: { online_course_id: onlineCourseId },
    });
    return expectOk(response, (data) => OnlineCourseDetailsModel.fromJson(bodyObject(data)));
  }

  static async getOfflineCourseDetails(
    offlineCourseId: number,
  ): Promise<OfflineCourseDetailsModel> {
    const response = await HttpUtil.post('/offlinecourse/getOfflineCourse', {
      data: { offline_course_id: offlineCourseId },
    });
    return expectOk(response, (data) => OfflineCourseDetailsModel.fromJson(bodyObject(data)));
  }

  /** Every school (the classroom shows at most one page of 100). */
  static async getSchoolList(): Promise<SchoolDataModel> {
    // The page is fixed at 1, so one call makes exactly one request.
    const response = await HttpUtil.post('/school/listSchool', {
      data: { limit: SCHOOL_PAGE_SIZE, page: 1 },
    });
    return expectOk(response, (data) => SchoolDataModel.fromJson(bodyObject(data)));
  }

  static async getSchoolDetails(schoolId: number): Promise<SchoolDetailsModel> {
    const response = await HttpUtil.post('/school/getSchool', { data: { school_id: schoolId } });
    return expectOk(response, (data) => SchoolDetailsModel.fromJson(bodyObject(data)));
  }

  /** The first 20 comments of one lesson. */
  static async getCourseCommentList(
    courseId: number | undefined,
    lessonId: number | undefined,
  ): Promise<CourseCommentModel[]> {
    // `?? null` keeps both keys in the body, since JSON serialisation drops undefined ones. An id
    // of 0 passes through unchanged.
    const response = await HttpUtil.post('/reply/listCourseReply', {
      data: {
        limit: COMMENT_PAGE_SIZE,
        page: 1,
        course_id: courseId ?? null,
        lesson_id: lessonId ?? null,
      },
    });
    return expectOk(response, (data) => requiredRows(data, CourseCommentModel.fromJson));
  }

  /**
   * Resolves to the stored comment as the server returns it, with its author, so a caller can show
   * it without loading the list again.
   */
  static async addCourseComment(
    content: string,
    courseId: number | undefined,
    lessonId: number | undefined,
  ): Promise<CourseCommentModel> {
    const response = await HttpUtil.post('/reply/createCourseReply', {
      data: { course_id: courseId ?? null, content, lesson_id: lessonId ?? null },
    });
    return expectOk(response, (data) => CourseCommentModel.fromJson(bodyObject(data)));
  }

  /** The user's bought courses with progress; an answer without a list means none. */
  static async getUserOnlineCourseList(): Promise<PurchasedCourseModel[]> {
    const response = await HttpUtil.post('/onlinecourse/listUserOnlineCourseList');
    return expectOk(response, (data) => {
      const body = bodyObject(data);
      // Checked before decoding so that a missing, null or non-array `course_list` gives an empty
      // result. Entries of a real array still go through the decoder.
      if (!Array.isArray(body['course_list'])) return [];
      return readRecordList(body, 'course_list', PurchasedCourseModel.fromJson) ?? [];
    });
  }

  /** The ids of the user's bought courses; the answer must carry the list. */
  static async getUserOnlineCourseIdList(): Promise<number[]> {
    const response = await HttpUtil.post('/onlinecourse/listUserOnlineCourseIDList');
    // Has no such guard: without `course_id_list` the call rejects, so a caller cannot mistake a
    // broken answer for a user who owns nothing.
    return expectOk(response, (data) => readScalarList(bodyObject(data), 'course_id_list', 'int'));
  }
}
