import { WorksApi } from '../../../api/works_api';
import {
  ApplySelectionTag,
  PageData,
  PublishRequestData,
} from '../../../model/publish_request_data';
import type { TagModel } from '../../../model/tag_model';
import { TagType } from '../../../model/tag_type';
import { WorkType } from '../../../model/work_type';
import { PickedFiles } from '../../../platform/picked_files';
import { TagStorage } from '../../../service/tag_storage';
import { LogUtil } from '../../../utils/log_util';
import { MVErrorUtil } from '../../../utils/mv_error';
import { uploadInSequence } from '../../../utils/oss/upload_sequence';
import { ChangeNotifier } from '../../../utils/state/change_notifier';
import { UploadHelper } from '../../../utils/upload_helper';

export const kMaxTitleLength = 20;
export const kMaxTopics = 3;

/** One topic the author may put on the work. */
export class PublishTopicModel {
  constructor(
    readonly selected: boolean,
    readonly tag: TagModel,
  ) {}
}

export interface PublishFiles {
  imageFilePaths?: readonly string[];
  videoFilePath?: string;
  videoCoverFilePath?: string;
  publishType: WorkType;
}

/** How a submission ended, for the page to show. */
export type SubmitOutcome =
  | { kind: 'nothing' }
  | { kind: 'published' }
  | { kind: 'uploadFailed' }
  | { kind: 'createFailed'; message: string };

/** The work publish form: title, topics, the featured-selection flag and the submission. */
export class PublishSubmitState extends ChangeNotifier {
  private _title = '';
  private _applySelection = false;
  private _topics: readonly PublishTopicModel[];
  private _submitting = false;

  constructor(readonly files: PublishFiles) {
    super();
    // The cached topics at this moment; a later reload of the cache does not change the page.
    this._topics = TagStorage.getTagsWithType(TagType.topic).map(
      (tag) => new PublishTopicModel(false, tag),
    );
  }

  get title(): string {
    return this._title;
  }

  get topics(): readonly PublishTopicModel[] {
    return this._topics;
  }

  get applySelection(): boolean {
    return this._applySelection;
  }

  get submitting(): boolean {
    return this._submitting;
  }

  /** The featured selection is for pictures only. */
  get enableApplyFeatures(): boolean {
    return this.files.publishType === WorkType.image;
  }

  get selectedTopicCount(): number {
    return this._topics.filter((t) => t.selected).length;
  }

  setTitle(text: string): void {
    const title = [...text].slice(0, kMaxTitleLength).join('');
    if (title === this._title) return;
    this._title = title;
    this.notifyListeners();
  }

  toggleApplySelection(): void {
    this._applySelection = !this._applySelection;
    this.notifyListeners();
  }

  /** A fourth topic is refused without a word; a selected one can always be unselected. */
  toggleTopic(index: number): void {
    const topic = this._topics[index];
    if (!topic) return;
    if (!topic.selected && this.selectedTopicCount >= kMaxTopics) return;
    this._topics = this._topics.map((t, i) =>
      i === index ? new PublishTopicModel(!t.selected, t.tag) : t,
    );
    this.notifyListeners();
  }

  /** The picked files are let go with the page. */
  override dispose(): void {
    const { imageFilePaths = [], videoFilePath, videoCoverFilePath } = this.files;
    PickedFiles.release(
      [...imageFilePaths, videoFilePath, videoCoverFilePath].filter((p): p is string => !!p),
    );
    super.dispose();
  }

  /**
   * Uploads the files and creates the work. `showLoading` covers the uploads only. A second call
   * while one runs does nothing, so a double tap never publishes twice.
   */
  async submit(loading: { show: () => void; hide: () => void }): Promise<SubmitOutcome> {
    if (this._submitting) return { kind: 'nothing' };
    const image = this.files.publishType === WorkType.image;
    const paths = image
      ? (this.files.imageFilePaths ?? [])
      : this.files.videoFilePath
        ? [this.files.videoFilePath]
        : [];
    if (paths.length === 0) return { kind: 'nothing' };
    this._submitting = true;
    this.notifyListeners();
    try {
      loading.show();
      let keys: string[];
      try {
        const files = paths.map((path) => {
          const file = PickedFiles.fileAt(path);
          if (!file) throw new Error('a picked file is no longer there');
          return file;
        });
        const responses = await uploadInSequence(files, {
          convertToWebp: image,
          keyOf: (file) =>
            image
              ? UploadHelper.getImageWorksUploadPath(file.name)
              : UploadHelper.getVideoWorksUploadPath(file.name),
        });
        for (const response of responses) console.debug('====上传成功: ', String(response));
        keys = responses.map((r) => r.fileKey);
      } catch (error) {
        LogUtil.e('PublishSubmitPage', `上传失败: ${String(error)}`);
        return { kind: 'uploadFailed' };
      } finally {
        loading.hide();
      }
      const type = this.files.publishType;
      const request = new PublishRequestData({
        title: this._title,
        worksTags: this._topics.filter((t) => t.selected).map((t) => t.tag.tagId),
        worksType: type,
        applySelection:
          image && this._applySelection ? ApplySelectionTag.apply : ApplySelectionTag.notApply,
        pageData: keys.map((key) => new PageData({ pageName: key, pageType: type })),
      });
      try {
        await WorksApi.createWork(request);
      } catch (error) {
        return { kind: 'createFailed', message: MVErrorUtil.fromException(error).message };
      }
      return { kind: 'published' };
    } finally {
      this._submitting = false;
      if (!this.disposed) this.notifyListeners();
    }
  }
}
