/*
 * Checks the conversion of course, school, comment and enrolment records from JSON and back. A
 * table of faulty inputs shows which values make a record fail, and the remaining cases cover the
 * spellings of keys, lists that may be missing, and values that must not be written. Where a
 * record has required lists, the faulty inputs supply the ones not under test, so the error comes
 * from the value named in the title. OnlineCourse is here the course of the course list; the one
 * in the details is reached through OnlineCourseDetailsModel.
 */
import { describe, expect, it } from 'vitest';
import { CourseCommentModel } from './course_comment_model.ts';
import { CourseOrderParam } from './course_order_param.ts';
import { RecordConversionError } from './json_fields.ts';
import { OfflineCourseDetailsModel } from './offline_course_details_model.ts';
import { City, OfflineCourseList, OfflineCourseModel } from './offline_course_model.ts';
import { OnlineCourseDetailsModel } from './online_course_details_model.ts';
import { OnlineCourse } from './online_course_model.ts';
import { SchoolDataModel } from './school_model.ts';
import { jsonDecode, jsonEncode, type JsonObject } from '../utils/json_codec.ts';

const decode = (text: string) => jsonDecode(text) as JsonObject;

/**
 * A valid course with both of its required lists, so a case that embeds it can fail only through
 * the part added next to it.
 */
const detailsCourse = '{"course_id":1,"detail_images":["a"],"offline_course_list":[2]}';
/**
 * A fragment without braces that holds the three required lists; a case wraps it in { } and
 * appends its own keys.
 */
const offlineDetails = '"detail_images":[],"images":[],"course_times_str":["7月"]';

