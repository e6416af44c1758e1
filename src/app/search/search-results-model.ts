/** The results of a search on one page: nothing yet (the page shows its own body), an error, or a list. */
import { StateHolder } from '../../toolkit/state-holder';
import { ValueRecord } from '../../toolkit/value';
import type { ActivityRecord } from '../settings';

export class SearchResult extends ValueRecord {
  constructor(
    readonly record: ActivityRecord,
    readonly imageUrl?: string | undefined,
  ) {
    super();
  }

  protected values(): readonly unknown[] {
    return [this.record, this.imageUrl];
  }
}

abstract class SearchResultsState extends ValueRecord {
  constructor(
    readonly results: readonly SearchResult[],
    readonly loading: boolean,
  ) {
    super();
  }

  protected values(): readonly unknown[] {
    return [this.results, this.loading];
  }
}

/** No search yet: the page shows its own body. */
export class SearchResultsInitial extends SearchResultsState {
  constructor() {
    super([], false);
  }
}
export class SearchResultsError extends SearchResultsState {}
export class SearchResultsLoaded extends SearchResultsState {}

export type SearchResultsStateKind = SearchResultsInitial | SearchResultsError | SearchResultsLoaded;

export class SearchResultsModel extends StateHolder<SearchResultsStateKind> {
  constructor() {
    super(new SearchResultsInitial());
  }

  /** Shows `results`; with `loading` a search is still running (a progress bar heads the list). */
  showResults(results: readonly SearchResult[], loading = false): void {
    this.emit(new SearchResultsLoaded(Object.freeze([...results]), loading));
  }

  showError(): void {
    this.emit(new SearchResultsError(this.state.results, false));
  }

  /** Back to the page's own body. */
  clear(): void {
    this.emit(new SearchResultsInitial());
  }
}
