/**
 * The app's entry point: builds the one settings record from the generated configuration and hands it, with
 * the services container, to the guarded start-up.
 */
import 'virtual:app-fonts.css';
import './toolkit/toolkit.css';
import './app/app.css';
import { settingsFromConfiguration } from './config/app-settings';
import { prerenderedHomeDrawn } from './app/prerendered-home';
import { AppServices, createAppServices, defaultStartupSteps, startGuardedApp } from './app/startup';
import { startOfflineCache } from './platform/offline-cache';
import { testConfigurationPreset } from './app/test-configuration/switch';

export async function main(): Promise<void> {
  // The home screen is in the page already (drawn at build time): the start-up begins once it is painted.
  await prerenderedHomeDrawn(document.getElementById('app'));
  const services = createAppServices(new AppServices());

  const settings = settingsFromConfiguration();

  // Once the home screen is live: the start-up's own idle gaps come before it has taken over the page.
  const steps = { ...defaultStartupSteps, afterRootMounted: startOfflineCache };
  // Browser tests only: the test switch of this session swaps in the test configuration.
  const preset = testConfigurationPreset();
  if (preset === undefined) {
    await startGuardedApp(settings, services, steps);
  } else {
    const test = (await import('./app/test-configuration/test-configuration')).applyTestConfiguration(settings, preset);
    await startGuardedApp(test.settings, services, { ...steps, gamification: test.gamification });
  }
}

void main();
