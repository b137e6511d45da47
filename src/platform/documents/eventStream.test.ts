/*
 * Feeds the parser text cut at awkward places and compares the whole list of events that comes
 * out, so a missing event and an extra one both fail a case. Each case gets its own parser,
 * because buffered text would otherwise run into the next.
 */
import { describe, expect, it } from 'vitest';
import { EventStreamParser, type StreamEvent } from './eventStream';

function parse(chunks: string[]): StreamEvent[] {
  const events: StreamEvent[] = [];
  const parser = new EventStreamParser((event) => events.push(event));
  for (const chunk of chunks) parser.push(chunk);
  return events;
}

describe('event stream parser', () => {
  // In the split CRLF case the first "\r" waits for more text; the next piece completes "\r\n",
  // and the last completes the blank line.
  it.each([
    ['one event in one piece', ['event: snapshot\ndata: {"a":1}\n\n'], [{ event: 'snapshot', data: '{"a":1}' }]],
    ['an event split inside a field', ['event: snap', 'shot\nda', 'ta: x\n', '\n'], [{ event: 'snapshot', data: 'x' }]],
    ['CRLF line ends split between pieces', ['data: a\r', '\n\r', '\n'], [{ event: 'message', data: 'a' }]],
    ['lone CR line ends', ['data: a\rdata: b\r\r', ': next'], [{ event: 'message', data: 'a\nb' }]],
    ['comments and unknown fields', [': keep-alive\n\nid: 4\nretry: 10\ndata:no space\n\n'], [{ event: 'message', data: 'no space' }]],
    ['an event without data', ['event: snapshot\n\n'], []],
    ['an event not yet ended', ['event: snapshot\ndata: x\n'], []],
    ['the type resets after each event', ['event: a\ndata: 1\n\ndata: 2\n\n'], [{ event: 'a', data: '1' }, { event: 'message', data: '2' }]],
  ])('%s', (_case, chunks, expected) => {
    expect(parse(chunks)).toEqual(expected);
  });
});
