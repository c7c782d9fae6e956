import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { cssColor, MVColors } from '../constant/colors';
import { DecodedImageCache } from '../utils/cache/decoded_image_cache';
import { FileDownloadError } from '../utils/cache/file_cache_manager';
import { ImageCacheMgr } from '../utils/cache/image_cache_mgr';
import { PictureDecoder } from '../utils/cache/picture_decoder';
import type { DrawnFit } from '../utils/cache/picture_fit';
import { LogUtil } from '../utils/log_util';
import { objectFit, type BoxFit } from './box_fit';
import { flingGate } from './fling_gate';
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
  /**
   * Decoded at the size it is drawn at, off the main thread, and drawn into a canvas that holds
   * only those pixels: for the pictures of long feeds, where full-size decodings would pile up.
   * Where the browser cannot (or the picture's format is not one it decodes so), an <img>.
   */
  drawAtSize?: boolean;
}

type Shown =
  | { url: string; status: 'loading' }
  | { url: string; status: 'ready'; src: string; cached: boolean }
  | { url: string; status: 'failed'; error: unknown };

const drawnFits: Partial<Record<BoxFit, DrawnFit>> = {
  cover: 'cover',
  contain: 'contain',
  fill: 'fill',
};

/** The picture at a URL, loaded through the image file cache, with the fixed placeholder and error picture. */
export function MVCachedNetworkImage(props: MVCachedNetworkImageProps): ReactNode {
  const url = props.imageUrl ?? '';
  const drawnFit = drawnFits[props.fit ?? 'fill'];
  // The picture whose drawing at size failed: an <img> shows it instead.
  const [undrawable, setUndrawable] = useState<string | null>(null);
  const drawn =
    props.drawAtSize === true &&
    drawnFit !== undefined &&
    url !== '' &&
    undrawable !== url &&
    loader === cachedLoader &&
    PictureDecoder.available;
  return drawn ? (
    <DrawnPicture {...props} url={url} fit={drawnFit} onUndrawable={() => setUndrawable(url)} />
  ) : (
    <ImgPicture {...props} url={url} />
  );
}

function boxStyle(props: MVCachedNetworkImageProps): CSSProperties {
  return {
    width: props.width,
    height: props.height,
    flex: props.width !== undefined ? 'none' : undefined,
    ...props.style,
  };
}

function boxClass(props: MVCachedNetworkImageProps): string {
  const sized = props.width !== undefined || props.height !== undefined;
  // A picture sized to its box fills it exactly (an <img> clips what its fit leaves over), so the
  // box needs no clip of its own; a clip costs the compositor in every row of a long feed.
  const clipped = !sized || props.style !== undefined;
  return clipped ? 'mv-network-image-box mv-network-image-box-clip' : 'mv-network-image-box';
}

/**
 * The canvas's size in device pixels, from the observer's entry (no layout read). From the CSS
 * size and the pixel ratio rather than the device-pixel box, which an emulated pixel ratio
 * leaves out.
 */
function devicePixels(entry: ResizeObserverEntry): { width: number; height: number } {
  const ratio = window.devicePixelRatio || 1;
  const box = entry.contentBoxSize?.[0];
  const width = box ? box.inlineSize : entry.contentRect.width;
  const height = box ? box.blockSize : entry.contentRect.height;
  return { width: Math.round(width * ratio), height: Math.round(height * ratio) };
}

