import { createRoot, type Root } from 'react-dom/client';
import { NavigatorView } from '../../router/navigator_view';
import type { RouteTable } from '../../router/navigator_view';
import { DevGalleryPage, kDevGalleryRoute } from './dev_gallery_page';

/** Opening the app at this hash shows the gallery over it, whatever the app's own pages do. */
export const kDevGalleryHash = '#/devGallery';

let overlay: { root: Root; host: HTMLElement } | undefined;

function syncOverlay(): void {
  const wanted = window.location.hash === kDevGalleryHash;
  if (wanted && !overlay) {
    const host = document.createElement('div');
    host.setAttribute('data-dev-gallery-overlay', '');
    Object.assign(host.style, { position: 'fixed', inset: '0', zIndex: '5000' });
    document.body.appendChild(host);
    const root = createRoot(host);
    // Its own navigator, so dialogs and sheets opened here stack on the gallery.
    root.render(
      <div className="app-shell">
        <div className="app-column">
          <NavigatorView
            routes={{ [kDevGalleryRoute]: () => <DevGalleryPage /> }}
            initialRoute={kDevGalleryRoute}
            handleBrowserBack={false}
            debugLabel="devGallery"
          />
        </div>
      </div>,
    );
    overlay = { root, host };
  } else if (!wanted && overlay) {
    overlay.root.unmount();
    overlay.host.remove();
    overlay = undefined;
  }
}

let installed = false;

/** The development-only routes; also lets the hash open the gallery. */
export function devRoutes(): RouteTable {
  if (!installed && typeof window !== 'undefined') {
    installed = true;
    window.addEventListener('hashchange', syncOverlay);
    queueMicrotask(syncOverlay);
  }
  return { [kDevGalleryRoute]: () => <DevGalleryPage /> };
}
