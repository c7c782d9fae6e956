/*
 * Answers the classroom requests: course and school lists, their detail pages, lesson comments and
 * the courses a user bought. The handlers read the seed records held in the commerce state, filter
 * them, cut out a page and rebuild each record under the field names its response uses. Purchases
 * come from the same state, where a settled course order adds them, while favourites come from the
 * works store. Posting a comment is the one request here that adds course data; the next listing
 * then shows it.
 */
import { chinaTime } from '../clock.ts';
import { ok, pageOf, type FakeApp, type JsonObject } from '../fake_app.ts';
import {
  accountOf,
  commerceStateOf,
  hasBought,
  offlineCourse,
  onlineCourse,
  refuse,
  wholeNumber,
  type CommerceState,
  type SeedRecord,
} from './commerce.ts';
import { worksStore } from './works.ts';

/** The object kinds of courses among a user's favourites. */
const ONLINE_COURSE_KIND = 2;
const OFFLINE_COURSE_KIND = 3;

// The classroom: online courses with lessons, offline courses of schools in several cities,
// lesson comments and the courses each user bought.

function lessonsOf(state: CommerceState, courseId: unknown): SeedRecord[] {
  // The filter builds a new array, so sorting it leaves the seed's own order alone. Ids are
  // compared strictly, and an unknown course gives an empty list.
  return state.course.lessons
    .filter((l) => l['CourseID'] === courseId)
    .sort((a, b) => (a['LessonIndex'] as number) - (b['LessonIndex'] as number));
}

/**
 * The key spellings differ between the list and the details and must stay as they are: here
 * "isBasic" is a boolean, while the details send "is_basic" as the stored number. The lesson count
 * is taken from the lessons, not stored with the course.
 */
function onlineListRow(state: CommerceState, c: SeedRecord): JsonObject {
  return {
    course_id: c['course_id'],
    course_name: c['course_name'],
    course_type: c['course_type'],
    cover_image: c['cover_image'],
    description: c['description'],
    detail_images: c['detail_images'],
    discount_price: c['discount_price'],
    isBasic: c['is_basic'] === 1,
    lesson_count: lessonsOf(state, c['course_id']).length,
    membership_price: c['membership_price'],
    offline_course_list: c['offline_course_list'],
    price: c['price'],
    producer: c['producer'],
    producer_name: c['producer_name'],
    status: c['status'],
    subscriber_count: c['subscriber_count'],
    ProducerTitle: c['producer_title'],
    cover_image_tag: c['cover_image_tag'],
  } as JsonObject;
}

/**
 * Carries the two App Store product ids that the list rows leave out; pricing an order picks
 * between the same two by membership.
 */
function onlineDetails(state: CommerceState, c: SeedRecord): JsonObject {
  return {
    course_id: c['course_id'],
    course_name: c['course_name'],
    description: c['description'],
    lesson_count: lessonsOf(state, c['course_id']).length,
    cover_image: c['cover_image'],
    price: c['price'],
    discount_price: c['discount_price'],
    membership_price: c['membership_price'],
    course_type: c['course_type'],
    is_basic: c['is_basic'],
    Producer: c['producer'],
    producer_name: c['producer_name'],
    detail_images: c['detail_images'],
    subscriber_count: c['subscriber_count'],
    offline_course_list: c['offline_course_list'],
    status: c['status'],
    apple_product_id: c['apple_product_id'],
    membership_apple_product_id: c['membership_apple_product_id'],
  } as JsonObject;
}

/**
 * Passed straight to map, which also hands over the index, so a second parameter added here would
 * receive that index.
 */
function offlineListRow(c: SeedRecord): JsonObject {
  return {
    course_id: c['course_id'],
    SchoolID: c['school_id'],
    course_name: c['course_name'],
    description: c['description'],
    cover_image: c['cover_image'],
    price: c['price'],
    deposit_price: c['deposit_price'],
    course_type: c['course_type'],
    Producer: c['producer'],
    producer_name: c['producer_name'],
    detail_images: c['detail_images'],
    days: c['days'],
    address: c['address'],
    city: c['city'],
    subscriber_count: c['subscriber_count'],
    online_course_id: c['online_course_id'],
    Pv: c['pv'],
    status: c['status'],
    freebie: c['freebie'],
    refund: c['refund'],
    original_price: c['original_price'],
  } as JsonObject;
}

