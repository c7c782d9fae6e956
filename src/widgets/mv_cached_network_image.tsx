import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { cssColor, MVColors } from '../constant/colors';
import { DecodedImageCache } from '../utils/cache/decoded_image_cache';
import { FileDownloadError } from '../utils/cache/file_cache_manager';
import { ImageCacheMgr } from '../utils/cache/image_cache_mgr';
import { LogUtil } from '../utils/log_util';
import { objectFit, type BoxFit } from './box_fit';

export const kImagePlaceholderAsset = '/assets/images/img_placeholder_375x375.webp';

/** Gives an address an <img> can show for a network picture (the cached copy, as a rule). */
export type NetworkImageLoader = (url: string) => Promise<string>;

const cachedLoader: NetworkImageLoader = (url) => DecodedImageCache.objectUrl(url, ImageCacheMgr());
let loader: NetworkImageLoader = cachedLoader;

/** Swaps how pictures are fetched (tests); returns the loader it replaced. */
export function setNetworkImageLoader(next: NetworkImageLoader): NetworkImageLoader {
  const previous = loader;
  loader = next;
  return previous;
}

function assetBox(testId: string): ReactNode {
  return (
    <div
      data-testid={testId}
      style={{
        width: '100%',
        height: '100%',
        maxWidth: '100%',
        background: cssColor(MVColors.imageBackground),
        overflow: 'hidden',
      }}
    >
      <img
        src={kImagePlaceholderAsset}
        alt=""
        style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
      />
    </div>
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
  const [shown, setShown] = useState<Shown>({ url, status: 'loading' });
  const current: Shown = shown.url === url ? shown : { url, status: 'loading' };

  useEffect(() => {
    let live = true;
    if (url === '') {
      setShown({ url, status: 'failed', error: new Error('no picture address') });
      return;
    }
    setShown({ url, status: 'loading' });
    const loading = loader(url);
    // Kept in memory while shown here; let go for others once this picture leaves the screen.
    const release = DecodedImageCache.retain(url);
    loading.then(
      (src) => live && setShown({ url, status: 'ready', src, cached: true }),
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
    return () => {
      live = false;
      release();
    };
  }, [url]);

  const box: CSSProperties = {
    position: 'relative',
    display: 'block',
    width: props.width,
    height: props.height,
    maxWidth: '100%',
    overflow: 'hidden',
    flex: props.width !== undefined ? 'none' : undefined,
    ...props.style,
  };
  const sized = props.width !== undefined || props.height !== undefined;
  let body: ReactNode;
  if (current.status === 'failed') {
    body = defaultImageErrorWidget(url, current.error);
  } else {
    const ready = current.status === 'ready';
    body = (
      <>
        {ready ? null : (props.placeholder ?? defaultImagePlaceholder)(url)}
        {ready ? (
          <img
            src={current.src}
            alt=""
            data-testid="network-image"
            data-cached={current.cached ? 'true' : 'false'}
            onError={(event) =>
              setShown({
                url,
                status: 'failed',
                error: new Error(`cannot show ${event.currentTarget.src}`),
              })
            }
            style={{
              display: 'block',
              width: sized ? '100%' : undefined,
              height: sized ? '100%' : undefined,
              maxWidth: '100%',
              objectFit: objectFit(props.fit),
            }}
          />
        ) : null}
      </>
    );
  }
  return (
    <div style={box} data-image-url={url}>
      {body}
    </div>
  );
}
