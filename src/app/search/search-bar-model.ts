/** The state of a page's search bar: closed (hidden) or open, with the focus node of its field. */
import { StateHolder } from '../../toolkit/state-holder';
import { ValueRecord } from '../../toolkit/value';
import { FocusNode } from './focus-node';

abstract class SearchBarState extends ValueRecord {
  constructor(readonly focusNode: FocusNode) {
    super();
  }

  protected values(): readonly unknown[] {
    return [this.focusNode];
  }
}

export class SearchBarClosed extends SearchBarState {}
export class SearchBarOpen extends SearchBarState {}

export type SearchBarStateKind = SearchBarClosed | SearchBarOpen;

/** One per page: the bar starts closed; `openSearchBar` shows it and focuses its field. */
export class SearchBarModel extends StateHolder<SearchBarStateKind> {
  constructor(focusNode: FocusNode = new FocusNode()) {
    super(new SearchBarClosed(focusNode));
  }

  get isOpen(): boolean {
    return this.state instanceof SearchBarOpen;
  }

  openSearchBar(): void {
    const node = this.state.focusNode;
    this.emit(new SearchBarOpen(node));
    node.requestFocus();
  }

  closeSearchBar(): void {
    const node = this.state.focusNode;
    this.emit(new SearchBarClosed(node));
    node.unfocus();
  }

  /** Disposes the field's focus node first, then ends the stream. */
  override close(): void {
    this.state.focusNode.dispose();
    super.close();
  }
}
