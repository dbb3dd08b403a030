/**
 * The HTML of the bundle: the two error pages (self-contained, no network) and the pages of the
 * three archives (right-to-left Arabic, one shared style sheet per archive folder, relative
 * links between the pages and app links to the other remembrances).
 */
import { routes } from './asset-manifest.ts';
import { adhkarSource, eveningAdhkar, morningAdhkar, quranPassages, type Dhikr } from './adhkar.ts';
import { archiveStyle } from './archive-style.ts';
import { divineNames, namesSource } from './names-of-allah.ts';

/** Scheme of the links that lead to other activities of the app. */
const appLinkScheme = 'velmoraV3://';

/**
 * Replaces each special character with its decimal reference, so "<" becomes "&#60;". One pass
 * over the original text means the "&" of a new reference is not escaped again, but text that
 * already holds references would be escaped twice. Both quote marks are covered, so the result
 * fits quoted attributes as well as element content.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Western digits as Arabic-Indic digits, for verse numbers. */
function arabicDigits(n: number): string {
  // Digits map one by one from U+0660, the Arabic-Indic zero, and keep their order: 34 becomes
  // U+0663 followed by U+0664.
  return String(n).replace(/\d/g, (d) => String.fromCharCode(0x0660 + Number(d)));
}

/**
 * Drops one leading slash from the route, because the scheme already ends in "//". `sub` is
 * appended unchanged and so must bring its own slash, as "/page2.html" does.
 */
