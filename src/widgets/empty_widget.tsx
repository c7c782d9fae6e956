/*
 * Draws the full-size placeholders shown in place of content: nothing there, no network, or an
 * error. Most of them wrap the picture and message from `pictureAndLine` in `EmptyWidget`, which
 * centres them and handles the tap. A retry callback has to go to both: `EmptyWidget` makes the
 * view react, `pictureAndLine` shows the link. `EmptyWidgetUtil.withError` maps an error code to
 * one of these views and passes the callback on where a retry is offered.
 */
import type { ReactNode } from 'react';
import { cssColor, MVColors, type Color } from '../constant/colors';
import { WidgetColors } from '../constant/widget_colors';
import type { MVError } from '../utils/mv_error';
import { ScreenAdapter } from '../utils/screen_adapter';
import { TextWidget } from './text_widget';
import { FontSizes } from '../constant/text_styles';
import './widgets.css';

const images = {
  noContent: '/assets/images/empty_no-content.webp',
  noNetwork: '/assets/images/empty_no-network.webp',
  generalError: '/assets/images/empty_general-error.webp',
  noComments: '/assets/images/empty_no-comments.webp',
  noFavorite: '/assets/images/empty_no-favorite.webp',
} as const;

/**
 * The two leading spaces are part of the value, so a comparison with the shown text must not trim.
 */
export const kReloadText = '  重新加载';

export interface EmptyWidgetProps {
  backgroundColor?: Color;
  /** With a callback the whole view is its tap target; without one it does not react. */
  onTapCallback?: () => void;
  children?: ReactNode;
  testId?: string;
}

/** The base of the empty and loading views. */
export function EmptyWidget(props: EmptyWidgetProps): ReactNode {
  // Class, role and handler all hang on this one value, so the view is never announced as a button
  // without reacting to a tap.
  const onTap = props.onTapCallback;
  return (
    <div
      data-testid={props.testId ?? 'empty-widget'}
      className={onTap ? 'mv-tap' : undefined}
      role={onTap ? 'button' : undefined}
      onClick={onTap}
      style={{
        width: '100%',
        height: '100%',
        minHeight: 240,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        background: cssColor(props.backgroundColor),
      }}
    >
      {props.children}
    </div>
  );
}

/**
 * Builds the picture and the line of text below it. `onTap` only decides whether the reload text
 * is shown; it is not attached here, because a click bubbles up to the handler on `EmptyWidget`.
 * Passing it here alone would show a link that does nothing. `lineHeight` applies to the message,
 * not to the reload text.
 */
function pictureAndLine(
  picture: string,
  text: string,
  onTap?: () => void,
  lineHeight?: number,
): ReactNode {
  // A fragment keeps the picture and the line as direct flex children of `EmptyWidget`, whose
  // column centres them.
  return (
    <>
      <img
        src={picture}
        alt=""
        style={{ display: 'block', width: ScreenAdapter.setWidth(360), maxWidth: '60%' }}
      />
      <div
        style={{ marginTop: 15, display: 'flex', alignItems: 'baseline', justifyContent: 'center' }}
      >
        <TextWidget
          text={text}
          fontSize={FontSizes.body}
          fontWeight={500}
          color={MVColors.emptyText}
          height={lineHeight}
        />
        {onTap ? (
          <TextWidget
            text={kReloadText}
            fontSize={FontSizes.body}
            fontWeight={500}
            color={MVColors.linkAmber}
          />
        ) : null}
      </div>
    </>
  );
}

/**
 * Without a callback this is a plain, inert view, so it serves both as an empty list and as the
 * view for code -21.
 */
export function NoDataWidget(props: {
  backgroundColor?: Color;
  onTapCallback?: () => void;
}): ReactNode {
  return (
    <EmptyWidget
      testId="no-data"
      backgroundColor={props.backgroundColor}
      onTapCallback={props.onTapCallback}
    >
      {pictureAndLine(images.noContent, '暂无内容', props.onTapCallback, 1.4)}
    </EmptyWidget>
  );
}

export function NoNetworkWidget(props: { onTapCallback?: () => void }): ReactNode {
  return (
    <EmptyWidget testId="no-network" onTapCallback={props.onTapCallback}>
      {pictureAndLine(images.noNetwork, '网络异常', props.onTapCallback)}
    </EmptyWidget>
  );
}

export function MVErrorWidget(props: { onTapCallback?: () => void }): ReactNode {
  return (
    <EmptyWidget testId="mv-error" onTapCallback={props.onTapCallback}>
      {pictureAndLine(images.generalError, '出错了', props.onTapCallback)}
    </EmptyWidget>
  );
}

/**
 * Takes no callback, so it neither shows the reload text nor reacts to taps. The background falls
 * back to transparent when the caller gives none.
 */
export function NoCommentWidet(props: { backgroundColor?: Color }): ReactNode {
  return (
    <EmptyWidget
      testId="no-comment"
      backgroundColor={props.backgroundColor ?? MVColors.transparent}
    >
      {pictureAndLine(images.noComments, '暂无评论')}
    </EmptyWidget>
  );
}

export function NoFavoriteWidget(props: { backgroundColor?: Color }): ReactNode {
  return (
    <EmptyWidget
      testId="no-favorite"
      backgroundColor={props.backgroundColor ?? MVColors.transparent}
    >
      {pictureAndLine(images.noFavorite, '暂无收藏')}
    </EmptyWidget>
  );
}

/** A resource that could not be loaded; it offers no retry. */
export function LoadFailedWidget(): ReactNode {
  // Built without `EmptyWidget`, so there is no tap target at all. The picture's box is at most
  // 375 wide and never wider than its parent: in a 375 px block parent the two 55 px margins leave
  // 265, and `maxWidth` holds it to that.
  return (
    <div
      data-testid="load-failed"
      style={{
        height: '100%',
        minHeight: 240,
        margin: '0 55px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div style={{ width: Math.min(ScreenAdapter.getScreenWidth(), 375), maxWidth: '100%' }}>
        <img src={images.generalError} alt="" style={{ display: 'block', width: '100%' }} />
      </div>
      <TextWidget
        text="资源加载失败"
        fontSize={FontSizes.body}
        fontWeight={400}
        color={WidgetColors.loadFailedText}
        style={{ marginTop: 12, marginBottom: 12 }}
      />
    </div>
  );
}

export const EmptyWidgetUtil = {
  /** The empty or error view for an error's code. */
  withError(
    error: MVError | undefined | null,
    options: { onTapCallback?: () => void } = {},
  ): ReactNode {
    const retry = options.onTapCallback;
    // A null or undefined error gives undefined here, matches no case and ends in the general
    // error view.
    switch (error?.code) {
      case -8:
      case -3:
      case -2:
      case -1:
        return <NoNetworkWidget onTapCallback={retry} />;
      // The caller's callback is dropped on purpose of the view: `LoadFailedWidget` has no prop
      // for it.
      case -22:
        return <LoadFailedWidget />;
      case -21:
        return <NoDataWidget onTapCallback={retry} />;
      // Any code not listed above lands here, for example 7 or -6, and still offers a retry when a
      // callback was given.
      default:
        return <MVErrorWidget onTapCallback={retry} />;
    }
  },
} as const;
