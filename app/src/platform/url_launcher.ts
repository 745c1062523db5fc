export type LaunchMode = 'platformDefault' | 'externalApplication';

export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  /** Answers whether the link was handed to an app. */
  launch(url: string, mode?: LaunchMode): Promise<boolean>;
}
