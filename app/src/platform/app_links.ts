/** Incoming links of the app's own scheme. */
export interface AppLinks {
  /** The link that launched the app, if any. */
  getInitialLink(): Promise<string | null>;
  /** Calls `listener` for every later link; the result stops listening. */
  onLink(listener: (link: string) => void): () => void;
}
