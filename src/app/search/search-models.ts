/** A page's two search models, made together the first time the page needs them. */
import { SearchBarModel } from './search-bar-model';
import { SearchResultsModel } from './search-results-model';

export { holdBackOnFirstPage } from './search-back-hold';

export interface PageSearchModels {
  readonly searchBar: SearchBarModel;
  readonly results: SearchResultsModel;
}

export function createPageSearchModels(): PageSearchModels {
  return { searchBar: new SearchBarModel(), results: new SearchResultsModel() };
}
