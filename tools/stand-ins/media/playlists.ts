/**
 * The media host's sample content: an M3U playlist for each audio player of the configuration, written
 * the way real playlists are (groups, titles, odd spacing, CR LF and LF mixed), and the files they name.
 * The titles say that they are samples; the audio files are generated tones (tools/generate-audio-assets.ts).
 */
import { contentDashboardRows, homeRow, type AudioRow } from '../../../src/config/data/content-table';

/** The media host's item of the sample audio files. */
export const audioItem = 'melvarith-audio';

/** The app asset of the one sample track with an embedded cover (an ID3v2 picture). */
export const coverTrackAsset = 'assets/audio/adzan-contoh.mp3';

/** A file of the audio item that is no audio at all: an HTML page served as MP3, as a broken host does. */
export const brokenTrackFile = 'rusak.mp3';

export interface SampleAudioFile {
  readonly name: string;
  /** Seconds. */
  readonly seconds: number;
  /** Notes of the tone, in Hz, played one after the other. */
  readonly notes: readonly number[];
}

export const sampleAudioFiles: readonly SampleAudioFile[] = [
  { name: 'nada-1.wav', seconds: 3, notes: [440, 554, 659] },
  { name: 'nada-2.wav', seconds: 5, notes: [392, 494, 587, 494] },
  { name: 'nada-3.mp3', seconds: 4, notes: [523, 659, 784] },
  { name: 'nada-4.mp3', seconds: 6, notes: [349, 440, 523, 440, 349] },
  { name: 'nada-5.mp3', seconds: 3, notes: [587, 740] },
];

/** The sample cover track: generated tone, ID3v2.3 tag with title, artist and a JPEG front cover. */
export const coverTrack = {
  title: 'Adzan Subuh (contoh)',
  artist: 'Melvarith (sample)',
  album: 'Sample tracks of this build',
  seconds: 5,
  notes: [440, 523, 659, 523],
} as const;

/** Every audio player row of the content table, in table order. */
export function audioRows(): AudioRow[] {
  const rows: AudioRow[] = [];
  const take = (link: unknown) => {
    if (typeof link === 'object' && link !== null && (link as { kind?: unknown }).kind === 'audio') rows.push(link as AudioRow);
  };
  homeRow.links.forEach(take);
  for (const dashboard of contentDashboardRows) dashboard.links.forEach(take);
  return rows;
}

interface SampleEntry {
  readonly title: string;
  readonly group?: string;
  /** A file of the audio item, or an app asset written "asset:///…". */
  readonly file: string;
}

/** The tracks of a player, by its row: the same few tones under the player's own titles. */
function entriesFor(row: AudioRow, at: number): SampleEntry[] {
  const name = row.title;
  if (row.title === 'Adzan') {
    return [
      { title: coverTrack.title, group: 'Adzan', file: `asset:///${coverTrackAsset}` },
      { title: 'Adzan Dzuhur (contoh)', group: 'Adzan', file: 'nada-1.wav' },
      { title: 'Tarhim (contoh)', group: 'Tarhim', file: 'nada-3.mp3' },
    ];
  }
  const pick = (offset: number) => sampleAudioFiles[(at + offset) % sampleAudioFiles.length]!.name;
  const entries: SampleEntry[] = [
    { title: `${name} – Bagian 1 (contoh)`, group: 'Bagian A', file: pick(0) },
    { title: `${name} – Bagian 2 (contoh)`, group: 'Bagian A', file: pick(1) },
    { title: `${name} – Bagian 3 (contoh)`, file: pick(2) },
  ];
  // One playlist holds a broken track, as real playlists sometimes do.
  if (row.title === 'Playlist 2') entries.splice(1, 0, { title: 'Trek rusak (contoh)', group: 'Bagian A', file: brokenTrackFile });
  return entries;
}

/** The playlist text of `row`, its links on the media host at `audioBase` ("http://host/…/melvarith-audio/"). */
export function playlistText(row: AudioRow, at: number, audioBase: string): string {
  const lines = ['#EXTM3U x-generator="Melvarith sample content"', ''];
  entriesFor(row, at).forEach((entry, index) => {
    const link = entry.file.startsWith('asset:///') ? entry.file : `${audioBase}${entry.file}`;
    const group = entry.group === undefined ? '' : ` group-title="${entry.group}"`;
    // Odd spacing as found in the wild: a blank after some commas, blanks around some links, empty lines.
    const title = index % 2 === 1 ? ` ${entry.title}` : entry.title;
    lines.push(`#EXTINF:-1 tvg-id="${row.id}-${index + 1}"${group},${title}`);
    lines.push(index === 0 ? `  ${link}  ` : link);
    if (index % 2 === 0) lines.push('');
  });
  // Half the files end their lines in CR LF.
  return lines.join(at % 2 === 0 ? '\n' : '\r\n') + '\n';
}

/**
 * Playlists that no page of the configuration names, for the browser tests that serve one in place of a
 * page's own: three tracks, one of them broken, first, in the middle or last.
 */
