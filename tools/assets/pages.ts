/**
 * The HTML pages that the generator writes: one sample index page per archive activity and the runtime's two
 * built-in error pages. Every page is self-contained (inline style, no scripts, no outside files).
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
  .note { padding: 10px 12px; border-left: 4px solid #008069; background: #e6f4ef; font-size: 15px; }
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

/** The sample index page of an archive activity: its title and a short text marked as sample content. */
export function archiveIndexPage(title: string): string {
  const t = escapeHtml(title);
  return htmlDocument(
    title,
    `<h1>${t}</h1>
<p class="note">Halaman contoh: teks ini dibuat otomatis untuk build aplikasi ini dan bukan isi kitab yang
sebenarnya.<br>Sample content: this text was generated for this build of the app.</p>
<p>Di sinilah teks &ldquo;${t}&rdquo; akan ditampilkan. Halaman ini tersimpan di dalam aplikasi, sehingga dapat
dibaca tanpa koneksi internet.</p>
<p>Gunakan tombol kembali untuk kembali ke daftar isi.</p>`,
  );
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
