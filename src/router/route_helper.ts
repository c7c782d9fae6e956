/*
 * Opens a work's detail page by route name and sends an analytics event about it. A
 * `WorksOpenScene` feeds both sides: its `sceneNumber` goes into the route arguments, its `label`
 * into the event. The push comes first and the report second, with neither awaited, and one `try`
 * around both turns a thrown error into a log line.
 */
import { UmengAnalytics } from '../platform/analytics';
import { Global } from '../storage/global';
import { LogUtil } from '../utils/log_util';
import { describeError } from '../utils/state/broadcast_stream';
import type { BuildContext } from './build_context';
import { RouteNames } from './route_names';

/** Where a work is opened from. */
export class WorksOpenScene {
  /**
   * Private, so the constants below are the only instances and scenes can be compared with `===`.
   */
  private constructor(
    readonly value: number,
    readonly label: string,
  ) {}

  static readonly plazaCard = new WorksOpenScene(1, '广场作品卡片');
  static readonly videoHome = new WorksOpenScene(11, '视频首页');
  static readonly choicenessHomeCard = new WorksOpenScene(12, '精选首页卡片');
  static readonly choicenessCategoryCard = new WorksOpenScene(13, '精选分类列表卡片');
  static readonly hotRankWorksCard = new WorksOpenScene(14, '热榜-热门作品-卡片');
  static readonly spaceWorksCard = new WorksOpenScene(21, '个人空间-作品-卡片');
  static readonly spaceCollectCard = new WorksOpenScene(22, '个人空间-收藏-卡片');

  /**
   * Has to stay below the constants: static fields are initialised in order, and one declared
   * later would be read here as `undefined`.
   */
  static readonly values: readonly WorksOpenScene[] = [
    WorksOpenScene.plazaCard,
    WorksOpenScene.videoHome,
    WorksOpenScene.choicenessHomeCard,
    WorksOpenScene.choicenessCategoryCard,
    WorksOpenScene.hotRankWorksCard,
    WorksOpenScene.spaceWorksCard,
    WorksOpenScene.spaceCollectCard,
  ];

  /** The number the server is sent: both personal-space scenes count as one. */
  get sceneNumber(): number {
    // 21 and 22 both become 20, while 14, for example, stays 14. The two remain distinct in
    // analytics, which uses the label.
    return this === WorksOpenScene.spaceWorksCard || this === WorksOpenScene.spaceCollectCard
      ? 20
      : this.value;
  }

  toString(): string {
    return `WorksOpenScene(${this.value}, ${this.label})`;
  }
}

export class RouteHelper {
  private constructor() {}

  /**
   * Opens a work on top of the current page and reports it. Settles once the page has been
   * asked for, without waiting for it to close; never fails.
   */
  static async openWorksDetailPage(
    context: BuildContext,
    scene: WorksOpenScene,
    worksId: number,
    options: { authorUserId?: number } = {},
  ): Promise<void> {
    try {
      const { authorUserId } = options;
      // `userId` is left out altogether when no author is known, instead of being passed as
      // `undefined`.
      void context.navigator.pushNamed(RouteNames.workDetailsBasePage, {
        worksId,
        scene: scene.sceneNumber,
        ...(authorUserId === undefined ? {} : { userId: authorUserId }),
      });

      const operator = Global.isUserLogin ? Global.profile.user?.userId : undefined;
      // Ids are sent as text, with '' for an unknown one, so all four attributes are present in
      // every event: author 10003 with nobody signed in gives '' and '10003'.
      void UmengAnalytics.event('open_works_detail_page', {
        attributes: {
          works_id: String(worksId),
          scene: scene.label,
          operator_user_id: operator === undefined ? '' : String(operator),
          author_user_id: authorUserId === undefined ? '' : String(authorUserId),
        },
      });
    } catch (error) {
      LogUtil.e('RouteHelper', `openWorksDetailPage failed: ${describeError(error)}`);
    }
  }
}
