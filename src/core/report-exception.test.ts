/*
 * Runs `reportException` against a fake crash-report client installed through `setPlatform`, once
 * with a capture that records its arguments and once with one that rejects, and checks what
 * reaches the client and the developer log.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetPlatform, setPlatform } from '../platform';
import type { CaptureOptions } from '../platform/crash-reports';
import { developerLogOfEachTest, fakeCrashReports } from '../testing/platform';
import { reportException } from './report-exception';

const logged = developerLogOfEachTest();
afterEach(() => resetPlatform());

describe('reportException', () => {
  it('hands the error to the crash-report client with its context as the hint and its own stack', async () => {
    const captured: { error: unknown; options: CaptureOptions | undefined }[] = [];
    setPlatform({ crashReports: fakeCrashReports({ captureException: async (error, options) => (captured.push({ error, options }), 'id') }) });
    const error = new Error('boom');
    await reportException(error, { exception: 'Error when navigating to x' });
    // The third argument takes precedence over `stackOf`, which would give undefined for a thrown
    // string.
    await reportException('thrown text', { exception: 'y' }, 'at caller');
    expect(captured).toEqual([
      { error, options: { hint: { exception: 'Error when navigating to x' }, stack: error.stack } },
      { error: 'thrown text', options: { hint: { exception: 'y' }, stack: 'at caller' } },
    ]);
    // `reportException` swallows a failed capture, so the empty log is what shows that its catch
    // branch did not run.
    expect(logged).toEqual([]);
  });

  it('writes a failing report to the developer log and resolves', async () => {
    setPlatform({
      crashReports: fakeCrashReports({
        captureException: async () => {
          throw new Error('client closed');
        },
      }),
    });
    await expect(reportException(new Error('boom'), {})).resolves.toBeUndefined();
    // `String` on the client's error yields "Error: client closed"; the reported "boom" does not
    // appear in the line.
    expect(logged).toEqual(['Crash report failed: Error: client closed']);
  });
});
