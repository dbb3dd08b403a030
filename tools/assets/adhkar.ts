/**
 * Texts of the morning and evening remembrances of Hisn al-Muslim, each with how many times it
 * is said, written without vowel marks, as many printed collections do, so that no mark can be
 * wrong; and the Quran passages read with them, by their verses only: the build writes their
 * text from the checked source (tools/quran/archive-passages.ts).
 */

/** One remembrance and its repetition. */
export interface Dhikr {
  readonly text: string;
  /** How many times it is said, in words ("ثلاث مرات"). */
  readonly times: string;
}

/** A passage of the Quran read with the remembrances. */
export interface QuranPassage {
  /** Heading, e.g. "آية الكرسي". */
  readonly heading: string;
  /** Its verses, as the page's placeholder names them: "2:255", "112:1-4". */
  readonly verses: string;
  /** What the reader says of it, when that is not the whole passage. */
  readonly note?: string;
  readonly times: string;
}

/** Where every remembrance of these pages is collected. */
export const adhkarSource =
  'المصدر: حصن المسلم من أذكار الكتاب والسنة، لسعيد بن علي بن وهف القحطاني، باب أذكار الصباح والمساء.';

const once = 'مرة واحدة';
const thrice = 'ثلاث مرات';

/** Said in the morning and in the evening alike. */
const sayyidAlIstighfar: Dhikr = {
  text: 'اللهم أنت ربي لا إله إلا أنت، خلقتني وأنا عبدك، وأنا على عهدك ووعدك ما استطعت، أعوذ بك من شر ما صنعت، أبوء لك بنعمتك علي، وأبوء بذنبي فاغفر لي فإنه لا يغفر الذنوب إلا أنت.',
  times: once,
};

const bismillahAlladhi: Dhikr = {
  text: 'بسم الله الذي لا يضر مع اسمه شيء في الأرض ولا في السماء وهو السميع العليم.',
  times: thrice,
};

const raditu: Dhikr = {
  text: 'رضيت بالله ربا، وبالإسلام دينا، وبمحمد صلى الله عليه وسلم نبيا.',
  times: thrice,
};

const afini: Dhikr = {
  text: 'اللهم عافني في بدني، اللهم عافني في سمعي، اللهم عافني في بصري، لا إله إلا أنت. اللهم إني أعوذ بك من الكفر والفقر، وأعوذ بك من عذاب القبر، لا إله إلا أنت.',
  times: thrice,
};

const yaHayy: Dhikr = {
  text: 'يا حي يا قيوم برحمتك أستغيث، أصلح لي شأني كله، ولا تكلني إلى نفسي طرفة عين.',
  times: once,
};

const tahlil: Dhikr = {
  text: 'لا إله إلا الله وحده لا شريك له، له الملك وله الحمد، وهو على كل شيء قدير.',
  times: 'عشر مرات',
};

const subhanallah: Dhikr = { text: 'سبحان الله وبحمده.', times: 'مائة مرة' };

export const morningAdhkar: readonly Dhikr[] = [
  {
    text: 'أصبحنا وأصبح الملك لله، والحمد لله، لا إله إلا الله وحده لا شريك له، له الملك وله الحمد وهو على كل شيء قدير، رب أسألك خير ما في هذا اليوم وخير ما بعده، وأعوذ بك من شر ما في هذا اليوم وشر ما بعده، رب أعوذ بك من الكسل وسوء الكبر، رب أعوذ بك من عذاب في النار وعذاب في القبر.',
    times: once,
  },
  { text: 'اللهم بك أصبحنا، وبك أمسينا، وبك نحيا، وبك نموت، وإليك النشور.', times: once },
  sayyidAlIstighfar,
  {
    text: 'اللهم ما أصبح بي من نعمة أو بأحد من خلقك فمنك وحدك لا شريك لك، فلك الحمد ولك الشكر.',
    times: once,
  },
  afini,
  bismillahAlladhi,
  raditu,
  yaHayy,
  {
    text: 'أصبحنا على فطرة الإسلام، وعلى كلمة الإخلاص، وعلى دين نبينا محمد صلى الله عليه وسلم، وعلى ملة أبينا إبراهيم حنيفا مسلما وما كان من المشركين.',
    times: once,
  },
  tahlil,
  subhanallah,
];

export const eveningAdhkar: readonly Dhikr[] = [
  {
    text: 'أمسينا وأمسى الملك لله، والحمد لله، لا إله إلا الله وحده لا شريك له، له الملك وله الحمد وهو على كل شيء قدير، رب أسألك خير ما في هذه الليلة وخير ما بعدها، وأعوذ بك من شر ما في هذه الليلة وشر ما بعدها، رب أعوذ بك من الكسل وسوء الكبر، رب أعوذ بك من عذاب في النار وعذاب في القبر.',
    times: once,
  },
  { text: 'اللهم بك أمسينا، وبك أصبحنا، وبك نحيا، وبك نموت، وإليك المصير.', times: once },
  sayyidAlIstighfar,
  {
    text: 'اللهم ما أمسى بي من نعمة أو بأحد من خلقك فمنك وحدك لا شريك لك، فلك الحمد ولك الشكر.',
    times: once,
  },
  { text: 'أعوذ بكلمات الله التامات من شر ما خلق.', times: thrice },
  afini,
  bismillahAlladhi,
  raditu,
  yaHayy,
  {
    text: 'أمسينا على فطرة الإسلام، وعلى كلمة الإخلاص، وعلى دين نبينا محمد صلى الله عليه وسلم، وعلى ملة أبينا إبراهيم حنيفا مسلما وما كان من المشركين.',
    times: once,
  },
  tahlil,
  subhanallah,
];

/**
 * Ayat al-Kursi, the verse "حسبي الله" closes and the three last surahs, read in the morning and
 * in the evening.
 */
export const quranPassages: readonly QuranPassage[] = [
  { heading: 'آية الكرسي', verses: '2:255', times: once },
  {
    heading: 'حسبي الله',
    verses: '9:129',
    note: 'يقال آخر الآية، من قوله: حسبي الله.',
    times: 'سبع مرات',
  },
  { heading: 'سورة الإخلاص', verses: '112:1-4', times: thrice },
  { heading: 'سورة الفلق', verses: '113:1-5', times: thrice },
  { heading: 'سورة الناس', verses: '114:1-6', times: thrice },
];