function offlineDetails(state: CommerceState, c: SeedRecord): JsonObject {
  // A course whose school is not in the seed still gets an answer, with an empty school name.
  const school = state.course.schools.find((s) => s['school_id'] === c['school_id']);
  const keys = [
    'address',
    'city',
    'course_id',
    'course_name',
    'course_type',
    'cover_image',
    'cover_video',
    'days',
    'deposit_price',
    'description',
    'detail_images',
  ];
  // These keys have the same name in the record and in the answer; those added below include
  // renamed, computed and fixed values.
  const out: JsonObject = {};
  for (const k of keys) out[k] = c[k] as JsonObject[string];
  // "favorited" is only a default here, because this function does not know the user; the details
  // route overrides it.
  Object.assign(out, {
    favorited: false,
    images: c['images'],
    online_course_id: c['online_course_id'],
    original_price: c['original_price'],
    other_fees: c['other_fees'],
    price: c['price'],
    producer: c['producer'],
    producer_name: c['producer_name'],
    pv: c['pv'],
    refund: c['refund'],
    schoolID: c['school_id'],
    school_name: school?.['school_name'] ?? '',
    status: c['status'],
    subscriber_count: c['subscriber_count'],
    target_basic_requirement: c['target_basic_requirement'],
    target_position: c['target_position'],
    target_students: c['target_students'],
    target_work_years: c['target_work_years'],
    weight: c['weight'],
    wechat: c['wechat'],
    wechat_qrcode: c['wechat_qrcode'],
    course_times_str: c['course_times_str'],
  });
  return out;
}

function commentJson(state: CommerceState, c: SeedRecord): JsonObject {
  // The seed user and the account are separate sources. An account created later has no seed user
  // and gets the defaults for name, picture and level, yet its membership is still the real one.
  // As membership is read on each listing, an upgrade also shows on older comments.
  const u = state.users.get(c['user_id'] as number);
  const account = accountOf(state, c['user_id'] as number);
  return {
    content: c['content'],
    course_id: c['course_id'],
    created_at_str: c['created_at_str'],
    reply_id: c['reply_id'],
    topical_reply_id: c['topical_reply_id'],
    user: {
      city: u?.city_cn ?? '',
      exp: u?.exp ?? 0,
      gender: u?.gender ?? 0,
      head_img: u?.head_img ?? '',
      level: u?.level ?? 1,
      member_type: account?.memberType ?? 0,
      member_type_str: account?.memberTypeCn ?? '普通用户',
      name: u?.name ?? '栗栗用户',
      status: u?.status ?? 1,
      user_id: c['user_id'],
      user_type: u?.user_type ?? 1,
    },
  } as JsonObject;
}

