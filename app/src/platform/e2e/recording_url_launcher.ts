/*
 * Both methods append to the recorder's one `launches` list in call order, then resolve with a
 * flag that ignores the link.
 */
import type { LaunchMode, UrlLauncher } from '../url_launcher';
import type { E2ERecorder } from './e2e_recorder';

/** Records every link instead of opening it, and answers as the test scripted. */
export class RecordingUrlLauncher implements UrlLauncher {
  constructor(private readonly recorder: E2ERecorder) {}

  canLaunch(url: string): Promise<boolean> {
    this.recorder.launches.push({ method: 'canLaunch', url });
    // Read at each call, so changing the recorder's flag affects later answers.
    return Promise.resolve(this.recorder.canLaunch);
  }

  launch(url: string, mode?: LaunchMode): Promise<boolean> {
    // Without a mode the entry has no `mode` key, not an undefined one.
    this.recorder.launches.push(
      mode === undefined ? { method: 'launch', url } : { method: 'launch', url, mode },
    );
    return Promise.resolve(this.recorder.launchResult);
  }
}
