/**
 * The HTML pages that the generator writes: for each archive activity a sample index page with two sub-pages,
 * and the runtime's two built-in error pages. Every page is self-contained (inline style, no scripts, no
 * outside files). The index pages carry one sample link of every kind that the archive page's URL policy
 * tells apart, so that each can be tried in the app (and is, by tests/html-archive.test.ts).
 */

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const pageCss = `
  :root { color-scheme: light; }
  * { box-sizing: border-box; }
  body { margin: 0; padding: 20px 16px 32px; font: 18px/1.6 'Lato', 'Roboto', system-ui, sans-serif;
    color: #1b1b1b; background: #fbfaf6; overflow-wrap: break-word; }
  main { max-width: 640px; margin: 0 auto; }
  h1 { margin: 0 0 12px; font-size: 24px; line-height: 1.3; color: #00604f; }
  p { margin: 0 0 14px; }
  h2 { margin: 24px 0 8px; font-size: 19px; color: #00604f; }
  .note { padding: 10px 12px; border-left: 4px solid #008069; background: #e6f4ef; font-size: 15px; }
  .links { margin: 0; padding: 0 0 0 20px; font-size: 16px; }
  .links li { margin: 0 0 8px; }
  a { color: #00604f; }
  code { font-size: 13px; overflow-wrap: anywhere; color: #555; }
`;

function htmlDocument(title: string, body: string): string {
  return `<!doctype html>
<html lang="id">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${pageCss}</style>
</head>
<body>
<main>
${body}
</main>
</body>
</html>
`;
}

const sampleNote = `<p class="note">Halaman contoh: teks ini dibuat otomatis untuk build aplikasi ini dan bukan isi kitab yang
sebenarnya.<br>Sample content: this text was generated for this build of the app.</p>`;

/** The sub-page that every archive folder holds besides its index page. */
export const sampleSubPage = 'bab-2.html';

/** The archive's files, by asset path: the index page, `sampleSubPage` and a page named after the id. */
export interface ArchiveSample {
  /** The activity's id: its route without the leading "/". */
  readonly id: string;
  readonly title: string;
  /** Another archive activity, the target of the links to another archive. */
  readonly otherArchiveId: string;
  /** The dashboard that lists this archive, the target of the link back to the table of contents. */
  readonly dashboardId: string;
  /** The app's package id, for the store link. */
  readonly packageId: string;
}

/** An id of the same form as the configured ones that names no activity. */
export const unknownActivityId = 'htmlarchive_1600000000_0000000000';

interface SampleLink {
  /** The element id, by which tests find the link. */
  readonly key: string;
  readonly href: string;
  readonly label: string;
}

function sampleLinks(sample: ArchiveSample): SampleLink[] {
  const { id, otherArchiveId: other, dashboardId, packageId } = sample;
  return [
    { key: 'relative', href: sampleSubPage, label: 'Bab 2 (tautan biasa di arsip ini)' },
    { key: 'same-archive', href: `quorvaneV3://${id}/${sampleSubPage}`, label: 'Bab 2 sebagai halaman baru' },
    { key: 'same-archive-lower', href: `quorvanev3://${id}/${sampleSubPage}`, label: 'Bab 2 sebagai halaman baru (skema huruf kecil)' },
    { key: 'other-archive', href: `quorvaneV3://${other}/${sampleSubPage}`, label: 'Bab 2 dari arsip lain' },
    { key: 'other-archive-lower', href: `quorvanev3://${other}/${sampleSubPage}`, label: 'Bab 2 dari arsip lain (skema huruf kecil)' },
    { key: 'repeated-id', href: `quorvaneV3://${id}/${id}.html`, label: 'Halaman yang dinamai dengan id arsip ini' },
    { key: 'archive', href: `quorvaneV3://${other}`, label: 'Arsip lain, dari halaman depannya' },
    { key: 'dashboard', href: `quorvaneV3://${dashboardId}`, label: 'Daftar isi' },
    { key: 'unknown', href: `quorvaneV3://${unknownActivityId}`, label: 'Halaman yang tidak ada di aplikasi (tidak terjadi apa-apa)' },
    { key: 'capitals', href: `QUORVANEV3://${id}/${sampleSubPage}`, label: 'Skema dengan huruf kapital (bukan tautan aplikasi)' },
    { key: 'https', href: 'HTTPS://Example.com/Doa?Bab=1', label: 'Situs web (https)' },
    { key: 'http', href: 'Http://Example.org/Jadwal/Sholat', label: 'Situs web (http)' },
    { key: 'tel', href: 'tel:+6281234567890', label: 'Telepon' },
    { key: 'mailto', href: 'mailto:redaksi@example.com?subject=Melvarith', label: 'Surel' },
    { key: 'sms', href: 'sms:+6281234567890', label: 'SMS' },
    { key: 'market', href: `market://details?id=${packageId}`, label: 'Toko aplikasi' },
    { key: 'missing', href: `quorvaneV3://${id}/tidak-ada.html`, label: 'Halaman arsip yang hilang (halaman galat)' },
  ];
}

