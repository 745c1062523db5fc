import { AppLauncher, type AppLauncherPlugin } from '@capacitor/app-launcher';
import type { LaunchMode, UrlLauncher } from '../url_launcher';

/**
 * Android's launcher. Every link the app opens leaves it for another app, so the two launch
 * modes are the same here. Testing another app's scheme needs its <queries> entry in the
 * manifest on Android 11 and later.
 */
export class CapacitorUrlLauncher implements UrlLauncher {
  constructor(private readonly _plugin: AppLauncherPlugin = AppLauncher) {}

  async canLaunch(url: string): Promise<boolean> {
    return (await this._plugin.canOpenUrl({ url })).value;
  }

  async launch(url: string, _mode?: LaunchMode): Promise<boolean> {
    return (await this._plugin.openUrl({ url })).completed;
  }
}
