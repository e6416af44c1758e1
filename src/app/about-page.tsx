import { useAppSettings } from './providers';
import { launchExternalUrl } from './navigation';
import { ActivityPageFrame } from './page-frame';
import type { AboutActivity } from './settings';

/** The about page: versions, name and publisher, the developer's page and the app's description. */
export function AboutPage({ record }: { record: AboutActivity }) {
  const settings = useAppSettings();
  return (
    <ActivityPageFrame record={record}>
      <div class={`q-about${record.background ? ' q-about--scrim' : ''}`}>
        <div class="q-about__scroll">
          <div class="q-about__column">
            <p class="q-about__version">
              VERSION {settings.builderVersion} / {settings.appVersion}
            </p>
            <h2 class="q-about__name">
              <bdi>{settings.appName}</bdi>
            </h2>
            <p class="q-about__publisher">
              <bdi>{record.publisherName}</bdi>
            </p>
            <div class="q-about__spacer" style={{ flex: 1 }} />
            <button
              type="button"
              class="q-about__developer"
              // A failed launch is not shown: the page stays as it is.
              onClick={() => {
                launchExternalUrl(record.publisherUrl).catch(() => {});
              }}
            >
              DEVELOPER'S PAGE (AD)
            </button>
            {/* Isolated, so that the text keeps its own direction (and its punctuation) under a right-to-left layout. */}
            <p class="q-about__text">
              <bdi>{record.aboutText}</bdi>
            </p>
            <div class="q-about__spacer" style={{ flex: 3 }} />
            <div class="q-about__spacer" style={{ flex: 1 }} />
          </div>
        </div>
      </div>
    </ActivityPageFrame>
  );
}
