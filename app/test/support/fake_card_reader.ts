import type { CardFields } from 'card-reader';
import type { ReaderReply, ReaderRequest } from '../../src/recognizer/reader_protocol';
import type { ConnectReader, ReaderEvents } from '../../src/services/device_card_reader';

/**
 * Stands in for the card-reader worker: records what the page sends and answers as the test
 * says, so the page's side (reuse, time limit, abandoning, failures) runs without a browser.
 */
export class FakeCardReader {
  readonly requests: ReaderRequest[] = [];
  /** How many workers were made, and how many of them ended. */
  started = 0;
  terminated = 0;
  private events: ReaderEvents | null = null;
  /** Answers each read as it arrives; null leaves it waiting. */
  answer: ((request: Extract<ReaderRequest, { type: 'read' }>) => ReaderReply[]) | null = null;

  readonly connect: ConnectReader = (events) => {
    this.events = events;
    this.started += 1;
    return {
      post: (sent, transfer = []) => {
        // As postMessage does: a copy arrives, and what is transferred leaves the page.
        const request = structuredClone(sent, { transfer });
        this.requests.push(request);
        if (request.type === 'read' && this.answer) {
          const replies = this.answer(request);
          queueMicrotask(() => replies.forEach((reply) => events.reply(reply)));
        }
      },
      terminate: () => {
        this.terminated += 1;
      },
    };
  };

  reply(reply: ReaderReply): void {
    this.events?.reply(reply);
  }

  crash(detail: string): void {
    this.events?.crash(detail);
  }

  reads(): Array<Extract<ReaderRequest, { type: 'read' }>> {
    return this.requests.filter((r) => r.type === 'read');
  }
}

export const SOME_FIELDS: CardFields = {
  name: '박지훈',
  company: '한솔디자인(주)',
  position: '실장',
  phone: '010-3141-5926',
  email: 'jihoon@hansoldesign.com',
  address: null,
  website: 'www.hansoldesign.com',
};

/** Answers every read with the stages of a first reading and then the fields. */
export function answersWith(fields: CardFields) {
  return (request: Extract<ReaderRequest, { type: 'read' }>): ReaderReply[] => [
    { type: 'stage', id: request.id, stage: 'loading' },
    { type: 'stage', id: request.id, stage: 'reading' },
    { type: 'done', id: request.id, fields },
  ];
}
