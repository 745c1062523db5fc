import { App } from '@capacitor/app';
import type { AppLinks } from '../app_links';

/** Android intents of the app's scheme: the one that started the app, and later ones. */
export class CapacitorAppLinks implements AppLinks {
  async getInitialLink(): Promise<string | null> {
    return (await App.getLaunchUrl())?.url ?? null;
  }

  onLink(listener: (link: string) => void): () => void {
    const handle = App.addListener('appUrlOpen', (event) => listener(event.url));
    return () => {
      void handle.then((listening) => listening.remove());
    };
  }
}
