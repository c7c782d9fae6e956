// Renders a region of the page into a PNG picture: the region is copied with its computed styles
// and its pictures inlined, drawn as an SVG foreign object into a canvas at the pixel ratio.

async function toDataUrl(url: string): Promise<string> {
  // A data address already carries its bytes and comes back unchanged. Anything else is fetched,
  // so a failed download, or a host that forbids cross-origin reading, rejects and ends the whole
  // render.
  if (url.startsWith('data:')) return url;
  const response = await fetch(url);
  if (!response.ok) throw new Error(`picture ${url}: ${response.status}`);
  const blob = await response.blob();
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('unreadable picture'));
    reader.readAsDataURL(blob);
  });
}

/**
 * Group 1 is the opening quote, if there is one, and \1 demands the same at the end. Group 2 is
 * the bare address, so url("a.png") yields a.png.
 */
const CSS_URL = /url\((['"]?)(.*?)\1\)/g;

async function inlineCssUrls(value: string): Promise<string> {
  const urls = [...value.matchAll(CSS_URL)].map((m) => m[2]);
  let result = value;
  for (const url of urls) {
    // Relative addresses resolve against the document's base first. An address listed twice is
    // matched twice, and each pass replaces one occurrence.
    result = result.replace(url, await toDataUrl(new URL(url, document.baseURI).href));
  }
  return result;
}

/**
 * Writes the computed values inline because an SVG loaded as an image sees none of the page's
 * stylesheets.
 */
function copyStyle(from: Element, to: HTMLElement | SVGElement): void {
  const computed = getComputedStyle(from);
  for (let i = 0; i < computed.length; i++) {
    const name = computed[i];
    to.style.setProperty(name, computed.getPropertyValue(name), computed.getPropertyPriority(name));
  }
}

/**
 * Walks the original and its clone in step, reading from the original because a detached clone has
 * no computed styles. Both trees must have the same shape.
 */
async function copyTree(from: Element, to: Element): Promise<void> {
  if (to instanceof HTMLElement || to instanceof SVGElement) {
    copyStyle(from, to);
    const background = to.style.getPropertyValue('background-image');
    if (background.includes('url(')) {
      to.style.setProperty('background-image', await inlineCssUrls(background));
    }
  }
  if (from instanceof HTMLImageElement && to instanceof HTMLImageElement) {
    // currentSrc is the candidate the browser picked from srcset. The srcset has to go afterwards,
    // or it would compete with the inlined src.
    const src = from.currentSrc || from.src;
    if (src) to.src = await toDataUrl(src);
    to.removeAttribute('srcset');
    to.removeAttribute('loading');
  }
  // cloneNode does not copy a canvas's pixels, so an image of them takes the clone's place. It
  // takes over the styles that copyStyle has just written.
  if (from instanceof HTMLCanvasElement && to instanceof HTMLElement) {
    const image = document.createElement('img');
    image.src = from.toDataURL('image/png');
    image.style.cssText = to.style.cssText;
    to.replaceWith(image);
    return;
  }
  const fromChildren = Array.from(from.children);
  // Fixed arrays keep the pairs aligned while a canvas clone is being replaced in its parent.
  const toChildren = Array.from(to.children);
  for (let i = 0; i < fromChildren.length; i++) {
    if (toChildren[i]) await copyTree(fromChildren[i], toChildren[i]);
  }
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('the region could not be drawn'));
    image.src = src;
  });
}

/** The PNG bytes of the element as it looks now, at the pixel ratio. */
export async function renderElementToPng(
  element: HTMLElement,
  pixelRatio: number,
): Promise<Uint8Array> {
  const box = element.getBoundingClientRect();
  // Rounds up so that a fractional edge is not cut: 100.2 becomes 101.
  const width = Math.ceil(box.width);
  const height = Math.ceil(box.height);
  if (width === 0 || height === 0) throw new Error('the region has no size');
  const clone = element.cloneNode(true) as HTMLElement;
  await copyTree(element, clone);
  // The root's own margin or transform would shift it inside the picture, which starts at 0,0.
  clone.style.setProperty('margin', '0');
  clone.style.setProperty('transform', 'none');

  const svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
  svg.setAttribute('width', String(width));
  svg.setAttribute('height', String(height));
  svg.setAttribute('viewBox', `0 0 ${width} ${height}`);
  const object = document.createElementNS('http://www.w3.org/2000/svg', 'foreignObject');
  object.setAttribute('width', '100%');
  object.setAttribute('height', '100%');
  object.append(clone);
  svg.append(object);
  const text = new XMLSerializer().serializeToString(svg);
  // Without the encoding, a # in the markup would end the data address early.
  const image = await loadImage(`data:image/svg+xml;charset=utf-8,${encodeURIComponent(text)}`);

  const canvas = document.createElement('canvas');
  canvas.width = Math.round(width * pixelRatio);
  canvas.height = Math.round(height * pixelRatio);
  const g = canvas.getContext('2d');
  if (!g) throw new Error('no 2d canvas');
  // Lets the drawing below use CSS pixels: a width of 101 at ratio 2 fills 202 canvas pixels.
  g.scale(pixelRatio, pixelRatio);
  g.drawImage(image, 0, 0, width, height);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) throw new Error('the region could not be encoded');
  return new Uint8Array(await blob.arrayBuffer());
}
