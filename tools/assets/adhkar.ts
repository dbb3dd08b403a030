/**
 * Texts of the morning and evening remembrances: the well-known supplications and the Quran
 * passages read with them, each with how many times it is said. Written without vowel marks,
 * as many printed collections do, so that no mark can be wrong.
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
  /** Where it is in the Quran, e.g. "سورة البقرة، الآية 255". */
  readonly reference: string;
  /** Opening formula read before it. */
  readonly opening: string;
  /** The verses, in order. */
  readonly verses: readonly string[];
  /** Number of the first verse in its surah. */
  readonly firstVerse: number;
  readonly times: string;
}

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

const hasbiyallah: Dhikr = {
  text: 'حسبي الله لا إله إلا هو عليه توكلت وهو رب العرش العظيم.',
  times: 'سبع مرات',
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
  hasbiyallah,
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
  hasbiyallah,
  yaHayy,
  {
    text: 'أمسينا على فطرة الإسلام، وعلى كلمة الإخلاص، وعلى دين نبينا محمد صلى الله عليه وسلم، وعلى ملة أبينا إبراهيم حنيفا مسلما وما كان من المشركين.',
    times: once,
  },
  tahlil,
  subhanallah,
];

const basmala = 'بسم الله الرحمن الرحيم';

/** Ayat al-Kursi and the three last surahs, read in the morning and in the evening. */
export const quranPassages: readonly QuranPassage[] = [
  {
    heading: 'آية الكرسي',
    reference: 'سورة البقرة، الآية 255',
    opening: 'أعوذ بالله من الشيطان الرجيم',
    verses: [
      'الله لا إله إلا هو الحي القيوم لا تأخذه سنة ولا نوم له ما في السماوات وما في الأرض من ذا الذي يشفع عنده إلا بإذنه يعلم ما بين أيديهم وما خلفهم ولا يحيطون بشيء من علمه إلا بما شاء وسع كرسيه السماوات والأرض ولا يئوده حفظهما وهو العلي العظيم',
    ],
    firstVerse: 255,
    times: once,
  },
  {
    heading: 'سورة الإخلاص',
    reference: 'سورة الإخلاص، الآيات 1 - 4',
    opening: basmala,
    verses: ['قل هو الله أحد', 'الله الصمد', 'لم يلد ولم يولد', 'ولم يكن له كفوا أحد'],
    firstVerse: 1,
    times: thrice,
  },
  {
    heading: 'سورة الفلق',
    reference: 'سورة الفلق، الآيات 1 - 5',
    opening: basmala,
    verses: [
      'قل أعوذ برب الفلق',
      'من شر ما خلق',
      'ومن شر غاسق إذا وقب',
      'ومن شر النفاثات في العقد',
      'ومن شر حاسد إذا حسد',
    ],
    firstVerse: 1,
    times: thrice,
  },
  {
    heading: 'سورة الناس',
    reference: 'سورة الناس، الآيات 1 - 6',
    opening: basmala,
    verses: [
      'قل أعوذ برب الناس',
      'ملك الناس',
      'إله الناس',
      'من شر الوسواس الخناس',
      'الذي يوسوس في صدور الناس',
      'من الجنة والناس',
    ],
    firstVerse: 1,
    times: thrice,
  },
];
