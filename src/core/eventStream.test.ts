/*
 * Feeds text to EventStreamParser in chunks and compares the events that come out, covering
 * fields, line ends and cuts at awkward points; no connection is opened.
 */
import { describe, expect, it } from 'vitest';
import { EventStreamParser, type StreamEvent } from './eventStream';

/**
 * One parser serves all chunks of a case, since unfinished lines and fields must carry over from
 * one push to the next.
 */
function parse(chunks: string[]): StreamEvent[] {
  const parser = new EventStreamParser();
  return chunks.flatMap((chunk) => parser.push(chunk));
}

describe('reading an event stream', () => {
  // A CR at the end of a chunk is held back until more text shows whether an LF follows. In the
  // CRLF row, "data: a" is therefore read only with the second chunk, and its blank line with the
  // third. In the lone CR row, ": next" is what releases the final CR and so the event.
  it.each([
    { what: 'a named event', chunks: ['event: message\ndata: {"a":1}\n\n'], events: [{ type: 'message', data: '{"a":1}' }] },
    { what: 'an event without a name', chunks: ['data: x\n\n'], events: [{ type: 'message', data: 'x' }] },
    { what: 'data lines joined with a line break', chunks: ['data: one\ndata: two\n\n'], events: [{ type: 'message', data: 'one\ntwo' }] },
    { what: 'comments and keep-alive pings', chunks: [': connected\n\n: ping\n\nevent: snapshot\ndata: s\n\n'], events: [{ type: 'snapshot', data: 's' }] },
    { what: 'an event cut into pieces anywhere', chunks: ['ev', 'ent: mess', 'age\nda', 'ta: {"b"', ':2}\n', '\n'], events: [{ type: 'message', data: '{"b":2}' }] },
    { what: 'CRLF line ends split between chunks', chunks: ['data: a\r', '\n\r', '\ndata: b\r\n\r\n'], events: [{ type: 'message', data: 'a' }, { type: 'message', data: 'b' }] },
    { what: 'a value without the space after the colon', chunks: ['event:x\ndata:y\n\n'], events: [{ type: 'x', data: 'y' }] },
    { what: 'an event whose blank line has not come yet', chunks: ['data: waiting\n'], events: [] },
    { what: 'a name without data', chunks: ['event: message\n\ndata: z\n\n'], events: [{ type: 'message', data: 'z' }] },
    { what: 'lone CR line ends', chunks: ['data: a\rdata: b\r\r', ': next'], events: [{ type: 'message', data: 'a\nb' }] },
    { what: 'fields it does not use', chunks: ['id: 4\nretry: 10\ndata: kept\n\n'], events: [{ type: 'message', data: 'kept' }] },
    { what: 'the name reset after each event', chunks: ['event: a\ndata: 1\n\ndata: 2\n\n'], events: [{ type: 'a', data: '1' }, { type: 'message', data: '2' }] },
  ])('$what', ({ chunks, events }) => {
    expect(parse(chunks)).toEqual(events);
  });
});
