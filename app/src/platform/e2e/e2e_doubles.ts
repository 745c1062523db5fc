import { createPlatformDoubles } from '../doubles/platform_doubles';
import type { DoublesScript, PlatformDoubles } from '../doubles/platform_doubles';
import type { Platform } from '../platform';

/** The doubles that the end-to-end build puts in place of facilities that leave the browser. */
export type E2EDoubles = Pick<PlatformDoubles, 'urlLauncher' | 'nativeChannels' | 'permissions'>;

declare global {
  /**
   * `window.__tessaroE2E`: a test may set `script` before the app loads (an init script); the
   * app adds the live doubles, and a start-up step adds the services.
   */
  interface TessaroE2EControl {
    script?: DoublesScript;
    doubles?: E2EDoubles;
  }
  interface Window {
    __tessaroE2E?: TessaroE2EControl;
  }
}

type Facilities = Omit<Platform, 'isPhoneBuild' | 'baseUrl'>;

/** Swaps in the doubles, scripted as the test asked, and shows them to the test. */
export function withE2EDoubles(window: Window, facilities: Facilities): Facilities {
  const control = (window.__tessaroE2E ??= {});
  const { urlLauncher, nativeChannels, permissions } = createPlatformDoubles(control.script);
  control.doubles = { urlLauncher, nativeChannels, permissions };
  return { ...facilities, urlLauncher, nativeChannels, permissions };
}
