/**
 * The app's look: one colour scheme, the app theme, and the per-screen themes. Every screen theme is built
 * from the same inputs, so all of them are equal in content; each record still gets its own object.
 */
import { withOpacity, type Color } from '../toolkit/color';
import { fontLibraryStyle } from '../toolkit/fonts';
import { BorderSide, RoundedRectangleShape } from '../toolkit/geometry';
import {
  ColorScheme,
  IconStyle,
  SurfaceStyle,
  TextStyle,
  TextTheme,
  Theme,
  TitleBarStyle,
  type TextSlot,
  type ThemeFields,
  type TextThemeFields,
} from '../toolkit/theme';
import { once } from './once';

const black: Color = 0xff000000;
const white: Color = 0xffffffff;

export const appColorScheme = once(
  () =>
    new ColorScheme({
      brightness: 'light',
      primary: 0xff008069,
      onPrimary: white,
      primaryContainer: 0xbf004ce7,
      secondary: 0xff6b76f1,
      onSecondary: black,
      secondaryContainer: 0xff018786,
      error: 0xffb00020,
      onError: 0xffffa339,
      background: 0xe6ffffff,
      onBackground: black,
      surface: 0xffead8dc,
      onSurface: black,
      primaryVariant: 0xbf004ce7,
      secondaryVariant: 0xff018786,
    }),
);

/** Sizes of the app's Roboto text styles; headline large and label medium keep the toolkit's defaults. */
const robotoSizes: readonly (readonly [TextSlot, number])[] = [
  ['displayLarge', 96],
  ['displayMedium', 60],
  ['displaySmall', 48],
  ['headlineMedium', 34],
  ['headlineSmall', 24],
  ['titleLarge', 20],
  ['titleMedium', 16],
  ['titleSmall', 14],
  ['bodyLarge', 16],
  ['bodyMedium', 14],
  ['bodySmall', 12],
  ['labelLarge', 14],
  ['labelSmall', 10],
];

/**
 * The thirteen Roboto styles. Merged over a set of empty inheriting styles they would keep every attribute of
 * their own, so the merge is left out: its result is this set.
 */
function robotoTextTheme(): TextTheme {
  const roboto: TextThemeFields = {};
  for (let i = 0; i < robotoSizes.length; i++) {
    const [slot, fontSize] = robotoSizes[i]!;
    roboto[slot] = fontLibraryStyle('Roboto', new TextStyle({ fontSize, fontWeight: 300, italic: false, inherit: true }));
  }
  return new TextTheme(roboto);
}

/** The first pick (the scheme's main colour for its brightness) and the second (the colour drawn on it). */
function picks(scheme: ColorScheme): { first: Color; second: Color } {
  return { first: scheme.firstPick, second: scheme.secondPick };
}

export function buildAppTheme(): Theme {
  const scheme = appColorScheme();
  const { second } = picks(scheme);
  const textColor = scheme.fields.onBackground;
  const icon = new IconStyle(20.0, white, 1.0);
  // Both text sets start from the same immutable Roboto set; each recolouring makes its own copy.
  const roboto = robotoTextTheme();
  return Theme.fromColorScheme(scheme).copyWith({
    typography: 'englishLike2018',
    textTheme: roboto.apply(textColor, textColor),
    primaryTextTheme: roboto.apply(second, second),
    iconStyle: icon.withColor(textColor),
    primaryIconStyle: icon.withColor(second),
    surfaceStyle: new SurfaceStyle(
      0xffb5daea,
      new RoundedRectangleShape(5, new BorderSide(0xff15473a, 1.0, 'solid', -1.0)),
    ),
  });
}

export const appTheme = once(buildAppTheme);

/**
 * The settings of a screen theme: the app theme's, with the scheme's colours put in. They are immutable and
 * the same for every screen, so they are built once and shared; each screen still gets a theme object of its
 * own.
 */
const screenThemeFields = once((): Readonly<ThemeFields> => {
  const base = appTheme();
  const scheme = appColorScheme();
  const { first, second } = picks(scheme);
  const f = scheme.fields;
  // A screen theme's text sets and icon styles are the app theme's recoloured with the main text colour and
  // the second pick. The app theme's own are recoloured with those very colours already, so they serve as
  // they are, shared (a recolouring replaces every colour, so the copies would be equal to them).
  return Object.freeze({
    ...base.fields,
    brightness: f.brightness,
    isDark: f.brightness === 'dark',
    primaryColor: first,
    scaffoldBackground: f.background,
    canvasColor: f.background,
    dialogBackground: f.background,
    cardColor: f.background,
    bottomBarColor: f.surface,
    highlightColor: f.surface,
    dividerColor: withOpacity(f.onSurface, 0.12),
    errorColor: f.error,
    onPrimaryColor: second,
    colorScheme: scheme,
  });
});

/** The app theme with the scheme's colours, text sets and icon styles put into their settings. */
export function buildScreenTheme(): Theme {
  return new Theme(screenThemeFields());
}

/** The home title bar: background colour 1, a white Lato title and white icons. */
function buildHomeTitleBarStyle(): TitleBarStyle {
  const titleStyle = fontLibraryStyle(
    'Lato',
    new TextStyle({ fontSize: 22.0, fontWeight: 700, italic: false, color: white, inherit: true }),
  );
  const barIcon = new IconStyle(22.0, white, 1.0);
  return new TitleBarStyle(appColorScheme().firstPick, titleStyle, barIcon, barIcon, {
    color: black,
    brightness: ['light', 'dark', 'light'],
  });
}

/** The home dashboard's theme: a screen theme with the home title bar. */
export function buildHomeScreenTheme(): Theme {
  return new Theme({ ...screenThemeFields(), titleBarStyle: buildHomeTitleBarStyle() });
}
