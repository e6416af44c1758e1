const MICROS_PER_SECOND = 1_000_000;
const MICROS_PER_MINUTE = 60 * MICROS_PER_SECOND;
const MICROS_PER_HOUR = 60 * MICROS_PER_MINUTE;

// Group 1: the shown text. Its optional inner group is a non-zero hour count at the very start
// (so "0:" is dropped and a negative clock keeps only its minutes and seconds); then "mm:ss".
const SHOWN_PART = /((^0*[1-9]\d*:)?\d{2}:\d{2})/;

/** The clock form "h:mm:ss.uuuuuu" of a duration, with a leading "-" when it is negative. */
function clockText(microseconds: number): string {
  const negative = microseconds < 0;
  let rest = Math.abs(microseconds);
  const hours = Math.trunc(rest / MICROS_PER_HOUR);
  rest -= hours * MICROS_PER_HOUR;
  const minutes = Math.trunc(rest / MICROS_PER_MINUTE);
  rest -= minutes * MICROS_PER_MINUTE;
  const seconds = Math.trunc(rest / MICROS_PER_SECOND);
  rest -= seconds * MICROS_PER_SECOND;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${negative ? '-' : ''}${hours}:${two(minutes)}:${two(seconds)}.${String(rest).padStart(6, '0')}`;
}

/**
 * The time label of the seek slider: "mm:ss", or "h:mm:ss" once the hours are not zero
 * (0:03:25 shows "03:25", 1:03:25 shows "1:03:25"). A time that is not a finite number shows as zero.
 */
export function formatPlayerTime(microseconds: number): string {
  const whole = Number.isFinite(microseconds) ? Math.trunc(microseconds) : 0;
  const clock = clockText(whole);
  const match = SHOWN_PART.exec(clock);
  if (match?.[1] !== undefined) return match[1];
  const point = clock.indexOf('.');
  return point < 0 ? clock : clock.slice(0, point);
}
