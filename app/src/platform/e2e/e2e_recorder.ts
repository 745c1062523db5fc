import type { LaunchMode } from '../url_launcher';
import type { E2EServices } from './e2e_services';

export interface RecordedLaunch {
  readonly method: 'canLaunch' | 'launch';
  readonly url: string;
  readonly mode?: LaunchMode;
}

export interface RecordedChannelCall {
  readonly channel: string;
  readonly method: string;
  readonly args: Record<string, unknown>;
}

/** A scripted answer of a channel method: a value, or a failure with this message. */
export type ScriptedChannelAnswer = { readonly value: unknown } | { readonly error: string };

/**
 * What the end-to-end build's doubles record, on `window.__tessaroE2E`. A test may create the
 * object before the app loads (an init script) to script the answers; the app keeps its fields.
 */
export interface E2ERecorder {
  launches: RecordedLaunch[];
  channelCalls: RecordedChannelCall[];
  /** Answer of `canLaunch` for every link; true unless scripted. */
  canLaunch: boolean;
  /** Answer of `launch` for every link; true unless scripted. */
  launchResult: boolean;
  /** Answers by "channel#method"; an unscripted method fails as if no native side answered. */
  channelAnswers: Record<string, ScriptedChannelAnswer>;
  /** The service layer, set by the app once the platform is composed. */
  services?: E2EServices;
}

declare global {
  interface Window {
    __tessaroE2E?: Partial<E2ERecorder>;
  }
}

export function channelAnswerKey(channel: string, method: string): string {
  return `${channel}#${method}`;
}

/** The recorder of this page, completed with defaults for whatever a test did not script. */
export function e2eRecorder(window: Window): E2ERecorder {
  const scripted = window.__tessaroE2E ?? {};
  const recorder: E2ERecorder = {
    launches: scripted.launches ?? [],
    channelCalls: scripted.channelCalls ?? [],
    canLaunch: scripted.canLaunch ?? true,
    launchResult: scripted.launchResult ?? true,
    channelAnswers: scripted.channelAnswers ?? {},
  };
  window.__tessaroE2E = recorder;
  return recorder;
}
