/** The search bar over a page's app bar: a white box that grows from the end edge when the bar opens. */
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { IconButton, MaterialIcon } from '../../toolkit/icons';
import { useHolderListener, useHolderState } from '../../toolkit/use-holder';
import { SearchBarClosed, SearchBarOpen, type SearchBarModel } from './search-bar-model';
import './search.css';

export interface SearchOverlayProps {
  model: SearchBarModel;
  /** Called with the field's text when a search is asked for, and with "" when the bar closes. */
  onSearch: (query: string) => void;
  height: number;
}

export function SearchOverlay({ model, onSearch, height }: SearchOverlayProps) {
  const state = useHolderState(model);
  const box = useRef<HTMLDivElement>(null);
  // The overlay's code arrives after the first request to open: drawn closed at first, and its closed
  // width computed, the bar grows from 0 at that first opening as at every later one.
  const [appeared, setAppeared] = useState(false);
  useLayoutEffect(() => {
    void box.current?.offsetWidth;
    setAppeared(true);
  }, []);
  const open = appeared && !(state instanceof SearchBarClosed);
  return (
    <div
      ref={box}
      class={`q-search-overlay${open ? ' q-search-overlay--open' : ''}`}
      style={{ blockSize: `${height}px` }}
      aria-hidden={open ? undefined : 'true'}
    >
      <div class="q-search-overlay__box" role="search">
        <SearchField model={model} onSearch={onSearch} />
      </div>
    </div>
  );
}

function SearchField({ model, onSearch }: Pick<SearchOverlayProps, 'model' | 'onSearch'>) {
  const state = useHolderState(model);
  const [text, setText] = useState('');
  useHolderListener(
    model,
    () => {
      setText('');
      onSearch('');
    },
    (_previous, next) => next instanceof SearchBarClosed,
  );
  const search = () => {
    onSearch(text);
    model.closeSearchBar();
  };
  return (
    <div class="q-search-field">
      <IconButton
        icon={MaterialIcon.arrowBackIos}
        tooltip="Close search"
        onClick={() => {
          setText('');
          onSearch('');
          model.closeSearchBar();
        }}
      />
      <input
        ref={(element) => state.focusNode.attach(element ?? undefined)}
        class="q-search-field__input"
        type="text"
        enterKeyHint="search"
        placeholder="Search"
        aria-label="Search"
        autocomplete="on"
        autoCorrect="on"
        spellcheck
        tabIndex={state instanceof SearchBarOpen ? 0 : -1}
        value={text}
        onInput={(event) => setText(event.currentTarget.value)}
        onKeyDown={(event) => {
          if (event.key === 'Enter') {
            event.preventDefault();
            search();
          } else if (event.key === 'Escape') {
            event.preventDefault();
            model.closeSearchBar();
          }
        }}
      />
      <IconButton icon={MaterialIcon.search} tooltip="Search" onClick={search} />
    </div>
  );
}
