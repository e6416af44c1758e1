/** The about page's record: the publisher and the app's about text. */
import { AboutActivity } from '../core/settings';
import { buildSettings } from '../platform/build-settings';
import { kindIcons, noMenuEntries, noReservedItems } from './records';

/**
 * Sample content written for this build (the app's own text is not part of this configuration): five
 * paragraphs with a thank-you, the contents, the features, a request for a rating and a closing line. Its
 * first paragraph tells the reader that it is sample content.
 */
export const aboutText = [
  'Terima kasih telah memasang aplikasi Melvarith. Teks ini adalah contoh (sample content) untuk build ini.',
  "Aplikasi ini memuat teks dan audio kitab Sarvent Melvarith, Sarvent Pentaro', Sarvent Orvessa, Qosidah " +
    "Kelluna, Manaqib, Yasin dan Tahlil, serta dzikir dan do'a. Teksnya dapat dibaca tanpa internet, audionya " +
    'diputar online.',
  'Tersedia juga fitur pendukung ibadah: jadwal sholat, arah qiblat, dan tasbih digital.',
  'Bila aplikasi ini bermanfaat, mohon beri nilai ✪✪✪✪✪ dan komentar yang membangun agar kami dapat terus ' +
    'memperbaikinya.',
  'Terima kasih dan selamat beribadah.',
].join('\n\n');

export function initAboutActivity(): AboutActivity {
  return new AboutActivity(
    {
      route: '/about',
      icon: kindIcons.about,
      title: 'About',
      variant: 'none',
      subtitle: undefined,
      searchKeywords: [],
      // The text "null" on purpose: the page frame matches it with none of its modes.
      leadingButton: 'null',
      showTitle: true,
      appBarMenuEntries: noMenuEntries,
      theme: undefined,
      background: undefined,
      reservedFlag0: false,
      interstitialOnOpen: false,
      bannerAdNetworks: [],
      interstitialAdNetworks: [],
      reservedList: noReservedItems,
      nativeAdSettings: undefined,
      reservedFlag1: false,
      reservedText: 'null',
      reservedFlag2: true,
    },
    {
      publisherName: 'Tollbren Media',
      publisherUrl: buildSettings().publisherPageUrl,
      aboutText,
      reservedList2: noReservedItems,
      reservedOptionals: [undefined, undefined, undefined, undefined],
      reservedList3: noMenuEntries,
    },
  );
}