function DrawnPicture(
  props: MVCachedNetworkImageProps & { url: string; fit: DrawnFit; onUndrawable: () => void },
): ReactNode {
  const { url, fit } = props;
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  const coverRef = useRef<HTMLDivElement | null>(null);
  const [failed, setFailed] = useState<{ url: string; error: unknown } | null>(null);
  const undrawable = useRef(props.onUndrawable);
  useEffect(() => {
    undrawable.current = props.onUndrawable;
  });

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    // Another picture in the same place: its placeholder shows until it is drawn.
    if (coverRef.current) coverRef.current.style.visibility = '';
    let live = true;
    let drawnAt = '';
    let wanted = '';
    let cancelWait = (): void => {};
    const release = { run: (): void => {} };
    const draw = (width: number, height: number): void => {
      const size = `${width}x${height}`;
      if (size === wanted) return;
      wanted = size;
      cancelWait();
      const decode = (blob: Blob): Promise<void> =>
        PictureDecoder.decode(blob, width, height, fit).then((bitmap) => {
          if (!live || wanted !== size) {
            bitmap.close();
            return;
          }
          const context = canvas.getContext('bitmaprenderer');
          if (!context) {
            bitmap.close();
            throw new Error('no bitmap context');
          }
          // Sized as the bitmap, which the canvas then takes over: its pixels are the only copy.
          canvas.width = bitmap.width;
          canvas.height = bitmap.height;
          context.transferFromImageBitmap(bitmap);
          drawnAt = size;
          // Shown by its mark, so that a hidden page around it still hides it.
          canvas.dataset.drawn = 'true';
          if (coverRef.current) coverRef.current.style.visibility = 'hidden';
        });
      const failedWith = (error: unknown): void => {
        if (!live) return;
        // Offline nothing was fetched, and an <img> could only fail as well.
        if (error instanceof FileDownloadError && error.offline) {
          setFailed({ url, error });
          return;
        }
        // Anything else (a format the worker does not decode, a host that refuses the cache's
        // fetch) is left to the <img>, which tries the address itself too.
        LogUtil.e('MVCachedNetworkImage', `cannot draw ${url} at its size: ${String(error)}`);
        undrawable.current();
      };
      const held = DecodedImageCache.readyBlob(url);
      if (held) {
        decode(held).catch(failedWith);
        return;
      }
      // Not in memory: fetched once the list is no longer flung past it.
      cancelWait = flingGate.whenOpen(() => {
        if (!live) return;
        DecodedImageCache.blob(url, ImageCacheMgr())
          .then((blob) => {
            if (!live) return;
            release.run();
            release.run = DecodedImageCache.retain(url);
            return decode(blob);
          })
          .catch(failedWith);
      });
    };
    if (DecodedImageCache.readyBlob(url)) release.run = DecodedImageCache.retain(url);
    const observer = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (!entry) return;
      const { width, height } = devicePixels(entry);
      if (width > 0 && height > 0 && `${width}x${height}` !== drawnAt) draw(width, height);
    });
    observer.observe(canvas);
    return () => {
      live = false;
      observer.disconnect();
      cancelWait();
      release.run();
    };
  }, [url, fit]);

  const body =
    failed?.url === url ? (
      defaultImageErrorWidget(url, failed.error)
    ) : (
      <>
        <div ref={coverRef} className="mv-network-image-cover">
          {(props.placeholder ?? defaultImagePlaceholder)(url)}
        </div>
        <canvas
          // A new picture is a new canvas: the old one's pixels go with it.
          key={url}
          ref={canvasRef}
          data-testid="network-image"
          data-cached="true"
          className="mv-network-image mv-network-image-drawn"
          style={{ objectFit: fit === 'contain' ? 'contain' : 'fill' }}
        />
      </>
    );
  return (
    <div className={boxClass(props)} style={boxStyle(props)} data-image-url={url}>
      {body}
    </div>
  );
}

function ImgPicture(props: MVCachedNetworkImageProps & { url: string }): ReactNode {
  const { url } = props;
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
    // Kept in memory while shown here; let go for others once this picture leaves the screen.
    let release = DecodedImageCache.retain(url);
    let cancelWait = (): void => {};
    if (ready !== undefined) {
      setShown((s) => (isShowing(s, url, ready) ? s : readyShown(url, ready)));
    } else {
      setShown((s) => (s.url === url && s.status === 'loading' ? s : { url, status: 'loading' }));
      // Fetched once the list is no longer flung past it.
      cancelWait = flingGate.whenOpen(() => {
        if (!live) return;
        const loading = loader(url);
        release();
        release = DecodedImageCache.retain(url);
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
      });
    }
    return () => {
      live = false;
      cancelWait();
      release();
    };
  }, [url]);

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
  return (
    <div className={boxClass(props)} style={boxStyle(props)} data-image-url={url}>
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
