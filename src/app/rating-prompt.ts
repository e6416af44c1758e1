/**
 * The rating check that every dashboard and framed page runs after its frames. The prompt service plugs in
 * here; until it is set up there is nothing to show.
 */
export function maybeShowRatingPrompt(): void {}
