/**
 * The system back action (Android's back button, the browser's back). A handler answers true
 * when it consumed the action; when none does, the platform leaves the app.
 */
export interface BackAction {
  subscribe(handler: () => boolean): () => void;
  /** Leaves the app (or, in a browser, goes back past the app's own history entry). */
  exitApp(): void;
}
