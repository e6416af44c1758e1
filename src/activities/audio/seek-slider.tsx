import { useState } from 'preact/hooks';
import { wholeMilliseconds } from './audio-player-controller';
import { formatPlayerTime } from './player-time';

export interface SeekSliderProps {
  /** Whole microseconds. */
  duration: number;
  position: number;
  /** Run with the chosen position (whole microseconds) when a drag ends. */
  onSeek: (position: number) => void;
}

/** The seek bar with the elapsed time at its start and the remaining time at its end. */
export function SeekSlider({ duration, position, onSeek }: SeekSliderProps) {
  const [dragged, setDragged] = useState<number | undefined>(undefined);
  const max = wholeMilliseconds(duration);
  const value = Math.min(dragged ?? wholeMilliseconds(position), max);
  // The label drops the sign of a position beyond the duration.
  const remaining = duration - position;
  return (
    <div class="q-seek-slider">
      <input
        class="q-seek-slider__input"
        type="range"
        aria-label="Seek"
        min={0}
        max={max}
        step={1}
        value={value}
        disabled={max === 0}
        aria-valuetext={formatPlayerTime(value * 1000)}
        onInput={(event) => setDragged(Number(event.currentTarget.value))}
        onChange={(event) => {
          const chosen = Math.round(Number(event.currentTarget.value));
          setDragged(undefined);
          onSeek(chosen * 1000);
        }}
        style={{ '--q-seek-fill': max > 0 ? `${(value / max) * 100}%` : '0%' }}
      />
      <span class="q-seek-slider__time q-seek-slider__time--elapsed">{formatPlayerTime(position)}</span>
      <span class="q-seek-slider__time q-seek-slider__time--remaining">{formatPlayerTime(remaining)}</span>
    </div>
  );
}
