import { FavoriteApi } from '../../api/favorite_api';
import { TagApi } from '../../api/tag_api';
import { TagDetailModel } from '../../model/tag_detail_model';
import { Toast } from '../../platform/toast';
import { LogUtil } from '../../utils/log_util';
import { MVErrorUtil } from '../../utils/mv_error';
import { ChangeNotifier } from '../../utils/state/change_notifier';

/** One topic's details and the viewer's follow of it. */
export class TopicHomeState extends ChangeNotifier {
  private _details: TagDetailModel | undefined;
  private _following = false;

  constructor(readonly topicId: number) {
    super();
  }

  /** Absent until the details have come; a failed request leaves them absent. */
  get details(): TagDetailModel | undefined {
    return this._details;
  }

  async load(): Promise<void> {
    try {
      const details = await TagApi.getTagDetail(this.topicId);
      if (this.disposed) return;
      this._details = details;
      this.notifyListeners();
    } catch (error) {
      LogUtil.e(
        'TopicHomePage',
        `话题详情加载失败: ${MVErrorUtil.fromException(error).toString()}`,
      );
    }
  }

  /**
   * Follows or unfollows by the flag shown. A tap while a change is on its way is ignored, so
   * quick taps cannot send opposite requests against one stale flag.
   */
  async toggleFollow(): Promise<void> {
    const details = this._details;
    if (!details || details.favorited === undefined || details.tagId === undefined) return;
    if (this._following) return;
    this._following = true;
    const following = details.favorited;
    try {
      const accepted = following
        ? await FavoriteApi.deleteTopicFavorite(details.tagId)
        : await FavoriteApi.createTopicFavorite(details.tagId);
      if (!accepted) {
        Toast.show('操作失败');
        return;
      }
      if (this.disposed) return;
      const count = details.favoriteCount ?? 0;
      this._details = new TagDetailModel({
        ...details,
        favorited: !following,
        favoriteCount: following ? count - 1 : count + 1,
      });
      this.notifyListeners();
    } catch (error) {
      LogUtil.e('TopicHomePage', `关注话题失败: ${MVErrorUtil.fromException(error).toString()}`);
      Toast.show('操作失败');
    } finally {
      this._following = false;
    }
  }
}
