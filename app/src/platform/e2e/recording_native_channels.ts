import { MissingPluginError } from '../native_channels';
import type { NativeChannels } from '../native_channels';
import { channelAnswerKey } from './e2e_recorder';
import type { E2ERecorder } from './e2e_recorder';

/** Records every method call and answers from the test's script. */
export class RecordingNativeChannels implements NativeChannels {
  constructor(private readonly recorder: E2ERecorder) {}

  invokeMethod(channel: string, method: string, args: Record<string, unknown>): Promise<unknown> {
    // A copy, so that what the app changes later does not rewrite the record.
    this.recorder.channelCalls.push({ channel, method, args: structuredClone(args) });
    const answer = this.recorder.channelAnswers[channelAnswerKey(channel, method)];
    if (answer === undefined) return Promise.reject(new MissingPluginError(channel, method));
    if ('error' in answer) return Promise.reject(new Error(answer.error));
    return Promise.resolve(answer.value);
  }
}
