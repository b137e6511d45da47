/*
 * Checks how the text of one push stream event becomes a message and its queued mark, and which
 * texts are refused. The cases pass raw JSON text to `readPushEvent`, so parsing is covered
 * together with the checks on the fields, and they share no state. An absent notification, title
 * or body reads as null, while one of the wrong type makes the reader throw.
 */
import { describe, expect, it } from 'vitest';
import { readPushEvent } from './pushEvent';

describe('a push stream event', () => {
  it('reads the id, notification, data and queued mark', () => {
    const text = JSON.stringify({
      messageId: 'm1',
      notification: { title: 'Deal', body: 'Half price' },
      data: { category: 'product', resourceId: '5' },
      queued: true,
    });
    const { message, queued } = readPushEvent(text);
    expect(queued).toBe(true);
    expect(message.messageId).toBe('m1');
    expect(message.notification).toEqual({ title: 'Deal', body: 'Half price' });
    expect(Object.entries(message.data)).toEqual([
      ['category', 'product'],
      ['resourceId', '5'],
    ]);
  });

  it('keeps a data key named "__proto__" as plain data', () => {
    // Written out as text because `__proto__: 'x'` in an object literal does not create a key, so
    // `JSON.stringify` would have nothing to write.
    const { message } = readPushEvent('{"messageId":"m1","notification":null,"data":{"__proto__":"x"}}');
    expect(Object.entries(message.data)).toEqual([['__proto__', 'x']]);
    expect(Object.getPrototypeOf(message.data)).toBe(Object.prototype);
  });

  // The second row also leaves out `queued`, which reads as false because only a literal true
  // counts.
  it.each([
    ['a data-only message', '{"messageId":"m","notification":null,"data":{}}', { notification: null, queued: false }],
    ['a notification with a title only', '{"messageId":"m","notification":{"title":"T"}}', { notification: { title: 'T', body: null }, queued: false }],
  ])('reads %s', (_case, text, expected) => {
    const { message, queued } = readPushEvent(text);
    expect({ notification: message.notification, queued }).toEqual(expected);
  });

  // Each pattern names the check that has to fire, so a text refused for some other reason still
  // fails its case.
  it.each([
    ['text that is not JSON', 'not json', /not JSON/],
    ['a list', '[1]', /not a JSON object/],
    ['no message id', '{"notification":null,"data":{}}', /messageId/],
    ['a title that is a number', '{"messageId":"m","notification":{"title":5}}', /"title" is not a text/],
    ['a data value that is a number', '{"messageId":"m","notification":null,"data":{"resourceId":5}}', /"resourceId" is not a text/],
    ['data that is a list', '{"messageId":"m","notification":null,"data":["x"]}', /"data" is not an object/],
  ])('refuses %s', (_case, text, error) => {
    expect(() => readPushEvent(text)).toThrow(error);
  });
});