function linkList(links: readonly SampleLink[]): string {
  const items = links.map(
    (link) =>
      `<li><a id="link-${link.key}" href="${escapeHtml(link.href)}">${escapeHtml(link.label)}</a><br><code>${escapeHtml(link.href)}</code></li>`,
  );
  return `<ul class="links">\n${items.join('\n')}\n</ul>`;
}

/** The sample index page of an archive activity: its title, a short text marked as sample content, links. */
export function archiveIndexPage(sample: ArchiveSample): string {
  const t = escapeHtml(sample.title);
  return htmlDocument(
    sample.title,
    `<h1>${t}</h1>
${sampleNote}
<p>Di sinilah teks &ldquo;${t}&rdquo; akan ditampilkan. Halaman ini tersimpan di dalam aplikasi, sehingga dapat
dibaca tanpa koneksi internet.</p>
<p>Gunakan tombol kembali untuk kembali ke daftar isi.</p>
<h2>Tautan contoh</h2>
<p class="note">Satu tautan untuk setiap jenis yang dikenali aplikasi.<br>One sample link of each kind the app
handles.</p>
${linkList(sampleLinks(sample))}`,
  );
}

/**
 * A sample sub-page of an archive, with a link back to the archive's index page and the same sample links
 * as the index page (but the plain link to this very page), so that each kind works on any page of a view.
 */
export function archiveSubPage(sample: ArchiveSample, heading: string): string {
  const t = escapeHtml(sample.title);
  return htmlDocument(
    `${sample.title} - ${heading}`,
    `<h1>${t}: ${escapeHtml(heading)}</h1>
${sampleNote}
<p>Halaman kedua dari arsip &ldquo;${t}&rdquo;.</p>
<p><a id="link-index" href="index.html">Kembali ke halaman depan arsip</a></p>
<h2>Tautan contoh</h2>
${linkList(sampleLinks(sample).filter((link) => link.key !== 'relative'))}`,
  );
}

/** Every file of one archive folder, by asset path. */
export function archiveFolderPages(sample: ArchiveSample): Map<string, string> {
  const folder = `downloaded_assets/${sample.id}/`;
  return new Map([
    [`${folder}index.html`, archiveIndexPage(sample)],
    [`${folder}${sampleSubPage}`, archiveSubPage(sample, 'Bab 2')],
    [`${folder}${sample.id}.html`, archiveSubPage(sample, sample.id)],
  ]);
}

/** Shown in an archive page when its file cannot be loaded. */
export const archiveErrorPage = htmlDocument(
  'Halaman tidak ditemukan',
  `<h1>Halaman tidak ditemukan</h1>
<p>Maaf, halaman ini tidak dapat dibuka. Silakan kembali dan coba lagi.</p>
<p lang="en">Sorry, this page could not be opened. Please go back and try again.</p>`,
);

/** Shown in the web pop-up when its page cannot be loaded, most often because the phone is offline. */
export const popupErrorPage = htmlDocument(
  'Tidak ada koneksi',
  `<h1>Tidak ada koneksi</h1>
<p>Halaman ini tidak dapat dimuat. Periksa koneksi internet Anda, lalu coba lagi nanti.</p>
<p lang="en">This page could not be loaded. Check your internet connection and try again later.</p>`,
);
