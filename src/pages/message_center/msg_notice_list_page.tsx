/*
 * Lists the notices of one sender as cards and follows a card's target when it is tapped. A
 * PagedList fetches the pages; the component turns its rows into RefreshList entries, adds a
 * spacer at the end and works out which placeholder to show while there are no notices. Taps are
 * translated into an advertisement model and handed to AdService, so notices and advertisements
 * open their targets the same way. For the school type a floating button also opens a bottom sheet
 * with the course consultant's contact widget.
 */
import { useEffect, type CSSProperties, type ReactNode } from 'react';
import { MsgApi } from '../../api/msg_api';
import { cssColor, MVColors } from '../../constant/colors';
import { AdvertisementLinkType, AdvertisementModel } from '../../model/advertisement_model';
import type { MsgListModel } from '../../model/msg_list_model';
import type { MsgNoticeModel } from '../../model/msg_notice_model';
import { MsgNoticeType } from '../../model/msg_notice_type';
import type { BuildContext } from '../../router/build_context';
import { useBuildContext } from '../../router/navigator_view';
import { AdService } from '../../service/ad_service';
import { ScreenAdapter } from '../../utils/screen_adapter';
import { useCreate, useNotifier } from '../../utils/state/hooks';
import { AddWeChatWidget } from '../../widgets/add_wechat_widget';
import { AppBarWidget } from '../../widgets/app_bar_widget';
import { EmptyWidgetUtil, NoDataWidget } from '../../widgets/empty_widget';
import { LoadingCircularWidget } from '../../widgets/loading_widget';
import { showFreeModalBottomSheet } from '../../widgets/free_bottom_sheet';
import { MVCachedNetworkImage } from '../../widgets/mv_cached_network_image';
import { RefreshList, type ListRow } from '../../widgets/refresh_list/refresh_list';
import { messageListErrorToast } from './message_list_toast';
import { PagedList } from '../../widgets/refresh_list/paged_list';
import { FontSizes } from '../../constant/text_styles';

/**
 * Indexed by a notice's advertisementType, so the order is part of the meaning: 0 is undefined, 1
 * pageRouter, 2 webView and 3 wxMiniProgram. Reordering the entries would send notices to the
 * wrong kind of target.
 */
const linkTypes = [
  AdvertisementLinkType.undefined,
  AdvertisementLinkType.pageRouter,
  AdvertisementLinkType.webView,
  AdvertisementLinkType.wxMiniProgram,
] as const;

/** Follows a notice's target as a tapped advertisement would; an unknown kind does nothing. */
export function openNotice(context: BuildContext, notice: MsgNoticeModel): void {
  const target = notice.target;
  // A missing or empty target leaves the card without effect.
  if (!target) return;
  const index = notice.advertisementType;
  // Keeps the lookup inside the table: 3 is the last valid number, while 4 or -1 ends here and
  // does not yield an undefined type.
  if (index === undefined || index < 0 || index >= linkTypes.length) return;
  const model = new AdvertisementModel({ target, type: linkTypes[index], params: notice.params });
  // The result is not waited for, so the tap handler returns at once.
  void AdService.handleTapAdvertisement(model, context);
}

/** The pictures of a notice: up to three in a row for kind 3, else the one cover picture. */
function NoticePictures(props: { notice: MsgNoticeModel }): ReactNode {
  const { notice } = props;
  // The two picture fields do not stand in for each other: kind 3 reads only coverImages, even
  // when that list is empty and coverImage is set.
  if (notice.messageType === 3) {
    // A missing list counts as empty and anything past the third picture is dropped. With two
    // pictures the row places them at its two ends, because the free space goes between them.
    const pictures = (notice.coverImages ?? []).slice(0, 3);
    if (pictures.length === 0) return null;
    return (
      <div
        data-testid="notice-pictures"
        style={{ display: 'flex', justifyContent: 'space-between', gap: 4, marginTop: 10 }}
      >
        {pictures.map((url, i) => (
          <span
            key={i}
            style={{
              width: ScreenAdapter.setWidth(200),
              height: ScreenAdapter.setWidth(117),
              borderRadius: 6,
              overflow: 'hidden',
            }}
          >
            <MVCachedNetworkImage imageUrl={url} width="100%" height="100%" fit="cover" />
          </span>
        ))}
      </div>
    );
  }
  // An empty address is treated like a missing one, so no blank picture area with its margin
  // appears.
  if (!notice.coverImage) return null;
  return (
    <div data-testid="notice-pictures" style={{ marginTop: 10 }}>
      <MVCachedNetworkImage imageUrl={notice.coverImage} width="100%" fit="fitWidth" />
    </div>
  );
}

/**
 * Makes a button look like a card: the border is removed, and the text alignment and font are set
 * because browsers give buttons their own.
 */
const card: CSSProperties = {
  display: 'block',
  width: '100%',
  margin: '12px 0 0',
  padding: 14,
  boxSizing: 'border-box',
  border: 'none',
  borderRadius: 8,
  background: cssColor(MVColors.white),
  boxShadow: `0 2px 8px ${cssColor(MVColors.listCardShadow)}`,
  textAlign: 'left',
  font: 'inherit',
  cursor: 'pointer',
};

/**
 * The whole card is a single button, so the "查看详情" text is only a label and needs no handler of
 * its own. Missing texts are drawn as empty strings.
 */
