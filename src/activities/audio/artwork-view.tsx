/*
 * Draws the artwork for the active player from the shared player state: a spinner while the
 * picture loads, the picture once its bytes have come, otherwise nothing. The bytes become an
 * object URL, which lives as long as the view shows them.
 */
import { useEffect, useMemo, useState } from 'preact/hooks';
import { ActivePlayerStatus } from '../../app/settings';
import { imageTypeOf } from '../../platform/temp-files/file-names';
import { usePlayerState } from './player-context';
import type { AudioPlayerState } from './player-state';

/**
 * The image statuses are looked for in the next state alone: going from imageChanged to another
 * status answers false unless the item, artwork or active flag changes too.
 */
const rebuildWhen = (previous: AudioPlayerState, next: AudioPlayerState) =>
  previous.currentItem !== next.currentItem ||
  previous.artwork !== next.artwork ||
  next.playerStatus === ActivePlayerStatus.imageChanged ||
  next.playerStatus === ActivePlayerStatus.imageLoading ||
  next.playerStatus === ActivePlayerStatus.imageError ||
  previous.isActivePlayer !== next.isActivePlayer;

/** An object URL of the picture's bytes while the view shows it. */
function usePictureUrl(bytes: Uint8Array | undefined): string | undefined {
  const url = useMemo(
    () => (bytes ? URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: imageTypeOf(bytes, '') })) : undefined),
    [bytes],
  );
  // The cleanup revokes the URL it closed over when the bytes change or the view goes; otherwise
  // the blob would stay in memory.
  useEffect(() => () => (url ? URL.revokeObjectURL(url) : undefined), [url]);
  return url;
}

function Picture({ src }: { src: string }) {
  const [shown, setShown] = useState(false);
  return (
    <div class="q-artwork__frame">
      <img
        class={`q-artwork__image${shown ? ' q-artwork__image--shown' : ''}`}
        src={src}
        alt="Track artwork"
        decoding="async"
        ref={(image) => {
          // A picture that is there at once shows without the fade.
          if (image?.complete && image.naturalWidth > 0 && !shown) setShown(true);
        }}
        onLoad={() => setShown(true)}
      />
    </div>
  );
}

/** The current track's picture, its loading box, or nothing. */
export function ArtworkView() {
  const state = usePlayerState(rebuildWhen);
  const url = usePictureUrl(state.isActivePlayer && state.playerStatus === ActivePlayerStatus.imageChanged ? state.artwork : undefined);
  if (!state.isActivePlayer) return null;
  if (state.playerStatus === ActivePlayerStatus.imageLoading) {
    return (
      <div class="q-artwork__loading" role="progressbar" aria-label="Loading artwork">
        <span class="q-spinner" />
      </div>
    );
  }
  // Keyed by URL, so a new picture starts with shown false and fades in afresh.
  return url ? <Picture key={url} src={url} /> : null;
}
