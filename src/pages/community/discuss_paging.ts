import { DiscussApi } from '../../api/discuss_api';
import type { DiscussListModel } from '../../model/discuss_list_model';
import { LogUtil } from '../../utils/log_util';
import { MVErrorUtil, type MVError } from '../../utils/mv_error';
import { Bloc } from '../../utils/state/bloc';
import { RefreshController } from '../../widgets/refresh_list/refresh_controller';

/** Rows per page of discussions; a shorter page is the last one. */
export const kDiscussPageSize = 10;

/**
 * The page number and the list controller of a paged discussion list (the community's hot
 * discussions, a topic's discussions), with the load-more step they share.
 */
export class DiscussPaging {
  readonly refreshController = new RefreshController();
  page = 1;

  constructor(
    private readonly tag: string,
    private readonly fetch: (page: number) => Promise<DiscussListModel[]>,
  ) {}

  static hot(tag: string): DiscussPaging {
    return new DiscussPaging(tag, (page) => DiscussApi.getDiscussList(true, page));
  }

  static ofTopic(tag: string, topicId: number): DiscussPaging {
    return new DiscussPaging(tag, (page) => DiscussApi.getDiscussList(false, page, { topicId }));
  }

  /** Page 1 again: the caller finishes the refresh once it has shown the rows. */
  firstPage(): Promise<DiscussListModel[]> {
    this.page = 1;
    return this.fetch(1);
  }

  /**
   * Starts the list again from page 1: `load` gives the state to show, a failure the error
   * state; the footer may load more afterwards, whatever the first page's size.
   */
  async refresh<S>(
    load: () => Promise<S>,
    failed: (error: MVError) => S,
    emit: (state: S) => void,
  ): Promise<void> {
    this.page = 1;
    try {
      emit(await load());
      this.refreshController.resetFooter();
      this.refreshController.finishRefresh({ success: true });
    } catch (error) {
      emit(failed(MVErrorUtil.fromException(error)));
      this.refreshController.finishRefresh({ success: false });
    }
  }

  /**
   * Fetches the next page and hands the loaded list grown by it to `append`; `current` gives
   * the list shown, or undefined when nothing is loaded. A failure rolls the page number back
   * so that the next pull-up asks the same page again.
   */
  async loadMore(
    current: () => readonly DiscussListModel[] | undefined,
    append: (discussions: DiscussListModel[]) => void,
  ): Promise<void> {
    this.page += 1;
    try {
      const rows = await this.fetch(this.page);
      const shown = current();
      if (shown === undefined) throw new Error('no list is loaded');
      append([...shown, ...rows]);
      this.refreshController.finishLoad({ success: true, noMore: rows.length < kDiscussPageSize });
    } catch (error) {
      this.page -= 1;
      LogUtil.e(this.tag, `加载更多讨论失败: ${MVErrorUtil.fromException(error).toString()}`);
      this.refreshController.finishLoad({ success: false, noMore: false });
    }
  }

  dispose(): void {
    this.refreshController.dispose();
  }
}

/** A state machine over a paged discussion list: its list controller, page number and end. */
export abstract class DiscussPagingBloc<E extends object, S> extends Bloc<E, S> {
  constructor(
    initialState: S,
    protected readonly paging: DiscussPaging,
  ) {
    super(initialState);
  }

  get refreshController(): RefreshController {
    return this.paging.refreshController;
  }

  /** The page number last asked for. */
  get page(): number {
    return this.paging.page;
  }

  override async close(): Promise<void> {
    this.paging.dispose();
    await super.close();
  }
}
