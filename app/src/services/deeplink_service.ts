import { DateTime } from 'bexa';
import { BusinessCard } from '../models/business_card';
import { platform } from '../platform/platform';
import { StorageService } from './storage_service';

const APP_SCHEME = 'tessaro';
const ADD_CARD_HOST = 'add';

/** One query component: "+" is a blank, percent-escapes are UTF-8 bytes; throws URIError. */
function decodeQueryComponent(text: string): string {
  return decodeURIComponent(text.replaceAll('+', ' '));
}

/**
 * The parameters of a query (without its "?"): pieces split at "&", each cut at its first "=";
 * a piece without "=" is a key with the empty value, one beginning with "=" is skipped, and a
 * repeated key keeps its last value. Throws URIError on a malformed escape or invalid UTF-8.
 */
export function decodeQueryParameters(query: string): Map<string, string> {
  const parameters = new Map<string, string>();
  if (query === '') return parameters;
  for (const piece of query.split('&')) {
    const separator = piece.indexOf('=');
    if (separator === 0) continue;
    if (separator < 0) {
      parameters.set(decodeQueryComponent(piece), '');
    } else {
      parameters.set(
        decodeQueryComponent(piece.slice(0, separator)),
        decodeQueryComponent(piece.slice(separator + 1)),
      );
    }
  }
  return parameters;
}

/** A link's text as a URI, or undefined when it does not parse as one. */
function parseUri(link: string): URL | undefined {
  return URL.canParse(link) ? new URL(link) : undefined;
}

/**
 * Links of the app's own scheme: tessaro://add?name=... adds a card. Nothing is shown to the
 * user and every failure is swallowed; a link that cannot be used is simply dropped.
 */
export class DeepLinkService {
  private static _instance: DeepLinkService | undefined;

  /** The one service of the app, created on first use. */
  static get instance(): DeepLinkService {
    return (DeepLinkService._instance ??= new DeepLinkService());
  }

  /** Handles the launch link, if any, then every later one; does not wait for the card's write. */
  async initialize(): Promise<void> {
    const appLinks = platform().appLinks;
    let initialLink: string | null = null;
    try {
      initialLink = await appLinks.getInitialLink();
    } catch {
      // A receiver that cannot tell the launch link must not keep the app from starting.
    }
    const initialUri = initialLink === null ? undefined : parseUri(initialLink);
    if (initialUri !== undefined) this._handleDeepLink(initialUri);
    appLinks.onLink((link) => {
      // A later link that does not parse counts as an error on the stream: ignored.
      const uri = parseUri(link);
      if (uri !== undefined) this._handleDeepLink(uri);
    });
  }

  private _handleDeepLink(uri: URL): void {
    // The parser lower-cases the scheme of every URI but keeps the host of a custom scheme.
    if (uri.protocol.toLowerCase() !== `${APP_SCHEME}:`) return;
    if (uri.hostname.toLowerCase() !== ADD_CARD_HOST) return;
    let parameters: Map<string, string>;
    try {
      parameters = decodeQueryParameters(uri.search.replace(/^\?/, ''));
    } catch {
      // A malformed escape or bytes that are no UTF-8: the link is dropped.
      return;
    }
    void this._handleAddCard(parameters);
  }

  private async _handleAddCard(parameters: ReadonlyMap<string, string>): Promise<void> {
    try {
      const name = parameters.get('name');
      if (name === undefined || name === '') return;
      const id = BusinessCard.newId(DateTime.now());
      // A linked card holds empty texts, never absent ones, for what the link left out.
      const text = (key: string) => parameters.get(key) ?? '';
      const card = new BusinessCard({
        id,
        name,
        company: text('company'),
        position: text('position'),
        phone: text('phone'),
        email: text('email'),
        address: text('address'),
        website: text('website'),
        memo: text('memo'),
        createdAt: DateTime.now(),
        isFavorite: false,
      });
      await StorageService.addCard(card);
    } catch {
      // Nothing is reported or retried: the link simply adds no card.
    }
  }
}
