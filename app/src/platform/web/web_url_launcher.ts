import type { LaunchMode, UrlLauncher } from '../url_launcher';
import { schemeOf } from '../doubles/scripted_url_launcher';

/**
 * Schemes a browser hands on by itself (to the dialer, the messaging or mail app, a new tab).
 * A browser cannot tell whether another app handles any other scheme, so those count as not
 * launchable: a scan on the web never tries the companion app.
 */
const BROWSER_SCHEMES: ReadonlySet<string> = new Set(['tel', 'sms', 'mailto', 'http', 'https']);

export class WebUrlLauncher implements UrlLauncher {
  constructor(private readonly _window: Window) {}

  canLaunch(url: string): Promise<boolean> {
    return Promise.resolve(BROWSER_SCHEMES.has(schemeOf(url)));
  }

  launch(url: string, _mode?: LaunchMode): Promise<boolean> {
    const scheme = schemeOf(url);
    if (!BROWSER_SCHEMES.has(scheme)) return Promise.resolve(false);
    const document = this._window.document;
    // A link click, not a change of location: the app's page stays loaded while the dialer or
    // the messaging app opens, and web pages open beside it.
    const anchor = document.createElement('a');
    anchor.href = url;
    if (scheme === 'http' || scheme === 'https') {
      anchor.target = '_blank';
      anchor.rel = 'noopener noreferrer';
    }
    anchor.style.display = 'none';
    document.body.append(anchor);
    try {
      anchor.click();
    } finally {
      anchor.remove();
    }
    return Promise.resolve(true);
  }
}
