import type { LaunchMode, UrlLauncher } from '../url_launcher';

/** How the double answers for the links of one scheme. */
export interface LinkAnswer {
  readonly canLaunch: boolean;
  /** What `launch` reports; a text makes it fail with that message. */
  readonly launch: boolean | string;
}

export interface RecordedLaunch {
  readonly method: 'canLaunch' | 'launch';
  readonly url: string;
  readonly mode?: LaunchMode;
}

/** The scheme of a link in lower case, without the colon; "" when it has none. */
export function schemeOf(url: string): string {
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(url);
  return match?.[1]?.toLowerCase() ?? '';
}

/**
 * Records every link instead of opening it and answers per scheme, so that a test can have
 * the companion app absent while "tel:" links still open. Unscripted schemes use `fallback`.
 */
export class ScriptedUrlLauncher implements UrlLauncher {
  readonly launches: RecordedLaunch[] = [];
  readonly answers: Record<string, LinkAnswer>;
  fallback: LinkAnswer;

  constructor(
    answers: Record<string, LinkAnswer> = {},
    fallback: LinkAnswer = { canLaunch: true, launch: true },
  ) {
    this.answers = { ...answers };
    this.fallback = fallback;
  }

  /** Scripts the answers for one scheme ("vesk", "sms", ...). */
  answer(scheme: string, answer: LinkAnswer): void {
    this.answers[scheme.toLowerCase()] = answer;
  }

  /** The links passed to `launch`, in order. */
  get launchedUrls(): string[] {
    return this.launches.filter((entry) => entry.method === 'launch').map((entry) => entry.url);
  }

  canLaunch(url: string): Promise<boolean> {
    this.launches.push({ method: 'canLaunch', url });
    return Promise.resolve(this._answerFor(url).canLaunch);
  }

  launch(url: string, mode?: LaunchMode): Promise<boolean> {
    this.launches.push(
      mode === undefined ? { method: 'launch', url } : { method: 'launch', url, mode },
    );
    const answer = this._answerFor(url).launch;
    return typeof answer === 'string' ? Promise.reject(new Error(answer)) : Promise.resolve(answer);
  }

  private _answerFor(url: string): LinkAnswer {
    return this.answers[schemeOf(url)] ?? this.fallback;
  }
}