export function registerRoutes(app: FakeApp): void {
  // Fetched anew in each request, so registering these routes does not itself create the state.
  const state = () => commerceStateOf(app);

  app.post('/onlinecourse/listOnlineCourse', (req) => {
    // Only the number 1 selects basic courses; a missing or different value means the paid ones.
    const basic = req.body?.['is_basic'] === 1 ? 1 : 2;
    // Type 0 stands for every type, and so does a missing or non-numeric value: "3" as a string
    // does not filter.
    const type = wholeNumber(req.body?.['course_type']) ?? 0;
    const rows = state().course.online_courses.filter(
      (c) => c['is_basic'] === basic && (type === 0 || c['course_type'] === type),
    );
    // The total counts all matches before paging, so the app can tell whether more pages follow.
    return ok({
      rows: pageOf(rows, req.body?.['page'], req.body?.['limit']).map((c) =>
        onlineListRow(state(), c),
      ),
      total: rows.length,
    });
  });

  app.post('/onlinecourse/getOnlineCourse', (req) => {
    const c = onlineCourse(state(), req.body?.['online_course_id']);
    if (!c) return refuse(40004, '课程不存在');
    // Linked ids without an offline course are dropped; the others keep their order.
    const linked = (c['offline_course_list'] as number[])
      .map((id) => offlineCourse(state(), id))
      .filter((o): o is SeedRecord => o !== undefined);
    // Undefined for a guest, as this route does not require a login. A guest sees basic courses as
    // purchased and paid ones as not.
    const userId = req.userId;
    return ok({
      online_course: onlineDetails(state(), c),
      lessons: lessonsOf(state(), c['course_id']),
      offline_course_list: linked.map(offlineListRow),
      purchased:
        c['is_basic'] === 1 ||
        (userId !== undefined && hasBought(state(), userId, c['course_id'] as number)),
      favorited: worksStore(app).isFavorited(userId, ONLINE_COURSE_KIND, c['course_id'] as number),
    });
  });

  app.post('/offlinecourse/listOfflineCourse', (req) => {
    const city = typeof req.body?.['city'] === 'string' ? req.body['city'] : '';
    const type = wholeNumber(req.body?.['course_type']) ?? 0;
    const school = wholeNumber(req.body?.['school_id']);
    const all = state().course.offline_courses;
    // Conditions combine, and "city" is matched against the city id, not the name. Unlike the
    // type, a school id of 0 is a real filter value.
    const rows = all.filter(
      (c) =>
        (city === '' || c['city_id'] === city) &&
        (type === 0 || c['course_type'] === type) &&
        (school === undefined || c['school_id'] === school),
    );
    // Built from all courses rather than the filtered rows, so choosing one city does not remove
    // the others from the choice.
    const cityIds = new Set(all.map((c) => c['city_id']));
    return ok({
      rows: pageOf(rows, req.body?.['page'], req.body?.['limit']).map(offlineListRow),
      citys: state().course.cities.filter((c) => cityIds.has(c['city_id'])),
      total: rows.length,
    });
  });

  app.post('/offlinecourse/getOfflineCourse', (req) => {
    const c = offlineCourse(state(), req.body?.['offline_course_id']);
    if (!c) return refuse(40004, '课程不存在');
    // The spread has to come first, or its fixed false would replace the user's real favourite
    // mark.
    return ok({
      ...offlineDetails(state(), c),
      favorited: worksStore(app).isFavorited(
        req.userId,
        OFFLINE_COURSE_KIND,
        c['course_id'] as number,
      ),
    });
  });

  app.post('/school/listSchool', (req) => {
    // Sorting works in place, so a copy is sorted to keep the seed's order. The heaviest school
    // comes first.
    const schools = [...state().course.schools].sort(
      (a, b) => (b['weight'] as number) - (a['weight'] as number),
    );
    return ok({
      rows: pageOf(schools, req.body?.['page'], req.body?.['limit'], 100).map((s) => ({
        description: s['description'],
        school_id: s['school_id'],
        school_images: s['school_images'],
        school_logo: s['school_logo'],
        school_name: s['school_name'],
        status: s['status'],
        weight: s['weight'],
      })),
      total: schools.length,
    });
  });

  app.post('/school/getSchool', (req) => {
    const s = state().course.schools.find((x) => x['school_id'] === req.body?.['school_id']);
    if (!s) return refuse(40005, '学校不存在');
    const count = state().course.offline_courses.filter(
      (c) => c['school_id'] === s['school_id'],
    ).length;
    // Sends the whole school record, where the list picks out fields, plus the number of its
    // offline courses.
    return ok({ ...s, offline_course_num: count });
  });

  app.post('/reply/listCourseReply', (req) => {
    // Highest reply id first. New ids count upwards, so 91002 is listed before 91001.
    const rows = state()
      .course.comments.filter(
        (c) =>
          c['course_id'] === req.body?.['course_id'] && c['lesson_id'] === req.body?.['lesson_id'],
      )
      .sort((a, b) => (b['reply_id'] as number) - (a['reply_id'] as number));
    return ok({
      rows: pageOf(rows, req.body?.['page'], req.body?.['limit'], 20).map((c) =>
        commentJson(state(), c),
      ),
      total: rows.length,
    });
  });

  app.post(
    '/reply/createCourseReply',
    (req) => {
      const content = req.body?.['content'];
      const courseId = req.body?.['course_id'];
      const lessonId = req.body?.['lesson_id'];
      // Trimming serves only this test; the text is stored with its spaces.
      if (typeof content !== 'string' || content.trim() === '') {
        return refuse(40031, '评论内容不能为空');
      }
      // Length counts UTF-16 units: 500 pass, 501 are refused, and many emoji count as two or
      // more.
      if (content.length > 500) return refuse(40032, '评论内容过长');
      // Both ids must match the same lesson, so a lesson named together with another course is
      // refused.
      const lesson = state().course.lessons.find(
        (l) => l['LessonID'] === lessonId && l['CourseID'] === courseId,
      );
      if (!lesson) return refuse(40004, '课程不存在');
      // The user id is asserted to be present, which relies on the required login set below.
      const comment: SeedRecord = {
        reply_id: state().nextReplyId++,
        course_id: lesson['CourseID'],
        lesson_id: lesson['LessonID'],
        user_id: req.userId!,
        content,
        created_at_str: chinaTime(),
        topical_reply_id: 0,
      };
      state().course.comments.push(comment);
      return ok(commentJson(state(), comment));
    },
    { auth: 'required' },
  );

  app.post(
    '/onlinecourse/listUserOnlineCourseList',
    (req) => {
      // Settled orders are put at the front, so the latest purchase comes first. A user without
      // purchases gets an empty list.
      const bought = state().bought.get(req.userId!) ?? [];
      return ok({
        course_list: bought.map((b) => {
          // A purchase whose course is not in the catalogue stays in the list with empty texts, so
          // its progress and remaining time still show.
          const c = onlineCourse(state(), b.online_course_id);
          return {
            online_course_id: b.online_course_id,
            course_name: c?.['course_name'] ?? '',
            description: c?.['description'] ?? '',
            cover_image: c?.['cover_image'] ?? '',
            lesson_count: lessonsOf(state(), b.online_course_id).length,
            producer_name: c?.['producer_name'] ?? '',
            learn_percent: b.learn_percent,
            left_time: b.left_time,
          };
        }),
      });
    },
    { auth: 'required' },
  );

  app.post(
    '/onlinecourse/listUserOnlineCourseIDList',
    (req) => {
      const bought = state().bought.get(req.userId!) ?? [];
      return ok({ course_id_list: bought.map((b) => b.online_course_id) });
    },
    { auth: 'required' },
  );
}
