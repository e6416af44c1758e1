/** Styles, shapes and insets that recur in the dashboards' cards, built once and shared by every card. */
import { fontLibraryStyle } from '../toolkit/fonts';
import { BorderSide, EdgeInsets, RoundedRectangleShape } from '../toolkit/geometry';
import { IconStyle, TextStyle, type FontWeight } from '../toolkit/theme';
import { firstRead } from '../toolkit/first-read';

function lato(fontSize: number, fontWeight: FontWeight, italic: boolean, color: number): TextStyle {
  return fontLibraryStyle('Lato', new TextStyle({ fontSize, fontWeight, italic, color }));
}

/** A rounded rectangle with a border of width 0 and style none, so no border is drawn. */
function shape(radius: number): RoundedRectangleShape {
  return new RoundedRectangleShape(radius, new BorderSide(0xff000000, 0, 'none', -1.0));
}

export const cardStyles = firstRead(() => ({
  /** Label of button and link cards: fully transparent, the card's image carries the visible caption. */
  buttonText: lato(20, 700, false, 0x00000000),
  icon: new IconStyle(20, 0xff000000, 1.0),
  groupTitle: lato(16, 700, false, 0xff000000),
  groupSubtitle: lato(14, 400, true, 0xff646464),
  homeTitle: lato(16, 700, true, 0xff000000),
  /** Set on the home title groups although they have no subtitle. */
  homeSubtitle: lato(20, 700, true, 0x00ff0000),
  square: shape(0),
  rounded: shape(5),
  /** Margin of list rows and native-ad slots on the content dashboards. */
  listMargin: new EdgeInsets(11, 5, 11, 5),
  groupPadding: new EdgeInsets(17, 5, 0, 5),
  carouselTitlePadding: new EdgeInsets(17, 0, 0, 0),
}));

export type CardStyles = ReturnType<typeof cardStyles>;
