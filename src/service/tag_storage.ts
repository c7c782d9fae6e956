import { TagApi } from '../api/tag_api.ts';
import { TagType, type TagModel } from '../model/tag_model.ts';
import { LogUtil } from '../utils/log_util.ts';
import { LoadGuard } from '../storage/load_guard.ts';

/** Every tag of the server, kept in memory for the run. */
export class TagStorage {
  private static _tags: TagModel[] | undefined;
  private static _completer: LoadGuard<TagModel[] | undefined> | undefined;

  /** An empty list counts as missing, as an unset one does. */
  private static get _needRefresh(): boolean {
    const missing = this._tags === undefined || this._tags.length === 0;
    return missing && this._completer !== undefined && this._completer.isCompleted;
  }

  private static _tagsRefreshed(): TagModel[] | undefined {
    if (this._needRefresh) void this.loadAllTags();
    return this._tags;
  }

  /** The tags of one kind, in cache order; none for the value-0 kind. */
  static getTagsWithType(type: TagType): TagModel[] {
    const tags = this._tagsRefreshed();
    if (!tags || tags.length === 0 || type.equals(TagType.withValue(0))) return [];
    return tags.filter((tag) => tag.tagType !== undefined && tag.tagType.equals(type));
  }

  static getTagWithId(id: number): TagModel | undefined {
    return this._tagsRefreshed()?.find((tag) => tag.tagId === id);
  }

  /** Loads the tags; calls made while a load runs share it. Never fails. */
  static loadAllTags(): Promise<TagModel[] | undefined> {
    if (this._completer && !this._completer.isCompleted) return this._completer.future;
    const completer = new LoadGuard<TagModel[] | undefined>();
    this._completer = completer;
    void this._load(completer);
    return completer.future;
  }

  private static async _load(completer: LoadGuard<TagModel[] | undefined>): Promise<void> {
    try {
      this._tags = await TagApi.getAllTagList();
    } catch (error) {
      // A failed reload empties the list, so no stale tag is offered.
      this._tags = [];
      LogUtil.e('TagStorage', '请求标签数据失败: ' + String(error));
    }
    completer.complete(this._tags);
  }

  static resetForTest(): void {
    this._tags = undefined;
    this._completer = undefined;
  }
}