export const brokenTrackPlaylists: ReadonlyMap<string, readonly string[]> = new Map([
  ['contoh-rusak-awal.m3u', ['Trek rusak (contoh)', 'Trek dua (contoh)', 'Trek tiga (contoh)']],
  ['contoh-rusak-tengah.m3u', ['Trek satu (contoh)', 'Trek rusak (contoh)', 'Trek tiga (contoh)']],
  ['contoh-rusak-akhir.m3u', ['Trek satu (contoh)', 'Trek dua (contoh)', 'Trek rusak (contoh)']],
]);

/** The good tracks of those playlists play these files, one per position; the broken one answers 404. */
const brokenPlaylistFiles = ['nada-1.wav', 'nada-3.mp3', 'nada-5.mp3'];
const missingTrackFile = 'hilang.mp3';

/** The text of one of `brokenTrackPlaylists`. */
export function brokenTrackPlaylistText(titles: readonly string[], audioBase: string): string {
  const lines = ['#EXTM3U'];
  titles.forEach((title, index) => {
    const file = title === 'Trek rusak (contoh)' ? missingTrackFile : brokenPlaylistFiles[index]!;
    lines.push(`#EXTINF:-1,${title}`, `${audioBase}${file}`);
  });
  return lines.join('\n') + '\n';
}

/** The playlists by their file name as the host stores it (percent-encoding undone). */
export function samplePlaylists(): Map<string, { row: AudioRow; at: number }> {
  const byName = new Map<string, { row: AudioRow; at: number }>();
  audioRows().forEach((row, at) => byName.set(decodeURIComponent(row.playlist), { row, at }));
  return byName;
}

/** The background images by file name, with the players that show each. */
export function sampleImages(): Map<string, AudioRow[]> {
  const byName = new Map<string, AudioRow[]>();
  for (const row of audioRows()) byName.set(row.image, [...(byName.get(row.image) ?? []), row]);
  return byName;
}

/** The size limit of the app's playlist replies: 4 MiB. */
export const appPlaylistLimitBytes = 4 * 1024 * 1024;

/**
 * A playlist of `row` whose links are relative to the playlist's own address: one in the playlist's folder,
 * one in a sibling folder `siblingFolder`, and one absolute, on the media host at `audioBase`.
 */
export function relativePlaylistText(row: AudioRow, siblingFolder: string, audioBase: string): string {
  return [
    '#EXTM3U',
    `#EXTINF:-1 tvg-id="${row.id}-1",${row.title} – Di folder yang sama (contoh)`,
    sampleAudioFiles[0]!.name,
    `#EXTINF:-1 tvg-id="${row.id}-2",${row.title} – Di folder sebelah (contoh)`,
    `../${siblingFolder}/${sampleAudioFiles[2]!.name}`,
    `#EXTINF:-1 tvg-id="${row.id}-3",${row.title} – Alamat lengkap (contoh)`,
    `${audioBase}${sampleAudioFiles[1]!.name}`,
  ].join('\n') + '\n';
}

/** The title of track `number` (from 1) of a large playlist of `row`. */
export function largePlaylistTitle(row: AudioRow, number: number): string {
  return `${row.title} – Trek ${number} (contoh)`;
}

/** The sample file of track `number` (from 1) of a large playlist. */
export function largePlaylistFile(number: number): string {
  return sampleAudioFiles[(number - 1) % sampleAudioFiles.length]!.name;
}

/**
 * A long playlist of `row`, written as the sample playlists are (an id, a group of a hundred tracks, a
 * title, an absolute link on the media host at `audioBase`): `tracks` entries, or as many as fit in exactly
 * `bytes` bytes of UTF-8, the last link then padded with blanks (which the app trims).
 */
export function largePlaylistText(row: AudioRow, audioBase: string, size: { readonly bytes: number } | { readonly tracks: number }): string {
  const encoder = new TextEncoder();
  const parts = ['#EXTM3U x-generator="Melvarith sample content"\n'];
  let bytes = encoder.encode(parts[0]).length;
  const limit = 'bytes' in size ? size.bytes : Number.POSITIVE_INFINITY;
  const count = 'tracks' in size ? size.tracks : Number.POSITIVE_INFINITY;
  for (let number = 1; number <= count; number++) {
    const entry =
      `#EXTINF:-1 tvg-id="${row.id}-${number}" group-title="Bagian ${Math.ceil(number / 100)}",` +
      `${largePlaylistTitle(row, number)}\n${audioBase}${largePlaylistFile(number)}`;
    const entryBytes = encoder.encode(entry).length + 1;
    if (bytes + entryBytes > limit) break;
    parts.push(entry, '\n');
    bytes += entryBytes;
  }
  // The blanks go before the last line break, after the last link.
  if ('bytes' in size) parts.splice(parts.length - 1, 0, ' '.repeat(size.bytes - bytes));
  return parts.join('');
}
