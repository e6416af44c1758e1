/**
 * M3U playlists of the audio player: the parser, the reading of a reply's media type, and the loader.
 * Each lives in its own module; this one gathers their names.
 */
export * from './playlist-parser';
export * from './media-type';
export * from './playlist-loader';
