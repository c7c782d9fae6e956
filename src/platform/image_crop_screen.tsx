/*
 * Shows a full-window square cropper over the page and turns the chosen area into a new image
 * file. The opener mounts a separate React root in a temporary host element, and the screen
 * reports back once through a callback with either an area or null. Null resolves the promise as a
 * cancel, while an area goes on to the canvas step that cuts and encodes the original file. The
 * object URL feeds only the on-screen preview and is revoked on both paths.
 */
import { cssColor } from '../constant/colors.ts';
import { PlatformColors } from '../constant/platform_colors.ts';
import { useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import Cropper, { type Area } from 'react-easy-crop';
import { FontSizes } from '../constant/text_styles.ts';

/** Cuts the area out of the picture and encodes it in the picture's own format where it can. */
export async function cropImageFile(file: File, area: Area): Promise<File> {
  const bitmap = await createImageBitmap(file);
  const canvas = document.createElement('canvas');
  // A canvas needs at least one pixel each way: a width of 0.4 rounds to 0 and is raised to 1.
  canvas.width = Math.max(1, Math.round(area.width));
  canvas.height = Math.max(1, Math.round(area.height));
  const g = canvas.getContext('2d');
  if (!g) throw new Error('no 2d canvas');
  // The area is in the picture's own pixels and is drawn at its own size, apart from the rounding
  // to whole pixels.
  g.drawImage(bitmap, area.x, area.y, area.width, area.height, 0, 0, canvas.width, canvas.height);
  bitmap.close();
  // PNG and WebP keep their format, and anything else, such as GIF, is encoded as JPEG. The 0.92
  // quality has no effect on PNG.
  const type = file.type === 'image/png' || file.type === 'image/webp' ? file.type : 'image/jpeg';
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, 0.92));
  if (!blob) throw new Error('the cropped picture could not be encoded');
  const extension = type.slice('image/'.length).replace('jpeg', 'jpg');
  // Drops the last extension before adding the new one: a GIF named cat.gif becomes cat.jpg. A
  // name that is only an extension, such as .png, falls back to "image".
  const base = file.name.replace(/\.[^./\\]*$/, '') || 'image';
  return new File([blob], `${base}.${extension}`, { type, lastModified: Date.now() });
}

function CropScreen(props: { url: string; onDone: (area: Area | null) => void }): ReactNode {
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  // Stays null until the cropper first reports an area, and the confirm button is disabled until
  // then.
  const [area, setArea] = useState<Area | null>(null);
  const button = (label: string, id: string, onClick: () => void, primary: boolean) => (
    <button
      type="button"
      data-testid={id}
      onClick={onClick}
      disabled={primary && !area}
      style={{
        flex: 1,
        padding: 12,
        fontSize: FontSizes.subtitle,
        border: 'none',
        borderRadius: 6,
        background: cssColor(primary ? PlatformColors.crop.confirm : PlatformColors.crop.cancel),
        color: cssColor(PlatformColors.crop.buttonText),
      }}
    >
      {label}
    </button>
  );
  return (
    <div
      data-testid="image-crop-screen"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
    >
      <div
        style={{
          position: 'relative',
          flex: 1,
          background: cssColor(PlatformColors.crop.background),
        }}
      >
        <Cropper
          image={props.url}
          crop={crop}
          zoom={zoom}
          aspect={1}
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={(_, pixels) => setArea(pixels)}
        />
      </div>
      <div
        style={{
          display: 'flex',
          gap: 12,
          padding: 16,
          background: cssColor(PlatformColors.crop.background),
        }}
      >
        {button('取消', 'crop-cancel', () => props.onDone(null), false)}
        {button('完成', 'crop-confirm', () => area && props.onDone(area), true)}
      </div>
    </div>
  );
}

/** The picker's cropping screen: a square cut of the picture, or null when cancelled. */
export function showImageCropScreen(file: File): Promise<File | null> {
  // With no page to draw on, the answer is the same null as a cancel.
  if (typeof document === 'undefined' || !document.body) return Promise.resolve(null);
  return new Promise((resolve, reject) => {
    const host = document.createElement('div');
    host.setAttribute('data-image-crop', '');
    Object.assign(host.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '7000',
      display: 'flex',
      justifyContent: 'center',
    } satisfies Partial<CSSStyleDeclaration>);
    const column = document.createElement('div');
    // The screen is positioned absolutely with inset 0, so this relative column is what bounds it,
    // to at most 430px wide.
    Object.assign(column.style, { position: 'relative', width: '100%', maxWidth: '430px' });
    host.append(column);
    document.body.append(host);
    const url = URL.createObjectURL(file);
    const root = createRoot(column);
    // Takes the screen down before the cutting starts, so the person does not wait on it. A
    // failure in cropImageFile rejects the promise rather than passing for a cancel.
    const finish = (area: Area | null): void => {
      root.unmount();
      host.remove();
      if (!area) {
        URL.revokeObjectURL(url);
        resolve(null);
        return;
      }
      cropImageFile(file, area)
        .then(resolve, reject)
        .finally(() => URL.revokeObjectURL(url));
    };
    root.render(<CropScreen url={url} onDone={finish} />);
  });
}
