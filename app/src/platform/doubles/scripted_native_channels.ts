import { MissingPluginError } from '../native_channels';
import type { NativeChannels } from '../native_channels';

/**
 * A scripted answer of one channel method: a value, a failure with a message, or (unit tests
 * only, it cannot cross into a page) a function of the arguments.
 */
export type ChannelAnswer =
  | { readonly value: unknown }
  | { readonly error: string }
  | { readonly handler: (args: Record<string, unknown>) => unknown };

export interface RecordedChannelCall {
  readonly channel: string;
  readonly method: string;
  readonly args: Record<string, unknown>;
}

export function channelAnswerKey(channel: string, method: string): string {
  return `${channel}#${method}`;
}

/** Records every method call and answers as scripted; unscripted methods have no native side. */
export class ScriptedNativeChannels implements NativeChannels {
  readonly calls: RecordedChannelCall[] = [];
  readonly answers: Record<string, ChannelAnswer>;

  constructor(answers: Record<string, ChannelAnswer> = {}) {
    this.answers = { ...answers };
  }

  answer(channel: string, method: string, answer: ChannelAnswer): void {
    this.answers[channelAnswerKey(channel, method)] = answer;
  }

  async invokeMethod(
    channel: string,
    method: string,
    args: Record<string, unknown>,
  ): Promise<unknown> {
    // A copy, so that what the app changes later does not rewrite the record.
    this.calls.push({ channel, method, args: structuredClone(args) });
    const answer = this.answers[channelAnswerKey(channel, method)];
    if (answer === undefined) throw new MissingPluginError(channel, method);
    if ('error' in answer) throw new Error(answer.error);
    if ('handler' in answer) return await answer.handler(args);
    return answer.value;
  }
}
