/** The kind of list a course provider serves, and the kind of filter menu that is open. */
export enum SelectMenuType {
  onlineCourse,
  offlineCourse,
  city,
}

/** The state of the first page of a classroom-tab list. */
export enum RequestState {
  loading,
  success,
  error,
}

/** The mode of one fetch. */
export enum LoadType {
  init,
  refresh,
  loadMore,
}

const COURSE_TYPE_NAMES: readonly string[] = [
  '不限',
  '裁剪',
  '染发',
  '烫发',
  '造型',
  '摄影',
  '营销',
  '男发',
];

/**
 * The course-type names of the filters, the free list's title and the course details. A name's
 * position is the course-type code the server uses; 0 ("不限") stands for every type.
 */
export class CourseTypeFilterManage {
  /** The free-course entry images; the key at position i opens course type i + 1. */
  static readonly enterIconList: readonly string[] = [
    'jianfa',
    'ranfa',
    'tangfa',
    'zaoxing',
    'huli',
    'yingxiao',
  ];

  readonly onlineCourseTypeNames: readonly string[] = COURSE_TYPE_NAMES;
  readonly offlineCourseTypeNames: readonly string[] = COURSE_TYPE_NAMES;

  getFilterList(menuType: SelectMenuType): readonly string[] {
    return menuType === SelectMenuType.offlineCourse
      ? this.offlineCourseTypeNames
      : this.onlineCourseTypeNames;
  }

  /** The name of one course type; an unknown code has none. */
  static nameOf(courseType: number | undefined): string | undefined {
    return courseType === undefined ? undefined : COURSE_TYPE_NAMES[courseType];
  }
}

/** The labels the open filter menu shows; a new one whenever they change. */
export class FilterDataModel {
  constructor(readonly list: readonly (string | undefined)[]) {}
}
