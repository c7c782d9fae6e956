import { CourseApi } from '../../../api/course_api';
import {
  City,
  type OfflineCourseList,
  type OfflineCourseModel,
} from '../../../model/offline_course_model';
import type { OnlineCourse } from '../../../model/online_course_model';
import type { SchoolDataModel } from '../../../model/school_model';
import { Toast } from '../../../platform/toast';
import { MVErrorUtil, type MVError } from '../../../utils/mv_error';
import { LoadBodyProvider, LoadState } from '../../../widgets/load_body_provider';
import { RefreshController } from '../../../widgets/refresh_list/refresh_controller';
import {
  CourseTypeFilterManage,
  FilterDataModel,
  LoadType,
  RequestState,
  SelectMenuType,
} from '../course_type_filter_manage';

/** A full page of either course list; fewer rows mean the last page. */
export const kCoursePageSize = 10;

/** The entry of the city menu that stands for every city. */
const anyCity = (): City => new City({ cityId: '', cityName: '不限' });

/** Something on screen whose position can be measured, such as the filter bar. */
export interface MeasuredElement {
  current: { getBoundingClientRect(): { top: number; bottom: number } } | null;
}

/**
 * The state behind the classroom's course lists: the paid online list, the free list of one
 * course type and the schools' offline list. Pages load one by one; the type and city filters
 * and their menu live here, and so do the marks of the courses the user has bought.
 *
 * Every change of query (first load, refresh, a new filter) starts a new generation; an answer
 * that arrives for an older generation is dropped, so rows of an old filter never mix with
 * those of the new one.
 */
export class CourseBaseProvider extends LoadBodyProvider {
  readonly menuType: SelectMenuType;
  onTapType: SelectMenuType;
  isBasic = false;
  requestType = 0;
  selectedTypeIndex = -1;
  selectedCityIndex = -1;
  cityList: City[] = [anyCity()];
  filterItems: readonly (string | undefined)[] | undefined;
  filterData: FilterDataModel | undefined;
  readonly typeNames = new CourseTypeFilterManage();
  /** How far below the page's top the filter bar's bottom edge was when the menu opened. */
  menuTop = 0;
  readonly filterBarKey: MeasuredElement = { current: null };
  /** The list page's own box: the menu's top is measured from its top edge. */
  readonly pageKey: MeasuredElement = { current: null };
  schoolData: SchoolDataModel | undefined;
  offlineCourses: OfflineCourseList[] | undefined;
  onlineCourses: OnlineCourse[] | undefined;
  readonly refreshController = new RefreshController();
  page = 1;
  purchasedIds: number[] | undefined;
  requestState = RequestState.loading;
  error: MVError | undefined;

  private _offlineCourseModel: OfflineCourseModel | undefined;
  private _menuHidden = true;
  private _hasMore = false;
  private _generation = 0;

  constructor(menuType: SelectMenuType, { basic, type }: { basic?: boolean; type?: number } = {}) {
    super();
    this.menuType = menuType;
    this.onTapType = menuType;
    this.initData({ basic, type });
  }

  get isLoadMore(): boolean {
    return this._hasMore;
  }

  get isHideFilterMenu(): boolean {
    return this._menuHidden;
  }

  get lastOfflinePage(): OfflineCourseModel | undefined {
    return this._offlineCourseModel;
  }

  /** (Re)loads the list from its first page; also the retry of the error views. */
  initData({ basic, type }: { basic?: boolean; type?: number } = {}): void {
    if (this.requestState !== RequestState.loading) {
      this.requestState = RequestState.loading;
      this.notifyListeners();
    }
    if (type !== undefined) this.requestType = type;
    this.isBasic = basic ?? false;
    this.onTapType = this.menuType;
    const generation = ++this._generation;
    if (this.isBasic) {
      this.changeLoadState(LoadState.loading);
      void this._fetchOnlineData(LoadType.init, generation);
      return;
    }
    this.setFilterData(this.menuType);
    if (this.menuType === SelectMenuType.offlineCourse) {
      void this._fetchSchoolListData(LoadType.init, generation);
    } else {
      void this._fetchOnlineData(LoadType.init, generation);
    }
  }

