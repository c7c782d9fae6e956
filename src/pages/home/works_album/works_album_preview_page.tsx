/*
 * Shows a list of picture addresses in a full-screen gallery and keeps the position of the picture
 * on view. The gallery reports page changes into that one piece of state, and the counter and the
 * dots are both drawn from it, so the three stay in step. A tap on a picture leaves the page.
 */
import { useState, type ReactNode } from 'react';
import { cssColor, MVColors } from '../../../constant/colors';
import { FeedColors } from '../../../constant/feed_colors';
import { useNavigator } from '../../../router/navigator_context';
import { Global } from '../../../storage/global';
import { AlbumGallery } from './works_album_gallery';
import { FontSizes } from '../../../constant/text_styles';

/** The width of the dots' row for a number of pictures. */
export function dotsRowWidth(count: number): number {
  // 2 pictures give 50, 3 to 5 give 100, and 6 or more give 200.
  if (count >= 6) return 200;
  return count >= 3 ? 100 : 50;
}

export interface WorksAlbumPreviewPageProps {
  imgDataArr: readonly string[];
  /**
   * Zero-based position of the picture to open on; the page clamps it into range.
   */
  index: number;
}

/** An album's pictures full screen on black, with a counter and page dots. */
export function WorksAlbumPreviewPage(props: WorksAlbumPreviewPageProps): ReactNode {
  const navigator = useNavigator();
  const images = props.imgDataArr;
  const count = images.length;
  // The opening index is clamped to the list: 7 with 3 pictures becomes 2, -1 becomes 0, and an
  // empty list gives 0 because of the outer max. The initializer runs on the first render only, so
  // a later change of the index prop does not move the gallery.
  const [current, setCurrent] = useState(() =>
    Math.min(Math.max(0, props.index), Math.max(0, count - 1)),
  );
  // The counter and the dots lie over the gallery with pointer events off, so taps and swipes
  // there still reach the pictures. A single picture shows 1/1 and no dots.
  return (
    <div
      data-testid="album-preview-page"
      style={{ position: 'absolute', inset: 0, background: cssColor(FeedColors.pictureBackdrop) }}
    >
      <AlbumGallery
        testId="album-preview-gallery"
        images={images}
        index={current}
        onPageChanged={setCurrent}
        onTapPicture={() => {
          // With nothing beneath this page to return to, the tap does nothing.
          if (navigator.canPop()) navigator.pop();
        }}
        style={{ position: 'absolute', inset: 0 }}
      />
      <div
        data-testid="album-preview-counter"
        style={{
          position: 'absolute',
          top: Global.statusBarHeight + 30,
          left: 0,
          right: 0,
          textAlign: 'center',
          color: cssColor(MVColors.white),
          fontSize: FontSizes.subtitle,
          pointerEvents: 'none',
        }}
      >
        {current + 1}/{count}
      </div>
      <div
        data-testid="album-preview-dots"
        style={{
          position: 'absolute',
          bottom: 0,
          left: '50%',
          transform: 'translateX(-50%)',
          width: dotsRowWidth(count),
          height: count === 1 ? 0 : 50,
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-evenly',
          pointerEvents: 'none',
        }}
      >
        {count > 1
          ? images.map((_, i) => (
              <span
                key={i}
                data-testid="album-preview-dot"
                aria-current={i === current ? 'true' : undefined}
                style={{
                  width: 10,
                  height: 10,
                  borderRadius: 5,
                  background: cssColor(i === current ? MVColors.brandRed : FeedColors.idleDot),
                }}
              />
            ))
          : null}
      </div>
    </div>
  );
}
