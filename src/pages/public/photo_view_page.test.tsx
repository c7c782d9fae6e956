/*
 * Drives the picture viewer on a test navigator: how many pages and which counter it shows, how
 * scrolling moves the counter, and what closes it. `open` pushes the viewer above a plain page, so
 * a successful close leaves one route.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderWithNavigator } from '../../testing/render_with_navigator';
import { setNetworkImageLoader } from '../../widgets/mv_cached_network_image';
import { PhotoView, type PhotoViewProps } from './photo_view_page';

// Hands each address back as its own result, so that no picture is fetched.
setNetworkImageLoader(async (url) => url);

const urls = [
  'https://img.example/1.png',
  'https://img.example/2.png',
  'https://img.example/3.png',
];

function open(props: PhotoViewProps) {
  const result = renderWithNavigator(<p>讨论</p>, {
    '/photo_view_page': () => <PhotoView {...props} />,
  });
  act(() => void result.navigator.pushNamed<string>('/photo_view_page'));
  return result.navigator;
}

const counter = () => screen.queryByTestId('photo-counter')?.textContent ?? null;

/** Swipes the pager to a page, as the browser reports a scroll. */
function swipeTo(index: number) {
  const pager = screen.getByTestId('photo-pager');
  // The viewer ignores scrolls while the pager's width is 0, so a width is set by hand; page 2
  // then sits at 2 * 375 = 750.
  Object.defineProperty(pager, 'clientWidth', { value: 375, configurable: true });
  pager.scrollLeft = index * 375;
  fireEvent.scroll(pager);
}

describe('PhotoView', () => {
  // A null counter means the element is absent, as the viewer renders it only for two or more
  // pictures.
  it.each([
    ['three pictures from the second', { imgUrls: urls, initialIndex: 1 }, 3, '2/3'],
    ['one picture', { imgUrls: urls.slice(0, 1), initialIndex: 0 }, 1, null],
    ['no list', { imgUrls: undefined, initialIndex: 0 }, 0, null],
  ])('with %s shows %i pages and the counter %s', (_l, props, pages, shown) => {
    open(props);
    expect(screen.queryAllByTestId('photo-page')).toHaveLength(pages);
    expect(counter()).toBe(shown);
  });

  it('counts the picture swiped to, and stays on the last one past the end', () => {
    open({ imgUrls: urls, initialIndex: 0 });
    act(() => swipeTo(2));
    expect(counter()).toBe('3/3');
    // Offset 1125 / 375 gives index 3, which is outside the three pictures and is dropped, so the
    // counter keeps its value.
    act(() => swipeTo(3));
    expect(counter()).toBe('3/3');
  });

  it.each([
    ['the back arrow', () => screen.getByTestId('photo-view-back')],
    ['a tap on the picture', () => screen.getAllByTestId('photo-page')[0]],
  ])('closes on %s', (_l, target) => {
    const navigator = open({ imgUrls: urls, initialIndex: 0 });
    act(() => void fireEvent.click(target()));
    expect(navigator.routes).toHaveLength(1);
  });
});