  /** Pull to refresh: clears the filters (the free list keeps its type) and reloads page 1. */
  refresh = (): void => {
    this.page = 1;
    this.selectedTypeIndex = -1;
    const generation = ++this._generation;
    if (this.menuType === SelectMenuType.offlineCourse) {
      this.selectedCityIndex = -1;
      void this._fetchSchoolListData(LoadType.refresh, generation);
    } else {
      if (!this.isBasic) this.requestType = 0;
      void this._fetchOnlineData(LoadType.refresh, generation);
    }
  };

  /** The next page of the same query. */
  loadMore = (): void => {
    this.page += 1;
    if (this.menuType === SelectMenuType.offlineCourse) {
      void this._fetchOfflineData(LoadType.loadMore, this._generation);
    } else {
      void this._fetchOnlineData(LoadType.loadMore, this._generation);
    }
  };

  /** Opens the menu (of `onTapType` when given), switches it to another menu, or closes it. */
  changeFilterMenuState({ onTapType }: { onTapType?: SelectMenuType } = {}): void {
    if (!this._menuHidden && (onTapType === undefined || onTapType === this.onTapType)) {
      this.hideFilterMenu();
      return;
    }
    const barBottom = this.filterBarKey.current?.getBoundingClientRect().bottom ?? 0;
    this.menuTop = barBottom - (this.pageKey.current?.getBoundingClientRect().top ?? 0);
    this._menuHidden = false;
    if (onTapType !== undefined) {
      this.onTapType = onTapType;
      this.setFilterData(onTapType);
    }
    this.notifyListeners();
  }

  hideFilterMenu(): void {
    this._menuHidden = true;
    this.notifyListeners();
  }

  /** Any scrolling of the page closes an open menu. */
  scrollListener = (): boolean => {
    if (!this._menuHidden) this.hideFilterMenu();
    return true;
  };

  filterMenuItemOnTap(index: number): void {
    if (this.onTapType === SelectMenuType.city) {
      if (index !== this.selectedCityIndex) {
        this.selectedCityIndex = index;
        this.page = 1;
        void this._fetchOfflineData(LoadType.refresh, ++this._generation);
      }
    } else if (index !== this.selectedTypeIndex) {
      this.selectedTypeIndex = index;
      this.page = 1;
      const generation = ++this._generation;
      if (this.menuType === SelectMenuType.offlineCourse) {
        void this._fetchOfflineData(LoadType.refresh, generation);
      } else {
        this.requestType = index;
        void this._fetchOnlineData(LoadType.refresh, generation);
      }
    }
    this.hideFilterMenu();
  }

  setFilterData(menuType: SelectMenuType): void {
    this.filterItems =
      menuType === SelectMenuType.city
        ? this.cityList.map((c) => c.cityName)
        : this.typeNames.getFilterList(menuType);
    this.filterData = new FilterDataModel(this.filterItems);
  }

  getSelectName({ isCity = false }: { isCity?: boolean } = {}): string {
    if (isCity) {
      if (this.selectedCityIndex === -1) return '城市';
      return this.cityList[this.selectedCityIndex]?.cityName ?? '城市';
    }
    if (this.selectedTypeIndex === -1) return '课程类型';
    return this.typeNames.getFilterList(this.menuType)[this.selectedTypeIndex] ?? '课程类型';
  }

  /** The highlighted item of the open menu; "不限" while nothing is chosen. */
  getSelectedIndex(): number {
    const index =
      this.onTapType === SelectMenuType.city ? this.selectedCityIndex : this.selectedTypeIndex;
    return index === -1 ? 0 : index;
  }

  override dispose(): void {
    this.refreshController.dispose();
    super.dispose();
  }

  private _isCurrent(generation: number): boolean {
    return !this.disposed && generation === this._generation;
  }

