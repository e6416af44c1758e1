/**
 * Writes the sample assets that the Melvarith configuration names: every card image and the two dashboard
 * backgrounds under public/downloaded_assets/, an index page and two sub-pages per archive activity, and the
 * runtime's two built-in error pages under public/assets/, and the qibla compass's drawings. Run with
 * `npm run assets`; the output is committed, so builds do not need this script. It reads the configuration through src/config and never uses the network.
 */
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ButtonCard, LinkCard, NativeAdCard } from '../src/core/cards';
import {
  AssetImageSource,
  AudioPlayerActivity,
  DashboardActivity,
  HtmlArchiveActivity,
  QiblaActivity,
  QrCodeReaderActivity,
  type ActivityRecord,
} from '../src/app/settings';
import {
  artFrame,
  dashboardButtonArt,
  dashboardColour,
  homeTileArt,
  kindGlyph,
  type CardArt,
} from './assets/card-art';
import { activityEntryList, appIdentity, homeRoute } from '../src/config';
import { archiveErrorPage, archiveFolderPages, popupErrorPage } from './assets/pages';
import { qiblaAssetFiles } from './assets/qibla-art';
import { createFrameRenderer } from './assets/render';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const publicDir = join(root, 'public');

function glyphOf(record: ActivityRecord): string {
  if (record instanceof AudioPlayerActivity) return kindGlyph('audio');
  if (record instanceof QiblaActivity) return kindGlyph('qibla');
  if (record instanceof QrCodeReaderActivity) return kindGlyph('qr');
  return kindGlyph('archive');
}

function writeFile(assetPath: string, contents: string | Uint8Array): void {
  const path = join(publicDir, assetPath);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, contents);
}

async function main(): Promise<void> {
  // Under tsx there is no Vite: the configuration reads its build settings, at their first use, from the
  // process's environment.
  process.loadEnvFile(join(root, '.env'));
  const entries = activityEntryList();
  const dashboardTitles = new Map(
    entries.filter((e) => e.record instanceof DashboardActivity).map((e) => [e.record.route, e.record.title]),
  );

  const archives = entries.filter((e) => e.record instanceof HtmlArchiveActivity);
  const idOf = (route: string) => route.slice(1);

  const images = new Map<string, CardArt>();
  const pages = new Map<string, string>();
  const addImage = (path: string, art: CardArt) => {
    if (!images.has(path)) images.set(path, art);
  };

  for (const { record, items } of entries) {
    if (record instanceof HtmlArchiveActivity) {
      const at = archives.findIndex((e) => e.record === record);
      const listedOn = [...items.keys()].find((key) => dashboardTitles.has(key)) ?? homeRoute;
      const folder = archiveFolderPages({
        id: idOf(record.route),
        title: record.title,
        otherArchiveId: idOf(archives[(at + 1) % archives.length]!.record.route),
        dashboardId: idOf(listedOn),
        packageId: appIdentity.packageId,
      });
      for (const [path, html] of folder) pages.set(path, html);
    }
    if (record instanceof DashboardActivity && record.background instanceof AssetImageSource) {
      addImage(record.background.assetPath, { kind: 'background', home: record.route === homeRoute });
    }
    for (const [key, card] of items) {
      if (card instanceof NativeAdCard) {
        if (card.image instanceof AssetImageSource) addImage(card.image.assetPath, { kind: 'nativeAd', flex: card.flex });
      } else if (card instanceof ButtonCard || card instanceof LinkCard) {
        if (!(card.image instanceof AssetImageSource)) continue;
        let art: CardArt;
        if (card instanceof ButtonCard && card.target instanceof DashboardActivity) {
          art = dashboardButtonArt(card.label, card.target.title, card.span, card.flex);
        } else if (card instanceof LinkCard || key === homeRoute) {
          art = homeTileArt(card.label, card instanceof ButtonCard ? glyphOf(card.target) : kindGlyph('archive'));
        } else {
          art = {
            kind: 'button',
            label: card.label,
            glyph: glyphOf(card.target),
            colour: dashboardColour(dashboardTitles.get(key) ?? ''),
            span: card.span,
            flex: card.flex,
          };
        }
        addImage(card.image.assetPath, art);
      }
    }
  }

  // Start from an empty folder, so that no file of an older configuration stays behind.
  rmSync(join(publicDir, 'downloaded_assets'), { recursive: true, force: true });
  for (const [path, html] of pages) writeFile(path, html);
  writeFile('assets/flutter_sys_quorvane_error_page.html', archiveErrorPage);
  writeFile('assets/error_page.html', popupErrorPage);
  for (const [path, drawing] of qiblaAssetFiles()) writeFile(path, drawing);

  const renderer = await createFrameRenderer();
  try {
    let bytes = 0;
    for (const [path, art] of images) {
      const png = await renderer.render(artFrame(art));
      bytes += png.length;
      writeFile(path, png);
    }
    console.log(`Wrote ${pages.size} archive pages, 2 error pages and ${images.size} images (${(bytes / 1024).toFixed(0)} kB).`);
  } finally {
    await renderer.close();
  }
}

await main();
