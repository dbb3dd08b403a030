/** This app's base theme and the app bars of the activities that have their own theme. */
import {
  activityTheme,
  buildTheme,
  type ActivityTheme,
  type AppBarTheme,
  type Argb,
  type ColorScheme,
  type TextTheme,
} from '../theme.ts';

const white: Argb = 0xffffffff;
const black: Argb = 0xff000000;

const colorScheme: ColorScheme = {
  brightness: 'light',
  primary: 0xffd3d79f,
  onPrimary: white,
  primaryVariant: 0xff457d5a,
  primaryContainer: 0xff457d5a,
  secondary: 0xff265795,
  onSecondary: black,
  secondaryVariant: 0xff1e4478,
  secondaryContainer: 0xff1e4478,
  error: 0xffb00020,
  onError: white,
  background: 0xff2a4434,
  onBackground: white,
  surface: 0xfffadd9b,
  onSurface: black,
};

function roboto(fontSize: number) {
  return { fontFamily: 'Roboto', fontWeight: 300, fontStyle: 'normal', fontSize } as const;
}

const textTheme: TextTheme = {
  displayLarge: roboto(96),
  displayMedium: roboto(60),
  displaySmall: roboto(48),
  headlineMedium: roboto(34),
  headlineSmall: roboto(24),
  titleLarge: roboto(20),
  titleMedium: roboto(16),
  titleSmall: roboto(14),
  bodyLarge: roboto(16),
  bodyMedium: roboto(14),
  bodySmall: roboto(12),
  labelLarge: roboto(14),
  labelSmall: roboto(10),
};

/** App bar: background colour, icon size and title size, all in white "Open Sans" bold. */
function appBar(backgroundColor: Argb, iconSize: number, titleSize: number): AppBarTheme {
  const icons = { color: white, size: iconSize, opacity: 1 };
  return {
    backgroundColor,
    iconTheme: icons,
    actionsIconTheme: icons,
    titleTextStyle: { fontFamily: 'Open Sans', fontWeight: 700, color: white, fontSize: titleSize },
    systemOverlayStyle: 'light',
  };
}

/** The app's theme, also used unchanged by the HTML archives and About. */
function buildBaseTheme(): ActivityTheme {
  const icons = { color: white, size: 20, opacity: 1 };
  return buildTheme({
    colorScheme,
    textTheme,
    iconTheme: icons,
    primaryIconTheme: icons,
    cardTheme: { color: 0xffb5daea, radius: 5, borderColor: 0xff15473a, borderWidth: 1 },
    appBarTheme: appBar(0xff3b3736, 34, 15),
  });
}

/** Activity themes, by the app bar each one replaces the base app bar with. */
export interface ActivityThemes {
  readonly base: ActivityTheme;
  readonly playerAndMain: ActivityTheme;
  readonly website: ActivityTheme;
  readonly podcastQuran: ActivityTheme;
  readonly podcastRoqia: ActivityTheme;
  readonly podcastDuas: ActivityTheme;
  readonly podcastAdhkar: ActivityTheme;
  readonly secondDashboard: ActivityTheme;
}

export function buildThemes(): ActivityThemes {
  const base = buildBaseTheme();
  const own = (color: Argb, iconSize: number, titleSize: number) =>
    activityTheme(base, appBar(color, iconSize, titleSize));
  return {
    base,
    playerAndMain: own(0xff457d5a, 24, 15),
    website: own(0xffddaa2f, 26, 15),
    podcastQuran: own(0xff6e6c6b, 24, 15),
    podcastRoqia: own(0xff198699, 24, 15),
    podcastDuas: own(0xffbe683b, 24, 15),
    podcastAdhkar: own(0xff874aa8, 24, 15),
    secondDashboard: own(0xffbe51b3, 26, 18),
  };
}
