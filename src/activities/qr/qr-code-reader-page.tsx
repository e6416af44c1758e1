/**
 * The QR-code reader page: a SCAN button that runs the camera scanner, the text it read (selectable), and
 * the page opening that text where it can. Every failure is told in a snack bar.
 */
import { useEffect, useRef } from 'preact/hooks';
import { ActivityPageFrame } from '../../app/page-frame';
import { useAppSettings } from '../../app/providers';
import type { QrCodeReaderActivity } from '../../app/settings';
import { platform } from '../../platform';
import { argbToCss } from '../../toolkit/color';
import { IconData } from '../../toolkit/icon-data';
import { Icon, MaterialIcon } from '../../toolkit/icons';
import { useBackInterceptor } from '../../toolkit/navigator';
import { showSnackBar } from '../../toolkit/snack-bar';
import type { Theme } from '../../toolkit/theme';
import { useHolderState, useOwnedHolder } from '../../toolkit/use-holder';
import { QrCodeReaderModel } from './qr-code-reader-model';
import './qr.css';

const barcodeIcon = new IconData(0xf02a, 'FontAwesome5_Solid');

function textStyle(theme: Theme, slot: 'titleMedium' | 'bodyLarge'): Record<string, string> | undefined {
  return theme.fields.textTheme.style(slot)?.toCss();
}

/** What the page shows before the first scan. */
export function QrReaderStartView({ theme }: { theme: Theme }) {
  return (
    <div class="q-qr__start">
      <p class="q-qr__start-text" style={textStyle(theme, 'titleMedium')}>
        <bdi>Press "Scan" to start reading a barcode or a QR code.</bdi>
      </p>
      <div class="q-qr__start-icons">
        <Icon icon={barcodeIcon} size={55} />
        <Icon icon={MaterialIcon.qrCode} size={55} />
      </div>
    </div>
  );
}

function ScanResultView({ text, theme }: { text: string; theme: Theme }) {
  return (
    <div class="q-qr__result">
      <p class="q-qr__result-title" style={textStyle(theme, 'titleMedium')}>
        <bdi>Scanned data:</bdi>
      </p>
      <p class="q-qr__result-text" dir="auto" style={textStyle(theme, 'bodyLarge')}>
        {text}
      </p>
    </div>
  );
}

export function QrCodeReaderPage({ record }: { record: QrCodeReaderActivity }) {
  const settings = useAppSettings();
  const theme = record.theme ?? settings.appTheme;
  const model = useOwnedHolder(
    () =>
      new QrCodeReaderModel({
        scanner: () => platform.barcodeScanner,
        launcher: () => platform.urlLauncher,
        showMessage: (content) => void showSnackBar({ content, durationMs: 4000 }),
      }),
  );
  const text = useHolderState(model);
  // The scanner's screen is over the page while it runs: the back key leaves the scanner, not the page.
  const running = useRef<AbortController | undefined>(undefined);
  useBackInterceptor(() => {
    if (!running.current) return true;
    running.current.abort();
    return false;
  });
  // A page that goes while its scan runs takes the scanner (and the camera) with it.
  useEffect(() => () => running.current?.abort(), []);
  const scan = () => {
    const controller = new AbortController();
    running.current = controller;
    void model.scanCode(controller.signal).finally(() => {
      if (running.current === controller) running.current = undefined;
    });
  };
  const scheme = theme.fields.colorScheme.fields;
  const button = (
    <button
      type="button"
      class="q-qr__scan"
      style={{ background: argbToCss(scheme.secondary), color: argbToCss(scheme.onSecondary) }}
      onClick={scan}
    >
      <span class="q-qr__scan-label">SCAN</span>
    </button>
  );
  return (
    <ActivityPageFrame record={record} floatingButton={button}>
      <div class="q-qr">
        <div class="q-qr__above" />
        {text === '' ? <QrReaderStartView theme={theme} /> : <ScanResultView text={text} theme={theme} />}
        <div class="q-qr__below" />
      </div>
    </ActivityPageFrame>
  );
}

export default QrCodeReaderPage;
