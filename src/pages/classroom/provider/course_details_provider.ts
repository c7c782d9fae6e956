import { CourseApi } from '../../../api/course_api';
import { ItemType } from '../../../api/order_api';
import { MsgDynamicType, WorksApi } from '../../../api/works_api';
import { UserModel } from '../../../app/user_model';
import type { OfflineCourseDetailsModel } from '../../../model/offline_course_details_model';
import type { OnlineCourseDetailsModel } from '../../../model/online_course_details_model';
import {
  createVideoPlayer,
  VideoPlayerOptionCategory,
  type VideoPlayer,
} from '../../../platform/video_player';
import type { BuildContext } from '../../../router/build_context';
import { Global } from '../../../storage/global';
import { LoadBodyProvider, LoadState } from '../../../widgets/load_body_provider';
import { showLoadImageVipHint } from '../../../widgets/load_image_vip_hint_view';
import { PaymentSheetEntry } from '../../../widgets/payment_sheet_entry';
import { kCourseDetailsProviderBrand } from '../../../router/route_brand';
import { CourseTypeFilterManage } from '../course_type_filter_manage';

export enum CourseType {
  online,
  offline,
}

/** Called with the course as reloaded, after the first load and after a purchase. */
export type CourseDataCallback = (data: OnlineCourseDetailsModel) => void;

/** The scroll distance at which the offline page's title bar is opaque. */
const TITLE_FADE_DISTANCE = 200;

/** The signed-in user's membership as last refreshed from the server; 2 and up are members. */
export function signedInMemberType(): number {
  return Global.profile.userInfo?.memberType ?? 0;
}

/**
 * One course's details for its details pages: the record, the favourite, an offline course's
 * tags, "适合学员" entries and cover video, and the purchase of an online course. The lesson
 * player shares the online details page's instance, so a purchase there unlocks both pages.
 */
export class CourseDetailsProvider extends LoadBodyProvider {
  readonly [kCourseDetailsProviderBrand] = true;
  readonly courseId: number;
  readonly courseType: CourseType;
  onlineCourseDetails: OnlineCourseDetailsModel | undefined;
  offlineCourseDetails: OfflineCourseDetailsModel | undefined;
  isCollected = false;
  hasCoverVideo = false;
  tagList: string[] = ['课程认证', '一对一面授', '专业导师'];
  /** Label → value, in the order the page shows them. */
  fitMap = new Map<string, string>();
  readonly coverPlayer: VideoPlayer = createVideoPlayer();
  titleOpacity = 0;

  constructor(courseId: number, { courseType = CourseType.online } = {}) {
    super();
    this.courseId = courseId;
    this.courseType = courseType;
    void this.fetchData();
  }

  /** Loads the details; never fails (a failure ends in the error state). */
  async fetchData({ dataCallBack }: { dataCallBack?: CourseDataCallback } = {}): Promise<void> {
    try {
      if (this.courseType === CourseType.online) {
        const details = await CourseApi.getOnlineCourseDetails(this.courseId);
        if (this.disposed) return;
        this.onlineCourseDetails = details;
        dataCallBack?.(details);
        this.isCollected = details.favorited === true;
      } else {
        const details = await CourseApi.getOfflineCourseDetails(this.courseId);
        if (this.disposed) return;
        this._takeOffline(details);
        const video = details.coverVideo;
        if (video !== undefined && video !== '' && !this.hasCoverVideo) {
          this.hasCoverVideo = true;
          await this.coverPlayer.setOption(VideoPlayerOptionCategory.host, 'request-screen-on', 1);
          void this.coverPlayer.setDataSource(video, { autoPlay: true });
        }
      }
      this.changeLoadState(LoadState.success);
    } catch (error) {
      if (!this.disposed) this.setLoadError(error);
    }
  }

  private _takeOffline(details: OfflineCourseDetailsModel): void {
    const typeName = new CourseTypeFilterManage().offlineCourseTypeNames[details.courseType ?? -1];
    if (typeName === undefined) throw new Error(`unknown course type ${details.courseType}`);
    const tags = ['课程认证', '一对一面授', '专业导师'];
    if (details.refund === 1) tags.unshift('可退换');
    const fit = new Map<string, string>([['课程类别', typeName]]);
    const optional: [string, string | undefined][] = [
      ['职称', details.targetPosition],
      ['经验', details.targetWorkYears],
      ['基础要求', details.targetBasicRequirement],
    ];
    for (const [label, value] of optional) {
      if (value === undefined) throw new Error(`course without ${label}`);
      if (value !== '') fit.set(label, value);
    }
    this.offlineCourseDetails = details;
    this.isCollected = details.favorited === true;
    this.tagList = tags;
    this.fitMap = fit;
  }

  /** Toggles the favourite once the server agrees; fails with the server's error. */
  async collectOnTap(): Promise<void> {
    const online = this.courseType === CourseType.online;
    if (online ? !this.onlineCourseDetails : !this.offlineCourseDetails) return;
    const type = online ? MsgDynamicType.onlineCourse : MsgDynamicType.offlineCourse;
    if (this.isCollected) {
      if (await WorksApi.unfavoriteWorkById(this.courseId, { type })) {
        this.isCollected = false;
        this.notifyListeners();
      }
    } else if (await WorksApi.favoriteWorkById(this.courseId, { type })) {
      this.isCollected = true;
      this.notifyListeners();
    }
  }

  /** The pay bar: members go straight to the sheet, others see the membership hint first. */
  pay(context: BuildContext, { dataCallBack }: { dataCallBack?: CourseDataCallback } = {}): void {
    const userModel = context.read(UserModel);
    if (signedInMemberType() >= 2) {
      this.showPaySheet(context, { userModel, dataCallBack });
      return;
    }
    const hint = showLoadImageVipHint(context, {
      isCourse: true,
      onContinue: () => this.showPaySheet(context, { userModel, dataCallBack }),
      onBackFromVipCenter: () => {
        if (signedInMemberType() >= 2) hint.navigator.removeRoute(hint.route);
      },
    });
  }

  /** Opens the payment sheet for the course at the signed-in user's price. */
  showPaySheet(
    context: BuildContext,
    {
      userModel = context.read(UserModel),
      dataCallBack,
    }: { userModel?: UserModel; dataCallBack?: CourseDataCallback } = {},
  ): void {
    const course = this.onlineCourseDetails?.onlineCourse;
    if (!course || course.courseId === undefined) return;
    const member = signedInMemberType() >= 2;
    const price = (member ? course.membershipPrice : course.price) ?? 0;
    const iap = member ? course.membershipAppleProductId : course.appleProductId;
    void PaymentSheetEntry.show(
      Global.profile.userInfo?.balance ?? 0,
      context,
      ItemType.onlineCourse,
      () => {
        void userModel.refreshUserInfo();
        void this.fetchData({ dataCallBack });
      },
      price,
      course.courseId,
      { productIAPId: iap },
    );
  }

  /** The offline page's scroll offset turned into its title bar's opacity. */
  scrollListener = (offset: number): boolean => {
    if (this.hasCoverVideo) return true;
    if (!(offset <= TITLE_FADE_DISTANCE)) {
      if (this.titleOpacity !== 1) {
        this.titleOpacity = 1;
        this.notifyListeners();
      }
      return true;
    }
    this.titleOpacity = Math.max(0, offset) / TITLE_FADE_DISTANCE;
    this.notifyListeners();
    return true;
  };

  override dispose(): void {
    super.dispose();
    void this.coverPlayer.release();
  }
}
