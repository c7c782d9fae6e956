import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { cssColor, MVColors } from '../constant/colors';
import { DecodedImageCache } from '../utils/cache/decoded_image_cache';
import { FileDownloadError } from '../utils/cache/file_cache_manager';
import { ImageCacheMgr } from '../utils/cache/image_cache_mgr';
import { LogUtil } from '../utils/log_util';
import { objectFit, type BoxFit } from './box_fit';
import './mv_cached_network_image.css';

export const kImagePlaceholderAsset = '/assets/images/img_placeholder_375x375.webp';

/** Gives an address an <img> can show for a network picture (the cached copy, as a rule). */
export type NetworkImageLoader = (url: string) => Promise<string>;

const cachedLoader: NetworkImageLoader = (url) => DecodedImageCache.objectUrl(url, ImageCacheMgr());
let loader: NetworkImageLoader = cachedLoader;

/** The address of a picture already in memory, to draw it without a placeholder frame. */
function readyAddress(url: string): string | undefined {
  return loader === cachedLoader && url !== '' ? DecodedImageCache.readyObjectUrl(url) : undefined;
}

/** Swaps how pictures are fetched (tests); returns the loader it replaced. */
export function setNetworkImageLoader(next: NetworkImageLoader): NetworkImageLoader {
  const previous = loader;
  loader = next;
  return previous;
}

// One element with the picture as its background: hundreds of these come and go in a feed.
function assetBox(testId: string): ReactNode {
  return (
    <div
      data-testid={testId}
      className="mv-image-placeholder"
      style={{ backgroundColor: cssColor(MVColors.imageBackground) }}
    />
  );
}

/** Shown while a picture loads. */
export function ImagePlaceholder(): ReactNode {
  return assetBox('image-placeholder');
}

/** Shown when a picture cannot be loaded. */
export function ImageErrorWidget(): ReactNode {
  return assetBox('image-error');
}

export type ImagePlaceholderBuilder = (url: string) => ReactNode;

export const defaultImagePlaceholder: ImagePlaceholderBuilder = () => <ImagePlaceholder />;

export function defaultImageErrorWidget(_url: string, _error: unknown): ReactNode {
  return <ImageErrorWidget />;
}

export interface MVCachedNetworkImageProps {
  imageUrl?: string | null;
  width?: number | string;
  height?: number | string;
  fit?: BoxFit;
  placeholder?: ImagePlaceholderBuilder;
  style?: CSSProperties;
}

type Shown =
  | { url: string; status: 'loading' }
  | { url: string; status: 'ready'; src: string; cached: boolean }
  | { url: string; status: 'failed'; error: unknown };

/** The picture at a URL, loaded through the image file cache, with the fixed placeholder and error picture. */
export function MVCachedNetworkImage(props: MVCachedNetworkImageProps): ReactNode {
  const url = props.imageUrl ?? '';
  const [shown, setShown] = useState<Shown>(() => initialShown(url));
  const current: Shown = shown.url === url ? shown : initialShown(url);

  useEffect(() => {
    let live = true;
    if (url === '') {
      setShown({ url, status: 'failed', error: new Error('no picture address') });
      return;
    }
    // A picture still in memory is drawn at once and needs no second render.
    const ready = readyAddress(url);
    const loading = ready === undefined ? loader(url) : undefined;
    // Kept in memory while shown here; let go for others once this picture leaves the screen.
    const release = DecodedImageCache.retain(url);
    if (loading === undefined) {
      setShown((s) => (isShowing(s, url, ready!) ? s : readyShown(url, ready!)));
    } else {
      setShown((s) => (s.url === url && s.status === 'loading' ? s : { url, status: 'loading' }));
      loading.then(
        (src) => live && setShown(readyShown(url, src)),
        (error: unknown) => {
          // Offline nothing was fetched, and a direct try could only fail as well.
          if (error instanceof FileDownloadError && error.offline) {
            if (live) setShown({ url, status: 'failed', error });
            return;
          }
          // Hosts that refuse the cache's fetch (no CORS) still serve an <img>; try it directly.
          LogUtil.e('MVCachedNetworkImage', `cache failed for ${url}: ${String(error)}`);
          if (live) setShown({ url, status: 'ready', src: url, cached: false });
        },
      );
    }
    return () => {
      live = false;
      release();
    };
  }, [url]);

  const box: CSSProperties = {
    width: props.width,
    height: props.height,
    flex: props.width !== undefined ? 'none' : undefined,
    ...props.style,
  };
  const sized = props.width !== undefined || props.height !== undefined;
  let body: ReactNode;
  if (current.status === 'failed') {
    body = defaultImageErrorWidget(url, current.error);
  } else if (current.status === 'ready') {
    body = (
      <img
        src={current.src}
        alt=""
        data-testid="network-image"
        data-cached={current.cached ? 'true' : 'false'}
        className={sized ? 'mv-network-image mv-network-image-sized' : 'mv-network-image'}
        onError={(event) =>
          setShown({
            url,
            status: 'failed',
            error: new Error(`cannot show ${event.currentTarget.src}`),
          })
        }
        style={{ objectFit: objectFit(props.fit) }}
      />
    );
  } else {
    body = (props.placeholder ?? defaultImagePlaceholder)(url);
  }
  // A picture sized to its box fills it exactly (an <img> clips what its fit leaves over), so the
  // box needs no clip of its own; a clip costs the compositor in every row of a long feed.
  const clipped = !sized || props.style !== undefined;
  return (
    <div
      className={clipped ? 'mv-network-image-box mv-network-image-box-clip' : 'mv-network-image-box'}
      style={box}
      data-image-url={url}
    >
      {body}
    </div>
  );
}

function readyShown(url: string, src: string): Shown {
  return { url, status: 'ready', src, cached: true };
}

function isShowing(shown: Shown, url: string, src: string): boolean {
  return shown.url === url && shown.status === 'ready' && shown.src === src;
}

function initialShown(url: string): Shown {
  const ready = readyAddress(url);
  return ready === undefined ? { url, status: 'loading' } : readyShown(url, ready);
}
