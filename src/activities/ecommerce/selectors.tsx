/** The language and currency selectors of the store settings, and their small status views. */
import type { Atom, WritableAtom } from 'jotai/vanilla';
import { Icon, MaterialIcon } from '../../toolkit/icons';
import { CircularProgress } from '../../toolkit/progress';
import { TextButton } from '../../toolkit/dialog';
import {
  asyncState,
  availableCurrencies,
  availableLanguages,
  currentCurrencyState,
  currentLanguageState,
  selectedCurrency,
  selectedLanguage,
  storeSettingsState,
  type RefreshableAsync,
} from './shared-values';
import type { Currency, Language } from './store-client';
import { useEcommerceStore, useRetry, useSharedValue } from './use-shared-value';
import './ecommerce.css';

/**
 * What AsyncSelector needs to serve any kind of entry: where the list comes from, where the choice
 * is kept, and how an entry becomes a key and a text.
 */
interface SelectorProps<T> {
  label: string;
  list: RefreshableAsync<readonly T[]>;
  /**
   * Undefined stands for no choice yet; otherwise the atom holds the entry itself and not its key.
   */
  selected: WritableAtom<T | undefined, [T | undefined], void> & Atom<T | undefined>;
  /**
   * Must differ between entries of a list: it is the option's value and render key, and a choice
   * is looked up by it.
   */
  keyOf: (item: T) => string;
  textOf: (item: T) => string;
  /** The currency list is set in the app's Roboto. */
  fontFamily?: string;
}

/** Loading: a spinner; error: "Try load again"; data: a drop-down of the list's entries. */
function AsyncSelector<T>({ label, list, selected, keyOf, textOf, fontFamily }: SelectorProps<T>) {
  const store = useEcommerceStore();
  const state = useSharedValue(asyncState(list));
  const value = useSharedValue(selected);
  const [retrying, retry] = useRetry(list);
  // The retrying flag keeps the spinner up during a retry, when the state itself may not read as
  // loading.
  if (state.status === 'loading' || retrying) {
    return (
      <div class="q-store-selector q-store-selector--centred">
        <CircularProgress label={`Loading ${label}`} />
      </div>
    );
  }
  if (state.status === 'error') {
    return (
      <div class="q-store-selector q-store-selector--centred">
        <TextButton onClick={retry}>Try load again</TextButton>
      </div>
    );
  }
  // Without a selection the select's value is the empty string, which matches the blank disabled
  // option. That option is drawn only in this case, so it goes away after a choice and cannot be
  // picked again.
  return (
    <div class="q-store-selector q-store-dropdown" style={fontFamily ? { fontFamily } : undefined}>
      <select
        aria-label={label}
        value={value === undefined ? '' : keyOf(value)}
        onChange={(event) => {
          store.get(storeSettingsState);
          // The DOM gives back only the key string, so the entry is found again in the loaded
          // list; a key that matches none would store undefined.
          store.set(selected, state.value.find((item) => keyOf(item) === event.currentTarget.value));
        }}
      >
        {value === undefined ? <option value="" disabled /> : null}
        {state.value.map((item) => (
          <option key={keyOf(item)} value={keyOf(item)}>
            {textOf(item)}
          </option>
        ))}
      </select>
      <Icon icon={MaterialIcon.arrowDropDown} class="q-store-dropdown__icon" />
    </div>
  );
}

export function LanguageSelector() {
  return <AsyncSelector<Language> label="Language" list={availableLanguages} selected={selectedLanguage} keyOf={(l) => l.code} textOf={(l) => l.name} />;
}

export function CurrencySelector() {
  // A currency with a symbol shows both, so code IDR with symbol Rp reads "IDR (Rp)"; one without
  // shows just its code, such as EUR.
  return (
    <AsyncSelector<Currency>
      label="Currency"
      list={availableCurrencies}
      selected={selectedCurrency}
      keyOf={(c) => c.code}
      textOf={(c) => (c.symbol ? `${c.code} (${c.symbol})` : c.code)}
      fontFamily="'Roboto', sans-serif"
    />
  );
}

/** The colour of a status view: the app bar's on the bar (flag set), the page's text colour in the popup. */
function statusColor(onAppBar: boolean): string {
  return onAppBar ? 'var(--q-app-bar-foreground)' : 'var(--q-primary)';
}

function StatusSpinner({ onAppBar, label }: { onAppBar: boolean; label: string }) {
  // The colour is passed down as a custom property on the wrapper, which elements inside it
  // inherit.
  return (
    <span class="q-store-status" style={{ '--q-spinner-color': statusColor(onAppBar) }}>
      <CircularProgress size={16} strokeWidth={4} label={label} />
    </span>
  );
}

/**
 * Shows the current currency as text once known: its symbol, or its code when the symbol is null
 * or undefined.
 */
export function CurrencyStatusIcon({ onAppBar }: { onAppBar: boolean }) {
  const current = useSharedValue(currentCurrencyState);
  if (current.status === 'loading') return <StatusSpinner onAppBar={onAppBar} label="Loading the currency" />;
  if (current.status === 'data') {
    return (
      <span class="q-store-status q-store-status--marker" style={{ color: statusColor(onAppBar) }}>
        {current.value.symbol ?? current.value.code}
      </span>
    );
  }
  // Only the error state is left here, and it gets a generic icon in place of the text.
  return <Icon icon={MaterialIcon.currencyExchange} size={18} color={statusColor(onAppBar)} label="Currency" />;
}

/**
 * Loading is the only state told apart; a known language and a failed one draw the same icon.
 */
export function LanguageStatusIcon({ onAppBar }: { onAppBar: boolean }) {
  const current = useSharedValue(currentLanguageState);
  if (current.status === 'loading') return <StatusSpinner onAppBar={onAppBar} label="Loading the language" />;
  return <Icon icon={MaterialIcon.language} size={18} color={statusColor(onAppBar)} label="Language" />;
}
