import type { AppLinks } from '../app_links';

/** Links delivered by the test: one that launched the app, and later ones on demand. */
export class ScriptedAppLinks implements AppLinks {
  initialLink: string | null;
  private readonly _listeners = new Set<(link: string) => void>();

  constructor(initialLink: string | null = null) {
    this.initialLink = initialLink;
  }

  getInitialLink(): Promise<string | null> {
    return Promise.resolve(this.initialLink);
  }

  onLink(listener: (link: string) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Delivers a link to every listener, as a link arriving while the app runs. */
  deliver(link: string): void {
    for (const listener of [...this._listeners]) listener(link);
  }

  get listenerCount(): number {
    return this._listeners.size;
  }
}
