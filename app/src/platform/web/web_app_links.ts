import type { AppLinks } from '../app_links';

/** The query parameter of the page address that carries a link into the web build. */
export const LINK_PARAMETER = 'link';

/**
 * The web build's launch link: the page address's `link` parameter, holding the whole
 * percent-encoded link (`/?link=tessaro%3A%2F%2Fadd%3Fname%3D...`). It is taken out of the
 * address as it is read, so that a reload does not hand the same link in again. A page gets
 * no later links: a new link opens the app anew.
 */
export class WebAppLinks implements AppLinks {
  constructor(private readonly _window: Window) {}

  getInitialLink(): Promise<string | null> {
    const address = new URL(this._window.location.href);
    const link = address.searchParams.get(LINK_PARAMETER);
    if (link === null) return Promise.resolve(null);
    address.searchParams.delete(LINK_PARAMETER);
    this._window.history.replaceState(this._window.history.state, '', address.href);
    return Promise.resolve(link);
  }

  onLink(_listener: (link: string) => void): () => void {
    return () => undefined;
  }
}
