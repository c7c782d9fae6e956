import { DiscussApi } from '../../api/discuss_api';
import { LogUtil } from '../../utils/log_util';
import { MVErrorUtil } from '../../utils/mv_error';
import { ObjectACL } from '../../utils/oss/object_acl';
import { uploadInSequence } from '../../utils/oss/upload_sequence';
import { ChangeNotifier } from '../../utils/state/change_notifier';
import { UploadHelper } from '../../utils/upload_helper';

export const kMaxDiscussTitle = 50;
export const kMaxDiscussDescription = 140;
export const kMaxDiscussPictures = 3;

/** What a tap on "发布" came to. */
export type PublishOutcome = 'noTitle' | 'busy' | 'published' | 'failed';

/** The input of a new discussion and its publishing. */
export class DiscussPublishState extends ChangeNotifier {
  private _title = '';
  private _description = '';
  private _pictures: File[] = [];
  private _publishing = false;
  /** The topics sent with the discussion: the one it was opened for, if any. */
  readonly topics: number[] | undefined;

  constructor(topicId?: number) {
    super();
    this.topics = topicId === undefined ? undefined : [topicId];
  }

  get title(): string {
    return this._title;
  }
  setTitle(text: string): void {
    this._title = [...text].slice(0, kMaxDiscussTitle).join('');
    this.notifyListeners();
  }

  get description(): string {
    return this._description;
  }
  setDescription(text: string): void {
    this._description = [...text].slice(0, kMaxDiscussDescription).join('');
    this.notifyListeners();
  }

  get pictures(): readonly File[] {
    return this._pictures;
  }

  /** A pick replaces the selection; an empty pick keeps it. */
  pick(files: readonly File[] | null | undefined): void {
    if (!files || files.length === 0) return;
    this._pictures = files.slice(0, kMaxDiscussPictures);
    this.notifyListeners();
  }

  /** Any delete mark clears the whole selection. */
  clearPictures(): void {
    this._pictures = [];
    this.notifyListeners();
  }

  get publishing(): boolean {
    return this._publishing;
  }

  /**
   * Uploads the pictures, then creates the discussion. Every picture must reach the bucket:
   * otherwise nothing is created and the input stays for another try.
   */
  async publish(): Promise<PublishOutcome> {
    const title = this._title.trim();
    if (title === '') return 'noTitle';
    if (this._publishing) return 'busy';
    this._publishing = true;
    this.notifyListeners();
    try {
      const keys =
        this._pictures.length === 0
          ? []
          : (
              await uploadInSequence(this._pictures, {
                convertToWebp: true,
                keyOf: (file) => UploadHelper.getDiscussImageUploadPath(file.name),
                acl: ObjectACL.publicRead,
              })
            ).map((uploaded) => uploaded.fileKey);
      await DiscussApi.createDiscuss(this._description.trim(), keys, title, this.topics);
      return 'published';
    } catch (error) {
      LogUtil.e('DiscussPublish', `发布讨论失败: ${MVErrorUtil.fromException(error).toString()}`);
      return 'failed';
    } finally {
      this._publishing = false;
      if (!this.disposed) this.notifyListeners();
    }
  }
}
