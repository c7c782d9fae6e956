/** How a picture decoded at the size it is drawn at fills its box. */
export type DrawnFit = 'cover' | 'contain' | 'fill';

/**
 * The part of a picture to take and the size to decode it at for a box of `box` device pixels:
 * `cover` takes the centred part of the box's shape at the box's size, `contain` the whole
 * picture at the largest size that fits, `fill` the whole picture stretched to the box. A
 * picture is never decoded larger than it is: a small one is drawn enlarged, as an <img> is.
 */
export function fitPicture(
  natural: { width: number; height: number },
  box: { width: number; height: number },
  fit: DrawnFit,
): { sx: number; sy: number; sw: number; sh: number; width: number; height: number } {
  const nw = Math.max(1, natural.width);
  const nh = Math.max(1, natural.height);
  const bw = Math.max(1, Math.round(box.width));
  const bh = Math.max(1, Math.round(box.height));
  const whole = { sx: 0, sy: 0, sw: nw, sh: nh };
  const atMost = (w: number, h: number) => {
    const shrink = Math.min(1, nw / w, nh / h);
    return {
      width: Math.max(1, Math.round(w * shrink)),
      height: Math.max(1, Math.round(h * shrink)),
    };
  };
  if (fit === 'fill') return { ...whole, ...atMost(bw, bh) };
  if (fit === 'contain') {
    const scale = Math.min(bw / nw, bh / nh, 1);
    return {
      ...whole,
      width: Math.max(1, Math.round(nw * scale)),
      height: Math.max(1, Math.round(nh * scale)),
    };
  }
  // cover: the widest part of the box's shape, centred.
  const boxRatio = bw / bh;
  let sw = nw;
  let sh = nw / boxRatio;
  if (sh > nh) {
    sh = nh;
    sw = nh * boxRatio;
  }
  const sx = Math.round((nw - sw) / 2);
  const sy = Math.round((nh - sh) / 2);
  sw = Math.round(sw);
  sh = Math.round(sh);
  const size = sw >= bw ? { width: bw, height: bh } : atMost(bw, bh);
  return { sx, sy, sw: Math.max(1, sw), sh: Math.max(1, sh), ...size };
}
