import type { CardFields } from 'card-reader';

/** What the page asks of the card-reader worker. */
export type ReaderRequest =
  | {
      readonly type: 'read';
      readonly id: number;
      /** The image file's bytes, handed over (transferred) to the worker. */
      readonly bytes: ArrayBuffer;
    }
  | { readonly type: 'cancel'; readonly id: number };

/** The first reading loads the recognizer and its language data; later ones only read. */
export type ReaderStage = 'loading' | 'reading';

export type ReaderFailure =
  /** The bytes are no image the browser can decode. */
  | 'unreadable-image'
  /** More pixels than the recognizer accepts. */
  | 'too-large'
  /** The recognizer's worker, core or language data could not be loaded. */
  | 'missing-data'
  /** The reading was cancelled. */
  | 'cancelled'
  | 'failed';

export type ReaderReply =
  | { readonly type: 'stage'; readonly id: number; readonly stage: ReaderStage }
  | { readonly type: 'done'; readonly id: number; readonly fields: CardFields }
  | {
      readonly type: 'failed';
      readonly id: number;
      readonly failure: ReaderFailure;
      readonly detail: string;
    };