function NoticeCard(props: { notice: MsgNoticeModel; onTap: () => void }): ReactNode {
  const { notice } = props;
  return (
    <div style={{ padding: '0 12px' }}>
      <button type="button" style={card} data-testid="notice-card" onClick={props.onTap}>
        <div
          style={{ fontSize: FontSizes.subtitle, fontWeight: 500, color: cssColor(MVColors.text) }}
        >
          {notice.title ?? ''}
        </div>
        <NoticePictures notice={notice} />
        <div
          style={{
            marginTop: 8,
            fontSize: FontSizes.label,
            color: cssColor(MVColors.secondaryText),
          }}
        >
          {notice.description ?? ''}
        </div>
        <div
          style={{
            marginTop: 10,
            display: 'flex',
            justifyContent: 'space-between',
            fontSize: FontSizes.caption,
          }}
        >
          <span style={{ color: cssColor(MVColors.linkAmber) }}>查看详情</span>
          <span style={{ color: cssColor(MVColors.hint) }}>{notice.createAtStr ?? ''}</span>
        </div>
      </button>
    </div>
  );
}

/**
 * The sheet's own background is transparent so that the rounded top corners of the white panel
 * inside it remain visible.
 */
function showCourseConsultantDialog(context: BuildContext): void {
  void showFreeModalBottomSheet(
    () => (
      <div
        style={{
          height: 260,
          background: cssColor(MVColors.white),
          borderRadius: '12px 12px 0 0',
          padding: '16px 16px 0',
          boxSizing: 'border-box',
        }}
      >
        <div style={{ fontSize: FontSizes.subtitle, fontWeight: 500, textAlign: 'center' }}>
          课程顾问
        </div>
        <AddWeChatWidget />
      </div>
    ),
    context,
    { backgroundColor: MVColors.transparent },
  );
}

/** Before the first page and when it failed or came empty; none once notices are shown. */
function noticeListEmptyView(list: PagedList<MsgNoticeModel>): ReactNode {
  // The order of the checks matters: before the first answer the row list is empty as well, and
  // testing it first would show "no data" during loading. A failed first page is likewise empty,
  // so the error comes before the row check and offers a retry.
  if (!list.loaded) return <LoadingCircularWidget />;
  if (list.firstPageError) {
    return EmptyWidgetUtil.withError(list.firstPageError, {
      onTapCallback: () => list.retryFirstPage(),
    });
  }
  return list.rows.length === 0 ? (
    <NoDataWidget backgroundColor={MVColors.transparent} />
  ) : undefined;
}

/** "/msgNoticeListPage": one sender's notices, 20 to a page. */
export function MsgNoticeListPage(props: { type: MsgNoticeType; data: MsgListModel }): ReactNode {
  // Needed by the tap handlers and the bottom sheet, which open things from outside the component.
  const context = useBuildContext();
  const { type, data } = props;
  // The list is kept across renders and disposed of with the page. A sender without an id gets an
  // empty page straight away, with no request sent, so the page ends up at the no-data view and
  // not at an error.
  const list = useNotifier(
    useCreate(
      () =>
        new PagedList(
          (page) =>
            data.senderId === undefined
              ? Promise.resolve([])
              : MsgApi.getMsgNoticeList(page, data.senderId),
          { onError: messageListErrorToast },
        ),
      (l) => l.dispose(),
    ),
  );
  // The effect runs after the first render, which therefore shows the loading view.
  useEffect(() => list.loadFirstPage(), [list]);

  // The message centre opens this page with the system type, so the button and the larger end
  // space do not appear on that path.
  const school = type === MsgNoticeType.school;
  // The message id keeps a card's identity when the list changes. The fallback is prefixed with n
  // so that it does not look like an id.
  const rows: ListRow[] = list.rows.map((notice, i) => ({
    key: notice.messageId ?? `n${i}`,
    estimatedHeight: 160,
    // The tap handler is made per notice, so each card follows its own target.
    render: () => <NoticeCard notice={notice} onTap={() => openNotice(context, notice)} />,
  }));
  // This spacer is added even when there are no notices, so the row array is never empty. That is
  // why noticeListEmptyView looks at the list's own rows and not at this array.
  rows.push({
    key: 'end-space',
    estimatedHeight: school ? 80 : 20,
    // The floating button ends 24 + 38 = 62px above the bottom, so 80px lets the last card scroll
    // clear of it with 18px to spare. Without the button 20px is enough. The height must match the
    // estimate given above.
    render: () => <div style={{ height: school ? 80 : 20 }} />,
  });

  // The outer box is positioned because the floating button is placed against its bottom edge,
  // outside the scrolling list, and so stays put while the cards move.
  return (
    <div
      style={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: cssColor(MVColors.imageBackground),
      }}
    >
      <AppBarWidget title={data.senderName ?? ''} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <RefreshList
          testId="notice-list"
          controller={list.refreshController}
          rows={rows}
          emptyView={noticeListEmptyView(list)}
          indicator="dots"
          onRefresh={() => void list.refresh()}
          onLoad={list.hasMore ? () => void list.loadMore() : undefined}
        />
      </div>
      {school && (
        <button
          type="button"
          onClick={() => showCourseConsultantDialog(context)}
          style={{
            position: 'absolute',
            left: '50%',
            bottom: 24,
            transform: 'translateX(-50%)',
            width: ScreenAdapter.setWidth(264),
            height: 38,
            border: 'none',
            borderRadius: 19,
            background: cssColor(MVColors.brandRed),
            color: cssColor(MVColors.white),
            fontSize: FontSizes.body,
          }}
        >
          咨询课程顾问
        </button>
      )}
    </div>
  );
}
