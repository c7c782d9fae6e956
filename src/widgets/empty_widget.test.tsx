/*
 * Checks which view `EmptyWidgetUtil.withError` picks for an error code and whether that view
 * offers a retry. The retry link and the tap reaction are tested together, since both depend on
 * the same callback. The fixed views, which take no callback, are checked for text and picture.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MVError } from '../utils/mv_error.ts';
import {
  EmptyWidgetUtil,
  NoCommentWidet,
  NoDataWidget,
  NoFavoriteWidget,
} from './empty_widget.tsx';

// The link's text begins with two spaces; the default matcher would trim them.
const reloadLink = () => screen.queryByText('  重新加载', { normalizer: (text) => text });

describe('EmptyWidgetUtil.withError', () => {
  // -22 is the one code here whose view drops the callback. 7, -6 and -23 have no case of their
  // own and fall to the general error.
  it.each([
    [-8, '网络异常', true],
    [-3, '网络异常', true],
    [-2, '网络异常', true],
    [-1, '网络异常', true],
    [-22, '资源加载失败', false],
    [-21, '暂无内容', true],
    [7, '出错了', true],
    [-6, '出错了', true],
    [-23, '出错了', true],
  ])('code %d shows "%s" (retry offered: %s)', (code, text, offersRetry) => {
    const retry = vi.fn();
    render(<>{EmptyWidgetUtil.withError(new MVError('x', code), { onTapCallback: retry })}</>);

    expect(screen.getByText(text)).toBeInTheDocument();
    expect(reloadLink() !== null).toBe(offersRetry);
    // The tap lands on the message, not the link: it bubbles to the view's root, which holds the
    // handler.
    fireEvent.click(screen.getByText(text));
    expect(retry).toHaveBeenCalledTimes(offersRetry ? 1 : 0);
  });

  it.each([-8, -21, 7])('code %d without a callback shows no link and ignores taps', (code) => {
    render(<>{EmptyWidgetUtil.withError(new MVError('x', code))}</>);
    expect(reloadLink()).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  // `error?.code` is undefined here, which takes the default branch.
  it('treats a missing error as a generic error', () => {
    render(<>{EmptyWidgetUtil.withError(undefined)}</>);
    expect(screen.getByText('出错了')).toBeInTheDocument();
  });
});

describe('the fixed empty views', () => {
  it.each([
    ['暂无评论', <NoCommentWidet key="c" />, '/assets/images/empty_no-comments.webp'],
    ['暂无收藏', <NoFavoriteWidget key="f" />, '/assets/images/empty_no-favorite.webp'],
    ['暂无内容', <NoDataWidget key="d" />, '/assets/images/empty_no-content.webp'],
  ])('"%s" shows its picture and never a retry link', (text, view, picture) => {
    const { container } = render(view);
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(container.querySelector('img')).toHaveAttribute('src', picture);
    expect(reloadLink()).toBeNull();
  });
});