  private async _fetchOnlineData(loadType: LoadType, generation: number): Promise<void> {
    const paid = !this.isBasic;
    try {
      const [rows, ids] = await Promise.all([
        CourseApi.getOnlineCourseList(this.isBasic, this.page, this.requestType),
        paid && loadType !== LoadType.loadMore ? this._purchasedIdsOrLast() : this.purchasedIds,
      ]);
      if (!this._isCurrent(generation)) return;
      this.purchasedIds = ids;
      if (ids !== undefined && ids.length > 0) {
        for (const course of rows) {
          if (course.courseId !== undefined && ids.includes(course.courseId)) {
            course.purchased = true;
          }
        }
      }
      this.onlineCourses =
        loadType === LoadType.loadMore ? [...(this.onlineCourses ?? []), ...rows] : rows;
      if (this.isBasic && loadType === LoadType.init) {
        this.changeLoadState(this.onlineCourses.length > 0 ? LoadState.success : LoadState.noData);
      }
      this._loadDataFinish(rows.length);
    } catch (error) {
      if (!this._isCurrent(generation)) return;
      this._fetchFailed(loadType, error, { freeList: this.isBasic });
    }
  }

  /** The bought ids; when they cannot be fetched, the last ones known (none at first). */
  private async _purchasedIdsOrLast(): Promise<number[] | undefined> {
    try {
      return await CourseApi.getUserOnlineCourseIdList();
    } catch {
      return this.purchasedIds;
    }
  }

  private async _fetchSchoolListData(loadType: LoadType, generation: number): Promise<void> {
    try {
      const schools = await CourseApi.getSchoolList();
      if (!this._isCurrent(generation)) return;
      this.schoolData = schools;
    } catch (error) {
      if (!this._isCurrent(generation)) return;
      this.error = MVErrorUtil.fromException(error);
      if (loadType === LoadType.init) {
        this.requestState = RequestState.error;
        this.notifyListeners();
      } else {
        this.refreshController.finishRefresh();
        Toast.show(`请求失败(${this.error.codeText})`);
      }
      return;
    }
    void this._fetchOfflineData(loadType, generation);
  }

  private async _fetchOfflineData(loadType: LoadType, generation: number): Promise<void> {
    const courseType = this.selectedTypeIndex === -1 ? 0 : this.selectedTypeIndex;
    const city =
      this.selectedCityIndex <= 0 ? '' : (this.cityList[this.selectedCityIndex]?.cityId ?? '');
    try {
      const model = await CourseApi.getOfflineCourseList(city, this.page, courseType);
      if (!this._isCurrent(generation)) return;
      this._offlineCourseModel = model;
      const rows = model.rows ?? [];
      if (loadType === LoadType.loadMore) {
        this.offlineCourses = [...(this.offlineCourses ?? []), ...rows];
      } else {
        this.offlineCourses = rows;
        this.cityList = [anyCity(), ...(model.citys ?? [])];
      }
      this._loadDataFinish(rows.length);
    } catch (error) {
      if (!this._isCurrent(generation)) return;
      this._fetchFailed(loadType, error, { freeList: false });
    }
  }

  private _fetchFailed(loadType: LoadType, error: unknown, { freeList }: { freeList: boolean }) {
    this.error = MVErrorUtil.fromException(error);
    this.refreshController.finishRefresh();
    if (loadType === LoadType.loadMore) {
      // The next load-more asks for the page that failed, not the one after it.
      this.page = Math.max(1, this.page - 1);
      this.refreshController.finishLoad({ success: false });
    } else {
      this.refreshController.finishLoad({ noMore: !this._hasMore });
    }
    if (loadType === LoadType.init) {
      if (freeList) {
        this.setLoadError(error);
      } else {
        this.requestState = RequestState.error;
        this.notifyListeners();
      }
      return;
    }
    Toast.show(`请求失败(${this.error.codeText})`);
  }

  private _loadDataFinish(received: number): void {
    this._hasMore = received >= kCoursePageSize;
    this.refreshController.finishRefresh({ noMore: !this._hasMore });
    this.refreshController.finishLoad({ noMore: !this._hasMore });
    this.requestState = RequestState.success;
    this.notifyListeners();
  }
}