describe('course records', () => {
  // Each row is a title for %s and a function that converts. The function delays the error until
  // expect runs it; a direct call would throw while the table is being built. The pair isBasic and
  // is_basic shows opposite rules: the list course refuses 1, the details course refuses true. The
  // lesson case depends on jsonDecode, since JSON.parse would turn 3.0 into 3 and nothing would
  // fail. In the school case the first row is valid, so one bad row is enough to fail the page.
  it.each([
    [
      'list course "isBasic": 1',
      () => OnlineCourse.fromJson(decode('{"detail_images":[],"isBasic":1}')),
    ],
    [
      'list course without "detail_images"',
      () => OnlineCourse.fromJson(decode('{"isBasic":true}')),
    ],
    [
      'details course "is_basic": true',
      () =>
        OnlineCourseDetailsModel.fromJson(
          decode(`{"online_course":{"is_basic":true,"detail_images":[],"offline_course_list":[]}}`),
        ),
    ],
    [
      'details course without "offline_course_list"',
      () => OnlineCourseDetailsModel.fromJson(decode('{"online_course":{"detail_images":[]}}')),
    ],
    [
      'a lesson with "LessonID": 3.0',
      () =>
        OnlineCourseDetailsModel.fromJson(
          decode(`{"online_course":${detailsCourse},"lessons":[{"LessonID":3.0}]}`),
        ),
    ],
    ['city id 12 as a number', () => City.fromJson(decode('{"city_id":12}'))],
    ['offline list "status": "1"', () => OfflineCourseList.fromJson(decode('{"status":"1"}'))],
    [
      'offline details without "detail_images"',
      () => OfflineCourseDetailsModel.fromJson(decode('{"images":[],"course_times_str":[]}')),
    ],
    [
      'a school without "school_images"',
      () => SchoolDataModel.fromJson(decode('{"rows":[{"school_images":[]},{"school_id":2}]}')),
    ],
    [
      'enrolment "phone" as a number',
      () => CourseOrderParam.fromJson(decode('{"phone":13800138000}')),
    ],
  ])('%s fails the conversion', (_name, convert) => {
    // Naming the class matters: a TypeError from a faulty reader would not pass as an expected
    // refusal.
    expect(convert).toThrow(RecordConversionError);
  });

  it('reads the server spellings of a course with its lessons and linked offline courses', () => {
    // Uses offline_course_list at both levels on purpose, as ids inside the course and as cards
    // beside it, to show that the two are not confused.
    const details = OnlineCourseDetailsModel.fromJson(
      decode(
        `{"online_course":{"course_id":103,"Producer":10002,"price":199,"membership_price":99.9,"detail_images":["d1"],"offline_course_list":[201]},` +
          `"lessons":[{"LessonID":1031,"CourseID":103,"Video":"v.mp4","VideoLength":14}],` +
          `"offline_course_list":[{"course_id":201,"SchoolID":302,"Pv":7,"status":1,"days":5}],"purchased":true}`,
      ),
    );
    expect(details.onlineCourse).toMatchObject({
      courseId: 103,
      producer: 10002,
      membershipPrice: 99.9,
    });
    // Spreading copies the elements into a plain array, so the comparison covers the ids alone and
    // not the kind of list that holds them.
    expect([...details.onlineCourse!.offlineCourseList!]).toEqual([201]);
    expect(details.lessons![0]).toMatchObject({ lessonId: 1031, courseId: 103, videoLength: 14 });
    expect(details.offlineCourseList![0]).toMatchObject({ schoolId: 302, pv: 7, days: 5 });
    expect(details.purchased).toBe(true);
    // The input has no "favorited", and the missing flag must stay undefined instead of turning
    // into false.
    expect(details.favorited).toBeUndefined();
  });

  it('leaves guarded lists empty and writes them back as null', () => {
    const card = OfflineCourseList.fromJson(decode('{"course_id":201,"status":1}'));
    // Reading gives undefined but writing gives null, so the key stays in the output, unlike
    // status, which disappears altogether.
    expect(card.detailImages).toBeUndefined();
    expect(card.toJson()['detail_images']).toBeNull();
    expect('status' in card.toJson()).toBe(false);

    // The fragment leaves out target_students, the one list of this record that may be missing,
    // and adds the spelling "schoolID" that only the details use.
    const details = OfflineCourseDetailsModel.fromJson(decode(`{${offlineDetails},"schoolID":5}`));
    expect(details.targetStudents).toBeUndefined();
    expect(details.schoolId).toBe(5);

    // The input has no list of offline courses, which the list course accepts although the details
    // course would throw.
    const listCourse = OnlineCourse.fromJson(decode('{"detail_images":[],"isBasic":false}'));
    expect(listCourse.offlineCourseList).toBeUndefined();
  });

  it('keeps the local bought flag out of JSON', () => {
    const course = OnlineCourse.fromJson(
      decode('{"course_id":103,"detail_images":[],"ProducerTitle":"讲师"}'),
    );
    expect(course.purchased).toBeUndefined();
    // Set by hand after reading, as the app would do locally. The input contains no true, so a
    // true among the written values could only come from this flag.
    course.purchased = true;
    const json = course.toJson();
    expect(Object.values(json)).not.toContain(true);
    // Comparing the last two keys also shows that no key for the flag is appended at the end.
    expect(Object.keys(json).slice(-2)).toEqual(['ProducerTitle', 'cover_image_tag']);
  });

  it('reads the page of offline courses with its "citys"', () => {
    const page = OfflineCourseModel.fromJson(
      decode('{"rows":[],"citys":[{"city_id":"310100","city_name":"上海"}]}'),
    );
    expect(page.rows).toEqual([]);
    expect(page.citys![0]).toMatchObject({ cityId: '310100', cityName: '上海' });
  });

  it('builds an empty enrolment from {} and writes all four keys as null', () => {
    // Comparing the whole text pins the order of the four keys as well as the nulls; leaving out
    // an empty value would fail.
    expect(jsonEncode(CourseOrderParam.fromJson({}))).toBe(
      '{"id_card":null,"phone":null,"real_name":null,"course_time":null}',
    );
  });

  it('reads a comment with its author', () => {
    const comment = CourseCommentModel.fromJson(
      decode(
        '{"content":"好","reply_id":9,"user":{"user_id":10003,"name":"小鹿","member_type_str":"普通用户"}}',
      ),
    );
    // toMatchObject looks only at the listed properties, so the author may have further fields
    // that are undefined.
    expect(comment.user).toMatchObject({ userId: 10003, name: '小鹿', memberTypeStr: '普通用户' });
  });
});
