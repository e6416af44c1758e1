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
  type ThemeFields,
} from '../toolkit/theme';
import { firstRead } from '../toolkit/first-read';

const black: Color = 0xff000000;
const white: Color = 0xffffffff;

export const appColorScheme = firstRead(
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

// The two builders below run at every start. They are written in parentheses, which makes V8 compile them
// with their script (while it streams in, off the main thread) instead of at their first call.
/**
 * The thirteen light Roboto styles, in one colour; headline large and label medium keep the toolkit's
 * defaults. The app's text sets are these styles merged over empty inheriting styles (which keeps every
 * attribute of theirs) and then recoloured, every style with the same colour: so each set is built in its
 * colour at once.
 */
const robotoTextTheme = (function robotoTextTheme(color: Color): TextTheme {
  // The font library applies the family to the light upright style; each slot adds its size to that.
  const roboto = fontLibraryStyle('Roboto', new TextStyle({ fontWeight: 300, italic: false, color, inherit: true }));
  const sized = (fontSize: number) => roboto.copyWith({ fontSize });
  return new TextTheme({
    displayLarge: sized(96),
    displayMedium: sized(60),
    displaySmall: sized(48),
    headlineMedium: sized(34),
    headlineSmall: sized(24),
    titleLarge: sized(20),
    titleMedium: sized(16),
    titleSmall: sized(14),
    bodyLarge: sized(16),
    bodyMedium: sized(14),
    bodySmall: sized(12),
    labelLarge: sized(14),
    labelSmall: sized(10),
  });
});

export const buildAppTheme = (function buildAppTheme(): Theme {
  const scheme = appColorScheme();
  const textColor = scheme.fields.onBackground;
  const second = scheme.secondPick;
  return Theme.fromColorScheme(scheme).copyWith({
    typography: 'englishLike2018',
    textTheme: robotoTextTheme(textColor),
    primaryTextTheme: robotoTextTheme(second),
    iconStyle: new IconStyle(20.0, textColor, 1.0),
    primaryIconStyle: new IconStyle(20.0, second, 1.0),
    surfaceStyle: new SurfaceStyle(
      0xffb5daea,
      new RoundedRectangleShape(5, new BorderSide(0xff15473a, 1.0, 'solid', -1.0)),
    ),
  });
});

export const appTheme = firstRead(buildAppTheme);

/**
 * The settings of a screen theme: the app theme's, with the scheme's colours put in. They are immutable and
 * the same for every screen, so they are built once and shared; each screen still gets a theme object of its
 * own.
 */
const screenThemeFields = firstRead((): Readonly<ThemeFields> => {
  const base = appTheme();
  const scheme = appColorScheme();
  const f = scheme.fields;
  // A screen theme's text sets and icon styles are the app theme's recoloured with the main text colour and
  // the second pick. The app theme's own are recoloured with those very colours already, so they serve as
  // they are, shared (a recolouring replaces every colour, so the copies would be equal to them).
  return Object.freeze({
    ...base.fields,
    brightness: f.brightness,
    isDark: f.brightness === 'dark',
    primaryColor: scheme.firstPick,
    scaffoldBackground: f.background,
    canvasColor: f.background,
    dialogBackground: f.background,
    cardColor: f.background,
    bottomBarColor: f.surface,
    highlightColor: f.surface,
    dividerColor: withOpacity(f.onSurface, 0.12),
    errorColor: f.error,
    onPrimaryColor: scheme.secondPick,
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