function appLink(route: string, sub = ''): string {
  return appLinkScheme + route.replace(/^\//, '') + sub;
}

/**
 * Title, intro, source and links are plain text that `archivePage` escapes; escaping them
 * beforehand would show the references to the reader.
 */
interface PageParts {
  readonly title: string;
  /**
   * When left out, the banner holds the heading alone, with no empty paragraph.
   */
  readonly intro?: string;
  /**
   * Ready markup, inserted as it is: whoever builds it must escape the texts inside, as the item
   * builders below do.
   */
  readonly body: string;
  /** Where the texts come from, shown under them. */
  readonly source: string;
  /** Links under the content: href and label. */
  readonly links: readonly (readonly [string, string])[];
}

/**
 * Wraps the parts in a complete document. The style sheet is linked by a relative name, so each
 * archive that uses this must also list a "style.css" entry.
 */
function archivePage(parts: PageParts): string {
  const links = parts.links
    .map(([href, label]) => `    <a href="${escapeHtml(href)}">${escapeHtml(label)}</a>`)
    .join('\n');
  // The intro carries its own indentation and line break and shares a template line with the
  // closing header tag, so a page without one gets no blank line there.
  return `<!doctype html>
<html lang="ar" dir="rtl">
<head>
  <meta charset="utf-8">
  <meta name="viewport" content="width=device-width, initial-scale=1">
  <title>${escapeHtml(parts.title)}</title>
  <link rel="stylesheet" href="style.css">
</head>
<body>
  <header class="banner">
    <h1>${escapeHtml(parts.title)}</h1>
${parts.intro === undefined ? '' : `    <p>${escapeHtml(parts.intro)}</p>\n`}  </header>
  <main>
${parts.body}
  </main>
  <p class="source">${escapeHtml(parts.source)}</p>
  <nav class="pager">
${links}
  </nav>
</body>
</html>
`;
}

/**
 * Keeps the order of the list, one section per entry; an empty list gives an empty string and so
 * an empty main element.
 */
function dhikrItems(adhkar: readonly Dhikr[]): string {
  return adhkar
    .map(
      (d) =>
        `    <section class="item">\n      <p>${escapeHtml(d.text)}</p>\n      <span class="times">${escapeHtml(d.times)}</span>\n    </section>`,
    )
    .join('\n');
}

/** The passages, each a placeholder the build fills with its checked verses and reference. */
function passageItems(): string {
  // The morning and evening archives both use this output, so a change here shows in both. The div
  // is written empty and carries its verses only in `data-verses`.
  return quranPassages
    .map(
      (passage) => `    <section class="item">
      <h2 class="section">${escapeHtml(passage.heading)}</h2>
${passage.note === undefined ? '' : `      <p class="note">${escapeHtml(passage.note)}</p>\n`}      <div class="quran-passage" data-verses="${escapeHtml(passage.verses)}"></div>
      <span class="times">${escapeHtml(passage.times)}</span>
    </section>`,
    )
    .join('\n');
}

/** A mail link that sends the page's title, for sharing a page. */
function mailLink(title: string): readonly [string, string] {
  // Encoding keeps spaces, Arabic letters and characters such as "&" inside the subject instead of
  // breaking up the address. No recipient is given.
  return [`mailto:?subject=${encodeURIComponent(title)}`, 'أرسل عنوان الصفحة بالبريد'];
}

/**
 * `from` is zero-based and included, `to` is excluded. The index restarts at 0 within the slice,
 * so `from` is added back: `namesItems(33, 66)` numbers its entries 34 to 66.
 */
function namesItems(from: number, to: number): string {
  return divineNames
    .slice(from, to)
    .map(
      (n, i) => `    <section class="item name">
      <span class="number">${arabicDigits(from + i + 1)}</span>
      <div><h2>${escapeHtml(n.name)}</h2><p>${escapeHtml(n.meaning)}</p></div>
    </section>`,
    )
    .join('\n');
}

/** The files of one archive folder: file name and content. */
export type ArchiveFiles = readonly (readonly [string, string])[];

/**
 * The page ranges, the link labels and the file names are written out by hand and must change
 * together.
 */
export function namesArchive(): ArchiveFiles {
  // The three slices cover exactly 99 entries. Without this check a longer list would silently
  // lose its tail and a shorter one would leave the last page short.
  if (divineNames.length !== 99) throw new Error(`expected 99 names, have ${divineNames.length}`);
  const title = 'أسماء الله الحسنى';
  // Only the first page quotes the hadith in its intro, so only that page adds its reference; the
  // other two show `namesSource` alone.
  const source = `${namesSource} والحديث في أولها رواه البخاري ومسلم.`;
  return [
    [
      'index.html',
      archivePage({
        title,
        intro:
          'قال رسول الله صلى الله عليه وسلم: «إن لله تسعة وتسعين اسما، مائة إلا واحدا، من أحصاها دخل الجنة». رواه البخاري ومسلم.',
        body: namesItems(0, 33),
        source,
        links: [
          ['page2.html', 'الأسماء من 34 إلى 66'],
          ['page3.html', 'الأسماء من 67 إلى 99'],
          [appLink(routes.audioPlayer), 'الاستماع إلى التلاوات'],
          mailLink(title),
        ],
      }),
    ],
    [
      'page2.html',
      archivePage({
        title: `${title} (2)`,
        body: namesItems(33, 66),
        source: namesSource,
        links: [
          ['index.html', 'الأسماء من 1 إلى 33'],
          ['page3.html', 'الأسماء من 67 إلى 99'],
        ],
      }),
    ],
    [
      'page3.html',
      archivePage({
        title: `${title} (3)`,
        body: namesItems(66, 99),
        source: namesSource,
        links: [
          ['index.html', 'الأسماء من 1 إلى 33'],
          ['page2.html', 'الأسماء من 34 إلى 66'],
        ],
      }),
    ],
    ['style.css', archiveStyle],
  ];
}

/**
 * Serves as the title of the second page in both archives and as the label of links to it, which
 * keeps the two in step.
 */
const passagesTitle = 'آية الكرسي والمعوذات';

/**
 * Pages of this folder link to each other by file name, while the evening pages are reached
 * through app links. The "/page2.html" link relies on `eveningArchive` keeping that file name.
 */
export function morningArchive(): ArchiveFiles {
  const title = 'أذكار الصباح';
  return [
    [
      'index.html',
      archivePage({
        title,
        intro: 'تقال بعد صلاة الفجر حتى طلوع الشمس.',
        body: dhikrItems(morningAdhkar),
        source: adhkarSource,
        links: [
          ['page2.html', passagesTitle],
          [appLink(routes.archiveEvening), 'أذكار المساء'],
          [appLink(routes.archiveEvening, '/page2.html'), `${passagesTitle} في المساء`],
          mailLink(title),
        ],
      }),
    ],
    [
      'page2.html',
      archivePage({
        title: passagesTitle,
        intro: 'تقرأ في الصباح مع الأذكار.',
        body: passageItems(),
        source: adhkarSource,
        links: [['index.html', title]],
      }),
    ],
    ['style.css', archiveStyle],
  ];
}

/**
 * Counterpart of `morningArchive` with the same file names, which the morning page's links depend
 * on. The passages are identical; the intros, the first page's list and the links differ.
 */
export function eveningArchive(): ArchiveFiles {
  const title = 'أذكار المساء';
  return [
    [
      'index.html',
      archivePage({
        title,
        intro: 'تقال بعد صلاة العصر حتى غروب الشمس.',
        body: dhikrItems(eveningAdhkar),
        source: adhkarSource,
        links: [
          ['page2.html', passagesTitle],
          [appLink(routes.archiveMorning), 'أذكار الصباح'],
          [appLink(routes.archiveMorning, '/page2.html'), `${passagesTitle} في الصباح`],
          mailLink(title),
        ],
      }),
    ],
    [
      'page2.html',
      archivePage({
        title: passagesTitle,
        intro: 'تقرأ في المساء مع الأذكار.',
        body: passageItems(),
        source: adhkarSource,
        links: [
          ['index.html', title],
          [appLink(routes.archiveMorning), 'أذكار الصباح'],
        ],
      }),
    ],
    ['style.css', archiveStyle],
  ];
}

/** Which page failed to load: the privacy-policy page or the website activity's page. */
export type ErrorPageKind = 'privacy' | 'web';

/**
 * Styles and icon are inline because the page appears when loading has failed, so it cannot count
 * on fetching anything.
 */
export function errorPage(kind: ErrorPageKind): string {
  // Every kind except "privacy" gets the general wording, so a kind added to the type would fall
  // through to it without a compile error.
  const what = kind === 'privacy' ? 'صفحة سياسة الخصوصية' : 'الصفحة المطلوبة';
  // `what` goes in unescaped, which works because both values are fixed texts without markup; text
  // from elsewhere would need `escapeHtml`.
  return `<!doctype html>
<html lang="ar" dir="rtl">
<head>
  <meta charset="utf-8">
  <meta name="viewport" content="width=device-width, initial-scale=1">
  <title>تعذر تحميل الصفحة</title>
  <style>
    html, body { height: 100%; margin: 0; }
    body {
      display: flex;
      align-items: center;
      justify-content: center;
      padding: 24px;
      box-sizing: border-box;
      font-family: "Noto Naskh Arabic", "Noto Sans Arabic", "Segoe UI", Tahoma, sans-serif;
      color: #1f2a24;
      background: linear-gradient(180deg, #fff8e9, #f3ead2);
      text-align: center;
    }
    .box {
      max-width: 420px;
      padding: 28px 22px;
      background: #fff;
      border: 1px solid #e6d7ae;
      border-top: 5px solid #457d5a;
      border-radius: 12px;
      box-shadow: 0 2px 10px rgba(0, 0, 0, 0.08);
    }
    svg { width: 72px; height: 72px; }
    h1 { margin: 12px 0 6px; font-size: 22px; color: #2a4434; }
    p { margin: 6px 0; font-size: 17px; line-height: 1.8; }
    a {
      display: inline-block;
      margin-top: 14px;
      padding: 8px 22px;
      border-radius: 20px;
      color: #fff;
      background: #457d5a;
      text-decoration: none;
    }
  </style>
</head>
<body>
  <div class="box" role="alert">
    <svg viewBox="0 0 24 24" aria-hidden="true">
      <path fill="#457d5a" d="M12 4C7.3 4 3.1 5.8 0 8.8l2 2C4.6 8.3 8.1 6.8 12 6.8s7.4 1.5 10 4l2-2C20.9 5.8 16.7 4 12 4zm0 5.6c-3.1 0-5.9 1.2-8 3.2l2 2c1.6-1.5 3.7-2.4 6-2.4s4.4.9 6 2.4l2-2c-2.1-2-4.9-3.2-8-3.2zm0 5.6c-1.5 0-2.9.6-4 1.6L12 20.8l4-4c-1.1-1-2.5-1.6-4-1.6z"/>
      <path stroke="#b00020" stroke-width="2.2" stroke-linecap="round" d="M3 3l18 18"/>
    </svg>
    <h1>تعذر تحميل الصفحة</h1>
    <p>تعذر تحميل ${what}.</p>
    <p>يرجى التحقق من اتصالك بالإنترنت ثم المحاولة مرة أخرى.</p>
    <a href="#" role="button" data-web-view-back>رجوع</a>
  </div>
</body>
</html>
`;
}
