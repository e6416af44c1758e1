/*
 * Checks the log from both ends: what `log` and the toolkit's `debugPrint` turn into records, and
 * what `consoleSink` makes of a record. For the first part a collecting sink replaces the console
 * before each test and the threshold is opened to its lowest level; the console tests call
 * `consoleSink` directly with records they build. Sink and threshold are state of the log module,
 * so they are put back after each test. The running number is not reset, so the tests compare
 * numbers with one another and not with fixed values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { debugPrint } from '../toolkit/debug-print';
import { consoleSink, log, LogLevel, setDeveloperLogSink, setLogThreshold, type DeveloperLogRecord, type DeveloperLogSink } from './developer-log';

let records: DeveloperLogRecord[];
let previousSink: DeveloperLogSink;
let previousThreshold: LogLevel;

beforeEach(() => {
  records = [];
  // The setter answers the sink it replaces, which is the one `afterEach` has to put back.
  previousSink = setDeveloperLogSink((record) => records.push(record));
  previousThreshold = setLogThreshold(LogLevel.trace);
});

afterEach(() => {
  setDeveloperLogSink(previousSink);
  setLogThreshold(previousThreshold);
  // Undoes the console spies of the sink tests; without it they would stay silent mocks for the
  // tests that follow.
  vi.restoreAllMocks();
});

/** Writes one line at each level, lowest first. */
function writeEveryLevel(): void {
  log.trace('trace line');
  log.debug('debug line');
  log.info('info line');
  log.warn('warn line');
  log.error('error line');
}

describe('the levels', () => {
  it('give each line its level and its message, the logger name empty', () => {
    writeEveryLevel();
    expect(records.map(({ level, message, name }) => [level, message, name])).toEqual([
      [-1, 'trace line', ''],
      [0, 'debug line', ''],
      [1, 'info line', ''],
      [2, 'warn line', ''],
      [3, 'error line', ''],
    ]);
  });

  it('number the developer-log records one after the other, and no line of another level', () => {
    log.debug('first');
    log.info('between');
    log.warn('between');
    log.trace('between');
    log.debug('second');
    const [first, ...rest] = records;
    // The records are debug, info, warn, trace, debug. The three in between carry 0, and the
    // second debug line is one above the first, so they did not use up a number.
    expect(rest.map((record) => record.sequence)).toEqual([0, 0, 0, first!.sequence + 1]);
    expect(first!.sequence).toBeGreaterThan(0);
  });

  it('stamp every record with the time in milliseconds', () => {
    // The clock is read on both sides of the writes, so the bounds hold however long the writes
    // take.
    const before = Date.now();
    writeEveryLevel();
    const after = Date.now();
    for (const record of records) {
      expect(record.timeMs).toBeGreaterThanOrEqual(before);
      expect(record.timeMs).toBeLessThanOrEqual(after);
    }
  });

  it('hand a warning and an error on with what goes with them', () => {
    const cause = new Error('denied');
    log.warn('Media artwork could not be read', cause);
    log.error('Web view: failed', cause, 'and more');
    expect(records.map((record) => record.details)).toEqual([[cause], [cause, 'and more']]);
  });

  it('take the toolkit diagnostics as trace lines', () => {
    // No call in this test connects the toolkit to the log; importing the log module does, as it
    // routes debug prints to `log.trace` when it loads.
    debugPrint('showSnackBar: no SnackBarHost is mounted; the message waits for one');
    expect(records).toMatchObject([{ level: LogLevel.trace, message: 'showSnackBar: no SnackBarHost is mounted; the message waits for one' }]);
  });
});

describe('the threshold', () => {
  // The toolkit line is written last and at trace level, so it closes the first list and is
  // missing from the others.
  it.each([
    ['trace', LogLevel.trace, ['trace line', 'debug line', 'info line', 'warn line', 'error line', 'toolkit line']],
    ['debug (the start-up switch)', LogLevel.debug, ['debug line', 'info line', 'warn line', 'error line']],
    ['info', LogLevel.info, ['info line', 'warn line', 'error line']],
    ['error', LogLevel.error, ['error line']],
  ])('at %s lets through the lines of that level and above', (_name, threshold, shown) => {
    setLogThreshold(threshold);
    writeEveryLevel();
    debugPrint('toolkit line');
    expect(records.map((record) => record.message)).toEqual(shown);
  });

  it('numbers only the records it lets through', () => {
    log.debug('shown');
    setLogThreshold(LogLevel.info);
    // The threshold is checked before the number is taken, so this line leaves no gap: if `shown`
    // has number 5, `shown again` has 6.
    log.debug('dropped');
    setLogThreshold(LogLevel.debug);
    log.debug('shown again');
    expect(records.map((record) => record.message)).toEqual(['shown', 'shown again']);
    expect(records[1]!.sequence).toBe(records[0]!.sequence + 1);
  });

  it('answers the threshold it replaces', () => {
    // `beforeEach` has set trace, so that is the first answer; the second call then answers the
    // warn set here.
    expect(setLogThreshold(LogLevel.warn)).toBe(LogLevel.trace);
    expect(setLogThreshold(LogLevel.debug)).toBe(LogLevel.warn);
  });
});

describe('the console sink', () => {
  // The defaults suit lines that are not debug records: no details, and 0 as their number.
  function record(level: LogLevel, message: string, details: unknown[] = [], sequence = 0): DeveloperLogRecord {
    return { level, message, details, timeMs: 0, sequence, name: '' };
  }

  const cause = new Error('denied');

  it.each<[string, DeveloperLogRecord, 'log' | 'debug' | 'warn' | 'error', unknown[]]>([
    ['a trace line as a plain console line', record(LogLevel.trace, 'Icon: no glyph'), 'log', ['Icon: no glyph']],
    ['a developer-log record at the debug method, its number first', record(LogLevel.debug, 'Interstitial ad loaded', [], 12), 'debug', ['[12] Interstitial ad loaded']],
    ['an info line as it is', record(LogLevel.info, ':::Admob initialize timeout:::'), 'log', [':::Admob initialize timeout:::']],
    ['a warning with its error', record(LogLevel.warn, 'Track artwork failed', [cause]), 'warn', ['Track artwork failed', cause]],
    ['an error with its error', record(LogLevel.error, 'Web view: failed', [cause]), 'error', ['Web view: failed', cause]],
  ])('writes %s', (_name, line, method, args) => {
    // All four methods are replaced, not just the expected one, so a line that also went to a
    // second method would fail the test. The empty implementation keeps the output quiet.
    const methods = (['log', 'debug', 'warn', 'error'] as const).map((name) => [name, vi.spyOn(console, name).mockImplementation(() => {})] as const);
    consoleSink(line);
    // The expected method must have exactly one call with these arguments, and the other three
    // none. Only the debug row has its number in the text, 12 becoming `[12] `.
    for (const [name, spy] of methods) expect(spy.mock.calls).toEqual(name === method ? [args] : []);
  });

  it('looks the console method up at each line, so that a wrapper added later sees it', () => {
    const original = console.debug;
    const seen: unknown[][] = [];
    // `consoleSink` was imported before this assignment, so it reaches the wrapper only because it
    // reads `console.debug` at the time of the call.
    console.debug = (...args: unknown[]) => void seen.push(args);
    try {
      consoleSink(record(LogLevel.debug, 'after the wrapper', [], 3));
    } finally {
      // A plain assignment is unknown to `vi.restoreAllMocks`, so it is undone here, even when the
      // sink throws.
      console.debug = original;
    }
    expect(seen).toEqual([['[3] after the wrapper']]);
  });
});
