import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { EnvelopeFormatError, envelopeEvents, parseEnvelope } from './envelope';

const encoder = new TextEncoder();
const bytes = (text: string) => encoder.encode(text);

describe('parseEnvelope', () => {
  it('reads the header and items with and without a byte length', () => {
    const envelope = parseEnvelope(
      bytes(
        [
          '{"event_id":"9ec79c33ec9942ab8353589fcb2e04dc","dsn":"https://k@h/1"}',
          '{"type":"event","length":20}',
          '{"message":"héllo"}', // 20 bytes: "é" is two
          '{"type":"session"}',
          '{"sid":"s1","status":"ok"}',
        ].join('\n'),
      ),
    );
    expect(envelope.header).toEqual({ event_id: '9ec79c33ec9942ab8353589fcb2e04dc', dsn: 'https://k@h/1' });
    expect(envelope.items.map((item) => item.header.type)).toEqual(['event', 'session']);
    expect(envelope.items[0]!.json).toEqual({ message: 'héllo' });
    expect(envelope.items[1]!.json).toEqual({ sid: 's1', status: 'ok' });
    expect(envelopeEvents(envelope)).toEqual([{ message: 'héllo' }]);
  });

  it('takes exactly `length` bytes of a binary payload, newlines included', () => {
    const attachment = new Uint8Array([0x0a, 0x00, 0xff, 0x0a, 0x7b]);
    const body = new Uint8Array([
      ...bytes('{}\n{"type":"attachment","length":5,"filename":"a.bin"}\n'),
      ...attachment,
      ...bytes('\n{"type":"event"}\n{"level":"error"}\n'),
    ]);
    const envelope = parseEnvelope(body);
    expect(envelope.items[0]!.payload).toEqual(attachment);
    expect(envelope.items[0]!.json).toBeUndefined();
    expect(envelope.items[1]!.json).toEqual({ level: 'error' });
  });

  it.each([
    ['a header only', '{"event_id":"x"}', 0],
    ['a header with its newline', '{"event_id":"x"}\n', 0],
    ['an empty length-delimited payload at the end', '{}\n{"type":"attachment","length":0}', 1],
    ['trailing blank lines', '{}\n{"type":"event"}\n{}\n\n\n', 1],
  ])('accepts %s', (_case, body, itemCount) => {
    expect(parseEnvelope(bytes(body)).items).toHaveLength(itemCount);
  });

  it.each([
    ['an empty body', ''],
    ['a header that is not JSON', 'dsn=x\n'],
    ['a header that is a JSON array', '[1]\n'],
    ['an item header without a type', '{}\n{"length":2}\n{}'],
    ['an item header that is not JSON', '{}\n{type:event}\n{}'],
    ['a negative length', '{}\n{"type":"event","length":-1}\n{}'],
    ['a length beyond the body', '{}\n{"type":"event","length":99}\n{}'],
    ['a payload longer than its length', '{}\n{"type":"attachment","length":2}\nabc\n'],
    ['an event payload that is not JSON', '{}\n{"type":"event"}\nnot json'],
  ])('refuses %s', (_case, body) => {
    expect(() => parseEnvelope(bytes(body))).toThrow(EnvelopeFormatError);
  });

  it('refuses an event payload that is not UTF-8', () => {
    const body = new Uint8Array([...bytes('{}\n{"type":"event"}\n"'), 0xc3, 0x28, ...bytes('"')]);
    expect(() => parseEnvelope(body)).toThrow(EnvelopeFormatError);
  });

  it('reads back any sequence of length-delimited items', () => {
    const item = fc.record({
      type: fc.constantFrom('attachment', 'replay_recording', 'profile'),
      payload: fc.uint8Array({ maxLength: 64 }),
    });
    fc.assert(
      fc.property(fc.array(item, { maxLength: 6 }), fc.boolean(), (items, trailingNewline) => {
        const parts: Uint8Array[] = [bytes('{"sdk":{"name":"test"}}\n')];
        items.forEach(({ type, payload }, index) => {
          parts.push(bytes(`${JSON.stringify({ type, length: payload.length })}\n`), payload);
          if (index < items.length - 1 || trailingNewline) parts.push(bytes('\n'));
        });
        const body = new Uint8Array(parts.flatMap((part) => [...part]));
        const parsed = parseEnvelope(body);
        expect(parsed.items.map((entry) => [entry.header.type, [...entry.payload]])).toEqual(
          items.map(({ type, payload }) => [type, [...payload]]),
        );
      }),
    );
  });

  it('names the byte where the bad part starts', () => {
    // 3 bytes of envelope header line, 17 of item header line: the payload starts at byte 20.
    expect(() => parseEnvelope(bytes('{}\n{"type":"event"}\n{"a":'))).toThrow(expect.objectContaining({ offset: 20 }));
  });
});
