/*
 * Checks case by case that an event becomes one exact console line, with a long id cut to eight
 * characters.
 */
import { describe, expect, it } from 'vitest';
import { eventSummary } from './sink';

describe('eventSummary', () => {
  // The newline prints as a space, not "?", because whitespace is collapsed before control
  // characters are replaced; the last row shows the fallbacks for a missing id and level.
  it.each([
    [
      'an exception with its activity tag',
      {
        event_id: '9ec79c33ec9942ab8353589fcb2e04dc',
        level: 'error',
        release: 'com.tollbren.melvarith+1.0.4+1005@2.63.2',
        tags: { activity: 'home' },
        exception: { values: [{ type: 'TypeError', value: 'x is undefined' }] },
      },
      'crash report 9ec79c33 | error | TypeError: x is undefined | release=com.tollbren.melvarith+1.0.4+1005@2.63.2 | activity=home',
    ],
    ['a message event', { event_id: 'abc', level: 'warning', message: 'low\nmemory' }, 'crash report abc | warning | low memory'],
    ['terminal escapes in the text', { message: '\u001b[2Jcleared' }, 'crash report ? | error | ?[2Jcleared'],
  ])('prints %s on one line', (_case, event, line) => {
    expect(eventSummary(event)).toBe(line);
  });
});
