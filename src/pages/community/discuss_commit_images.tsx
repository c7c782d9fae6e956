/*
 * Shows the pictures picked for an answer, and the tile that starts a pick. `DiscussCommitImages`
 * keeps no list of its own: it lays out the files it is given and reports the one whose delete
 * mark was tapped, leaving the change to its parent. The files are shown through `LocalPicture`,
 * which owns the object address it makes for its file.
 */
import { useEffect, useState, type ReactNode } from 'react';
import './community.css';

/** A local file shown as a picture, its object address released with the view. */
function LocalPicture(props: { file: File }): ReactNode {
  const [url, setUrl] = useState<string | undefined>();
  useEffect(() => {
    // Made in an effect, so the first render has no address and draws nothing. The cleanup runs
    // when the file changes or the view goes; without it the browser would hold the file's data
    // until the document is unloaded.
    const created = URL.createObjectURL(props.file);
    setUrl(created);
    return () => URL.revokeObjectURL(created);
  }, [props.file]);
  return url ? (
    <img src={url} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
  ) : null;
}

/** The picked pictures in three equal slots, each with a delete mark. */
export function DiscussCommitImages(props: {
  images?: readonly File[] | null;
  onDelete?: (file: File) => void;
}): ReactNode {
  // Null, a missing list and an empty one are treated alike: no row at all.
  const images = props.images ?? [];
  if (images.length === 0) return null;
  const { onDelete } = props;
  // The three slots are rendered even when some have no picture: with two files, `i` = 2 fails the
  // test `2 < 2` and the third slot stays empty. A fourth file would not be drawn.
  return (
    <div className="mv-image-row" data-testid="discuss-commit-images">
      {[0, 1, 2].map((i) => (
        <div key={i} className="mv-image-slot">
          {i < images.length ? (
            <div style={{ position: 'relative', width: '100%', aspectRatio: '110 / 130' }}>
              <div
                data-testid="picked-image"
                style={{ position: 'absolute', inset: 0, borderRadius: 4, overflow: 'hidden' }}
              >
                <LocalPicture file={images[i]} />
              </div>
              <button
                type="button"
                className="mv-plain-button mv-tap"
                aria-label="删除图片"
                onClick={() => onDelete?.(images[i])}
                style={{
                  position: 'absolute',
                  top: -15,
                  right: -15,
                  width: 40,
                  height: 40,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <img src="/assets/images/icon_delete_grey.webp" alt="" width={20} height={20} />
              </button>
            </div>
          ) : null}
        </div>
      ))}
    </div>
  );
}

/** The tile that starts a pick while nothing is picked. */
export function AddPictureTile(props: { onTap: () => void; dark?: boolean }): ReactNode {
  return (
    <button
      type="button"
      className="mv-add-picture mv-tap"
      data-testid="add-picture"
      data-dark={props.dark ? 'true' : undefined}
      onClick={props.onTap}
    >
      <img src="/assets/images/icon_plus_grey.webp" alt="" width={24} height={24} />
      <span>点击添加图片</span>
    </button>
  );
}
