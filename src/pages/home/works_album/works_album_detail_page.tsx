/*
 * Shows an album as a large swipeable gallery, a strip of thumbnails and two texts. One state
 * value, the current page, ties them together: swiping the gallery or tapping a thumbnail calls
 * select, which stores the page and brings its thumbnail into view, and the gallery follows the
 * stored value. Tapping the large picture opens the preview page with the same pictures at the
 * current page.
 */
import { useRef, useState, type ReactNode } from 'react';
import { cssColor, MVColors } from '../../../constant/colors';
import { FeedColors } from '../../../constant/feed_colors';
import { kTitleTextStyle, kWhitePageColumn } from '../../../constant/styles';
import { RouteNames } from '../../../router/route_names';
import { useNavigator } from '../../../router/navigator_context';
import { ScreenAdapter } from '../../../utils/screen_adapter';
import { AppBarWidget } from '../../../widgets/app_bar_widget';
import { MVCachedNetworkImage } from '../../../widgets/mv_cached_network_image';
import { AlbumGallery } from './works_album_gallery';
import { DesignFontSizes } from '../../../constant/text_styles';

export interface WorksAlbumDetailPageProps {
  /**
   * Picture URLs in display order; the gallery, the strip and the preview address them by
   * position, so an entry must not be filtered out for one of them alone.
   */
  imgDataArr: readonly string[];
  picTitle?: string;
  picSubtitle?: string;
  index: number;
}

/** An album: its pictures, a strip of thumbnails, its title and description. */
export function WorksAlbumDetailPage(props: WorksAlbumDetailPageProps): ReactNode {
  const navigator = useNavigator();
  const images = props.imgDataArr;
  const [current, setCurrent] = useState(0);
  // The initializer runs on the first render alone, so later changes of these props are not shown.
  // Missing texts become empty, and their blocks stay in the layout.
  const [texts] = useState(() => ({
    title: props.picTitle ?? '',
    subtitle: props.picSubtitle ?? '',
  }));
  // Its children must be the thumbnails and nothing else, in picture order, because select looks
  // one up by its index.
  const strip = useRef<HTMLDivElement>(null);
  const w = ScreenAdapter.setWidth;
  const h = ScreenAdapter.setHeight;

  // A tap on thumbnail 3 sets current to 3 and the gallery jumps there. The scroll event of that
  // jump finds the page already recorded and reports nothing, so select is not called again.
  const select = (i: number): void => {
    setCurrent(i);
    const thumb = strip.current?.children[i];
    // The value 'nearest' moves the strip as little as needed, and not at all for a thumbnail in
    // full view. The optional calls cover a missing child and environments without scrollIntoView.
    thumb?.scrollIntoView?.({ inline: 'nearest', block: 'nearest' });
  };

  // The three blocks under the app bar divide the free height 485 : 68 : 65; minHeight 0 lets them
  // shrink below the height of their content.
  return (
    <div data-testid="album-detail-page" style={kWhitePageColumn}>
      <AppBarWidget title="大片详情" />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <AlbumGallery
          testId="album-gallery"
          images={images}
          index={current}
          onPageChanged={select}
          onTapPicture={() => {
            void navigator.pushNamed(RouteNames.worksAlbumPreviewPage, {
              imgDataArr: images,
              heroTag: String(current),
              index: current,
            });
          }}
          style={{ flex: 485, minHeight: 0 }}
        />
        <div style={{ flex: 68, minHeight: 0, paddingTop: h(8), display: 'flex' }}>
          <div
            ref={strip}
            data-testid="album-thumbnails"
            style={{
              display: 'flex',
              overflowX: 'auto',
              overflowY: 'hidden',
              padding: `0 ${w(8)}px`,
              height: '100%',
              width: '100%',
              scrollbarWidth: 'none',
            }}
          >
            {images.map((url, i) => (
              <button
                key={i}
                type="button"
                className="mv-plain-button"
                data-testid="album-thumbnail"
                aria-pressed={i === current}
                onClick={() => select(i)}
                style={{
                  height: '100%',
                  aspectRatio: '1',
                  flex: 'none',
                  marginRight: 5,
                  boxSizing: 'border-box',
                  border: `1px solid ${cssColor(i === current ? FeedColors.selectedThumbnail : MVColors.white)}`,
                }}
              >
                <MVCachedNetworkImage imageUrl={url} width="100%" height="100%" fit="cover" />
              </button>
            ))}
          </div>
        </div>
        <div
          style={{
            flex: 65,
            minHeight: 0,
            padding: `${h(20)}px ${w(30)}px ${h(8)}px`,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'space-between',
          }}
        >
          <div
            data-testid="album-detail-title"
            style={{
              ...kTitleTextStyle,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {texts.title}
          </div>
          <div
            data-testid="album-detail-subtitle"
            style={{
              color: cssColor(FeedColors.subtitle),
              fontSize: ScreenAdapter.fontSize(DesignFontSizes.listText),
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {texts.subtitle}
          </div>
        </div>
      </div>
    </div>
  );
}
