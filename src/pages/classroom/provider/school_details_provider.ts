import { CourseApi } from '../../../api/course_api';
import type { OfflineCourseList } from '../../../model/offline_course_model';
import type { SchoolDetailsModel } from '../../../model/school_model';
import { Toast } from '../../../platform/toast';
import { MVErrorUtil } from '../../../utils/mv_error';
import { LoadBodyProvider, LoadState } from '../../../widgets/load_body_provider';
import { RefreshController } from '../../../widgets/refresh_list/refresh_controller';

/**
 * One school with its offline courses, page by page, and the opacity of the page's title bar,
 * which follows how far the header has been scrolled away.
 */
export class SchoolDetailsProvider extends LoadBodyProvider {
  readonly schoolId: number;
  school: SchoolDetailsModel | undefined;
  /** The scroll offset at which the title bar is fully shown. */
  readonly fadeDistance = 200;
  titleOpacity = 0;
  courses: OfflineCourseList[] | undefined;
  readonly refreshController = new RefreshController();
  hasMore = false;
  page = 1;
  readonly pageSize = 10;
  /** Bumped by every refresh, so a load-more answer that a refresh overtook is dropped. */
  private _generation = 0;

  constructor(schoolId: number) {
    super();
    this.schoolId = schoolId;
  }

  async fetchData(): Promise<void> {
    if (this.loadState !== LoadState.loading) this.changeLoadState(LoadState.loading);
    const generation = ++this._generation;
    try {
      const school = await CourseApi.getSchoolDetails(this.schoolId);
      const page = await CourseApi.getOfflineCourseList('', 1, 0, { schoolId: this.schoolId });
      if (this.disposed || generation !== this._generation) return;
      this.school = school;
      this.page = 1;
      this.courses = page.rows ?? [];
      // A school with more than one page offers load-more from the start.
      this.hasMore = this.courses.length >= this.pageSize;
      this.refreshController.finishLoad({ noMore: !this.hasMore });
      this.changeLoadState(LoadState.success);
    } catch (error) {
      if (this.disposed || generation !== this._generation) return;
      this.setLoadError(error);
    }
  }

  refresh = (): void => {
    this.page = 1;
    void this._refreshCourse(true, ++this._generation);
  };

  onLoad = (): void => {
    this.page += 1;
    void this._refreshCourse(false, this._generation);
  };

  /** Hands in the outer scroll offset; returns true (the notification goes no further). */
  scrollListener = (offset: number): boolean => {
    if (offset > this.fadeDistance) {
      if (this.titleOpacity === 1) return true;
      this.titleOpacity = 1;
    } else {
      const next = Math.max(0, offset) / this.fadeDistance;
      if (next === this.titleOpacity) return true;
      this.titleOpacity = next;
    }
    this.notifyListeners();
    return true;
  };

  override dispose(): void {
    this.refreshController.dispose();
    super.dispose();
  }

  private async _refreshCourse(replace: boolean, generation: number): Promise<void> {
    try {
      const model = await CourseApi.getOfflineCourseList('', this.page, 0, {
        schoolId: this.schoolId,
      });
      if (this.disposed || generation !== this._generation) return;
      const rows = model.rows ?? [];
      this.hasMore = rows.length >= this.pageSize;
      this.courses = replace ? rows : [...(this.courses ?? []), ...rows];
      this.refreshController.finishRefresh({ noMore: !this.hasMore });
      this.refreshController.finishLoad({ noMore: !this.hasMore });
      this.notifyListeners();
    } catch (error) {
      if (this.disposed || generation !== this._generation) return;
      this.refreshController.finishRefresh();
      if (replace) {
        this.refreshController.finishLoad({ noMore: !this.hasMore });
      } else {
        // The next load-more asks for the page that failed again.
        this.page = Math.max(1, this.page - 1);
        this.refreshController.finishLoad({ success: false });
      }
      Toast.show(`请求失败(${MVErrorUtil.fromException(error).codeText})`);
    }
  }
}
