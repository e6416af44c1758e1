/** The store settings' rows, panel and label: small views that the e-commerce store settings are made of. */
import type { ComponentChildren } from 'preact';
import { CurrencySelector, CurrencyStatusIcon, LanguageSelector, LanguageStatusIcon } from './selectors';

export function StoreSettingRow({ label, children }: { label: string; children: ComponentChildren }) {
  return (
    <div class="q-store-setting-row">
      <h3 class="q-store-setting-row__label">{label}</h3>
      {children}
    </div>
  );
}

export function StoreSettingsPanel() {
  return (
    <div class="q-store-settings-panel">
      <StoreSettingRow label="Currency:">
        <CurrencySelector />
      </StoreSettingRow>
      <StoreSettingRow label="Language:">
        <LanguageSelector />
      </StoreSettingRow>
    </div>
  );
}

/** 60 × 40: the currency and the language status, " / " between them; `onAppBar` picks their colour. */
export function StoreSettingsLabel({ onAppBar }: { onAppBar: boolean }) {
  return (
    <span class="q-store-settings-label">
      <CurrencyStatusIcon onAppBar={onAppBar} />
      <span class="q-store-settings-label__slash"> / </span>
      <LanguageStatusIcon onAppBar={onAppBar} />
    </span>
  );
}
