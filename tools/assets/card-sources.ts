/**
 * The dashboard items that carry a picture, as the configuration lists them, with the look of
 * each picture. The manifest turns them into bundle paths.
 */
import { defaultSettings } from '../../src/config/build-settings.ts';
import { routes } from '../../src/config/app-values/routes.ts';

export { routes };

/** The look of a generated picture: its base colour (0xRRGGBB) and its ornament. */
export interface Design {
  /** Base colour, 0xRRGGBB. */
  readonly color: number;
  /** Font Awesome 5 Solid code point drawn in the medallion; absent for banners. */
  readonly glyph?: number;
}

/** What a dashboard card picture shows. */
export type CardLayout =
  /** The activity or link title beside a medallion with the item's icon. */
  | 'tile'
  /** A thin banner strip with a short phrase (cards drawn with large vertical margins). */
  | 'banner'
  /** The large header card of the main dashboard. */
  | 'hero';

const glyphs = {
  headphones: 0xf025,
  quran: 0xf687,
  microphone: 0xf3c9,
  handsPraying: 0xf684,
  fileArchive: 0xf1c6,
  sun: 0xf185,
  moon: 0xf186,
  star: 0xf005,
  grid: 0xf00a,
  starAndCrescent: 0xf699,
} as const;

/** A dashboard item with a picture: where it is, what it says, how it looks. */
export interface CardSource {
  readonly dashboard: string;
  readonly owner: string;
  readonly key: string;
  readonly title: string;
  readonly file: string;
  readonly layout: CardLayout;
  readonly design: Design;
  readonly label?: string;
  readonly subtitle?: string;
}

/** The items with pictures, in dashboard order. */
export const cardSources: readonly CardSource[] = [
  {
    dashboard: routes.mainDashboard,
    owner: routes.mainDashboard,
    key: 'dashboardcard_1660233991_2914387cfe',
    title: 'DashboardCard',
    file: 'file_1667979241968.jpg',
    layout: 'hero',
    design: { color: 0x2a4434 },
    label: 'القرآن الكريم',
    subtitle: `بصوت القارئ ${defaultSettings.reciterArabic}`,
  },
  {
    dashboard: routes.mainDashboard,
    owner: routes.audioPlayer,
    key: routes.mainDashboard,
    title: defaultSettings.playerTitle,
    file: 'file_1667949032385.png',
    layout: 'tile',
    design: { color: 0x457d5a, glyph: glyphs.headphones },
  },
  {
    dashboard: routes.mainDashboard,
    owner: routes.website,
    key: routes.mainDashboard,
    title: 'القرآن الكريم مكتوب',
    file: 'file_1667949032599.png',
    layout: 'tile',
    design: { color: 0xa67a16, glyph: glyphs.quran },
  },
  {
    dashboard: routes.mainDashboard,
    owner: routes.podcastQuran,
    key: routes.mainDashboard,
    title: 'القرآن الكريم بجودة عالية',
    file: 'file_1667949032850.png',
    layout: 'tile',
    design: { color: 0x5e5c5b, glyph: glyphs.microphone },
  },
  {
    dashboard: routes.mainDashboard,
    owner: routes.podcastRoqia,
    key: routes.mainDashboard,
    title: 'الرقية الشرعية بجودة عالية',
    file: 'file_1667949033207.png',
    layout: 'tile',
    design: { color: 0x198699, glyph: glyphs.microphone },
  },
  {
    dashboard: routes.mainDashboard,
    owner: routes.podcastDuas,
    key: routes.mainDashboard,
    title: 'أفضل أدعية بجودة عالية',
    file: 'file_1667949033520.png',
    layout: 'tile',
    design: { color: 0xbe683b, glyph: glyphs.handsPraying },
  },
  {
    dashboard: routes.mainDashboard,
    owner: routes.secondDashboard,
    key: 'dashboardbutton_1660902302_c8bbebda35',
    title: 'أذكار الصباح والمساء',
    file: 'file_1667949033776.png',
    layout: 'tile',
    design: { color: 0xa3479a, glyph: glyphs.sun },
  },
  {
    dashboard: routes.mainDashboard,
    owner: routes.mainDashboard,
    key: 'dashboardcard_1660331861_782eb08d6a',
    title: 'Ad',
    file: 'file_1667949033958.png',
    layout: 'banner',
    design: { color: 0x265795 },
    label: 'شارك التطبيق مع أحبابك',
    subtitle: 'الدال على الخير كفاعله',
  },
  {
    dashboard: routes.mainDashboard,
    owner: routes.archiveNames,
    key: routes.mainDashboard,
    title: 'أسماء الله الحسنى مكتوبة مع شرحها',
    file: 'file_1667949034086.png',
    layout: 'tile',
    design: { color: 0x3b6f8f, glyph: glyphs.starAndCrescent },
  },
  {
    dashboard: routes.mainDashboard,
    owner: routes.mainDashboard,
    key: 'linkcard_1660298188_a01a4e4381',
    title: 'تقييم التطبيق',
    file: 'file_1667949034435.png',
    layout: 'tile',
    design: { color: 0x9c6a22, glyph: glyphs.star },
  },
  {
    dashboard: routes.mainDashboard,
    owner: routes.mainDashboard,
    key: 'linkcard_1660298188_b07333a4a7',
    title: 'تطبيقات اخرى',
    file: 'file_1667949034636.png',
    layout: 'tile',
    design: { color: 0x1e4478, glyph: glyphs.grid },
  },
  {
    dashboard: routes.secondDashboard,
    owner: routes.podcastAdhkar,
    key: routes.secondDashboard,
    title: 'أذكار الصباح والمساء بجودة عالية',
    file: 'file_1667949035054.png',
    layout: 'tile',
    design: { color: 0x874aa8, glyph: glyphs.microphone },
  },
  {
    dashboard: routes.secondDashboard,
    owner: routes.archiveMorning,
    key: routes.secondDashboard,
    title: 'أذكار الصباح مكتوبة',
    file: 'file_1667949035177.png',
    layout: 'tile',
    design: { color: 0xc7792c, glyph: glyphs.sun },
  },
  {
    dashboard: routes.secondDashboard,
    owner: routes.archiveEvening,
    key: routes.secondDashboard,
    title: 'أذكار المساء مكتوبة',
    file: 'file_1667949035300.png',
    layout: 'tile',
    design: { color: 0x2c3e74, glyph: glyphs.moon },
  },
  {
    dashboard: routes.secondDashboard,
    owner: routes.secondDashboard,
    key: 'dashboardcard_1660912011_c99d1912f3',
    title: 'Ad2',
    file: 'file_1667949035479.png',
    layout: 'banner',
    design: { color: 0x6b2f7a },
    label: 'ألا بذكر الله تطمئن القلوب',
  },
];
