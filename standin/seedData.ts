// The texts the stand-in is seeded with, in English and Arabic. Addresses on the
// stand-in's own origins are written with {{HOST}} (content origin), filled in when
// a reply is made, so the same rows serve any port.

export interface Bilingual {
  /**
   * Both languages are required, so a row with one missing does not compile. Rewording one alone
   * still compiles and leaves the two saying different things.
   */
  en: string;
  /**
   * Figures here use Arabic-Indic digits: the 120 farms of the English text are ١٢٠ in this one. A
   * changed number has to be edited in both forms.
   */
  ar: string;
}

/**
 * The tuple types fix the number of paragraphs and captions, so adding or dropping one is a
 * compile error, while highlights may grow freely.
 */
export interface ProjectSeed {
  /**
   * Key that SubjectSeed.project points at. The numbers have gaps and are not in array order, so
   * look a project up by id and not by index: PROJECTS[5] is the row with id 18.
   */
  id: number;
  /**
   * Differs in each row and is the same for both languages. It is lower-case ASCII with hyphens,
   * as in clear-water; a new row should keep to that form, which needs no escaping in a path.
   */
  slug: string;
  /**
   * The first about paragraph repeats this name in its running text, so a rename has to be made
   * there as well.
   */
  name: Bilingual;
  tagline: Bilingual;
  /** Two paragraphs about the project. */
  about: [Bilingual, Bilingual];
  /**
   * Each row has three today, but the type does not promise it, so code that reads a fixed index
   * must allow for fewer.
   */
  highlights: Bilingual[];
  /**
   * A filled-in address has two path parts after the host, the video number and then a hash, as
   * Vimeo uses for unlisted videos. Code that wants the number must take the first part, not the
   * last.
   */
  videoURL: string;
  /**
   * Plain strings and not Bilingual, so the same English words serve both languages. Position is
   * all that tells one caption from another, so keep the order.
   */
  captions: [string, string, string];
}

/**
 * Subjects refer to these rows by id, and the types do not check it: without the row with id 5,
 * three subjects would point at no project and still compile. Quillora, id 31, has no subject of
 * its own.
 */
export const PROJECTS: ProjectSeed[] = [
  {
    id: 1,
    slug: 'lumen-reader',
    name: { en: 'Lumen Reader', ar: 'قارئ لومن' },
    tagline: { en: 'Stories for every evening', ar: 'قصص لكل مساء' },
    about: [
      {
        en: 'Lumen Reader brings short books to families who live far from a library. Every week new stories arrive in Arabic and English, read aloud or on the page.',
        ar: 'يوصل قارئ لومن الكتب القصيرة إلى العائلات التي تعيش بعيداً عن المكتبات. كل أسبوع تصل قصص جديدة بالعربية والإنجليزية، مقروءة بصوت عالٍ أو على الصفحة.',
      },
      {
        en: 'Reading circles meet in homes and schools, and volunteers record the books that children ask for most.',
        ar: 'تلتقي حلقات القراءة في البيوت والمدارس، ويسجّل المتطوعون الكتب التي يطلبها الأطفال أكثر من غيرها.',
      },
    ],
    highlights: [
      { en: 'More than 400 short books', ar: 'أكثر من ٤٠٠ كتاب قصير' },
      { en: 'Audio versions read by volunteers', ar: 'نسخ صوتية يقرؤها متطوعون' },
      { en: 'Works without a connection once downloaded', ar: 'يعمل دون اتصال بعد التنزيل' },
    ],
    videoURL: 'https://vimeo.com/310447201/c3f1a9b2d4',
    captions: ['Tonight\u2019s stories', 'Read aloud', 'Your shelf'],
  },
  {
    id: 31,
    slug: 'quillora',
    name: { en: 'Quillora', ar: 'كويلورا' },
    tagline: { en: 'Projects and stories that change places', ar: 'مشاريع وقصص تغيّر الأماكن' },
    about: [
      {
        en: 'Quillora collects the work of the organisation in one place: the projects we run, the articles our teams write from the field, and the comments of the people who read them.',
        ar: 'تجمع كويلورا عمل المنظمة في مكان واحد: المشاريع التي ننفذها، والمقالات التي تكتبها فرقنا من الميدان، وتعليقات من يقرؤونها.',
      },
      {
        en: 'Sign in to like articles, join the conversation and follow the projects you care about.',
        ar: 'سجّل الدخول لتعجب بالمقالات وتشارك في النقاش وتتابع المشاريع التي تهمك.',
      },
    ],
    highlights: [
      { en: 'Articles in Arabic and English', ar: 'مقالات بالعربية والإنجليزية' },
      { en: 'Videos from our projects', ar: 'فيديوهات من مشاريعنا' },
      { en: 'Comments and likes for every article', ar: 'تعليقات وإعجابات لكل مقال' },
    ],
    videoURL: 'https://vimeo.com/287405113/9be21d7f6a',
    captions: ['Latest articles', 'Our projects', 'Join the talk'],
  },
  {
    id: 5,
    slug: 'green-fields',
    name: { en: 'Green Fields', ar: 'الحقول الخضراء' },
    tagline: { en: 'Farming that keeps the soil alive', ar: 'زراعة تحافظ على حياة التربة' },
    about: [
      {
        en: 'Green Fields works with small farms on water, seeds and soil. Farmers share what works on their land and the project lends tools that one family could not buy alone.',
        ar: 'يعمل مشروع الحقول الخضراء مع المزارع الصغيرة على الماء والبذور والتربة. يتبادل المزارعون ما ينجح في أرضهم ويعير المشروع أدوات لا تستطيع عائلة واحدة شراءها.',
      },
      {
        en: 'This year the project reached 120 farms in three valleys.',
        ar: 'وصل المشروع هذا العام إلى ١٢٠ مزرعة في ثلاثة أودية.',
      },
    ],
    highlights: [
      { en: 'Seed banks run by farmers', ar: 'بنوك بذور يديرها المزارعون' },
      { en: 'Drip irrigation kits on loan', ar: 'أطقم ري بالتنقيط للإعارة' },
      { en: 'Monthly field days', ar: 'أيام ميدانية شهرية' },
    ],
    videoURL: 'https://vimeo.com/194750321/0d7e4ab1c5',
    captions: ['Farm map', 'Seed bank', 'Field days'],
  },
  {
    id: 7,
    slug: 'clear-water',
    name: { en: 'Clear Water', ar: 'الماء الصافي' },
    tagline: { en: 'Safe water at every door', ar: 'ماء آمن عند كل باب' },
    about: [
      {
        en: 'Clear Water repairs wells, builds rooftop tanks and trains families to test the water they drink.',
        ar: 'يصلح مشروع الماء الصافي الآبار ويبني خزانات على الأسطح ويدرّب العائلات على فحص المياه التي تشربها.',
      },
      {
        en: 'Every well has a local keeper who reports problems before they become dangerous.',
        ar: 'لكل بئر حارس محلي يبلّغ عن المشكلات قبل أن تصبح خطيرة.',
      },
    ],
    highlights: [
      { en: '38 wells repaired', ar: 'إصلاح ٣٨ بئراً' },
      { en: 'Test kits for 900 families', ar: 'أدوات فحص لـ ٩٠٠ عائلة' },
      { en: 'Rainwater tanks on schools', ar: 'خزانات مياه أمطار على المدارس' },
    ],
    videoURL: 'https://vimeo.com/402118876/5aa90c3e17',
    captions: ['Well status', 'Test results', 'Keepers'],
  },
  {
    id: 12,
    slug: 'open-classroom',
    name: { en: 'Open Classroom', ar: 'الفصل المفتوح' },
    tagline: { en: 'Lessons without walls', ar: 'دروس بلا جدران' },
    about: [
      {
        en: 'Open Classroom records lessons with teachers from public schools and makes them free for anyone with a phone.',
        ar: 'يسجّل الفصل المفتوح دروساً مع معلمين من المدارس الحكومية ويتيحها مجاناً لكل من يملك هاتفاً.',
      },
      {
        en: 'Students can ask questions under each lesson, and teachers answer every Thursday.',
        ar: 'يستطيع الطلاب طرح الأسئلة تحت كل درس، ويجيب المعلمون كل يوم خميس.',
      },
    ],
    highlights: [
      { en: 'Maths and science from grade 4 to 9', ar: 'رياضيات وعلوم من الصف الرابع إلى التاسع' },
      { en: 'Lessons in both languages', ar: 'دروس باللغتين' },
      { en: 'Weekly question hour', ar: 'ساعة أسئلة أسبوعية' },
    ],
    videoURL: 'https://vimeo.com/355820947/e81b3c6f20',
    captions: ['Today\u2019s lesson', 'Ask a teacher', 'Progress'],
  },
  {
    id: 18,
    slug: 'care-circle',
    name: { en: 'Care Circle', ar: 'دائرة الرعاية' },
    tagline: { en: 'Neighbours looking after neighbours', ar: 'جيران يعتنون بجيرانهم' },
    about: [
      {
        en: 'Care Circle connects volunteers with older people who live alone, and brings health checks to market towns.',
        ar: 'تربط دائرة الرعاية المتطوعين بكبار السن الذين يعيشون وحدهم، وتوصل الفحوص الصحية إلى بلدات الأسواق.',
      },
      {
        en: 'Volunteers are trained in first aid and in listening.',
        ar: 'يتدرّب المتطوعون على الإسعافات الأولية وعلى حسن الإصغاء.',
      },
    ],
    highlights: [
      { en: 'Weekly home visits', ar: 'زيارات منزلية أسبوعية' },
      { en: 'Mobile clinic on market days', ar: 'عيادة متنقلة في أيام السوق' },
      { en: 'First aid courses', ar: 'دورات إسعافات أولية' },
    ],
    videoURL: 'https://vimeo.com/268331590/b47d02a9e8',
    captions: ['Visits this week', 'Clinic days', 'Volunteers'],
  },
  {
    id: 24,
    slug: 'bright-path',
    name: { en: 'Bright Path', ar: 'الدرب المضيء' },
    tagline: { en: 'Safe streets and strong futures', ar: 'شوارع آمنة ومستقبل متين' },
    about: [
      {
        en: 'Bright Path maps the routes children walk to school and works with towns to make them safer. Older students mentor younger ones along the way.',
        ar: 'يرسم الدرب المضيء خرائط الطرق التي يسلكها الأطفال إلى المدرسة ويعمل مع البلديات لجعلها أكثر أماناً. ويرشد الطلاب الأكبر سناً الأصغر منهم على الطريق.',
      },
      {
        en: 'Each mentor meets a small group every week for a whole school year.',
        ar: 'يلتقي كل مرشد مجموعة صغيرة كل أسبوع طوال العام الدراسي.',
      },
    ],
    highlights: [
      { en: '54 routes mapped', ar: 'رسم خرائط ٥٤ طريقاً' },
      { en: 'Crossings painted with pupils', ar: 'معابر مرسومة مع التلاميذ' },
      { en: '300 mentors this year', ar: '٣٠٠ مرشد هذا العام' },
    ],
    videoURL: 'https://vimeo.com/331902456/1c6e8f4d2b',
    captions: ['Route map', 'Mentors', 'Events'],
  },
  {
    id: 27,
    slug: 'makers-hub',
    name: { en: 'Makers Hub', ar: 'ملتقى الصانعين' },
    tagline: { en: 'Fix it, build it, teach it', ar: 'أصلحه، ابنه، علّمه' },
    about: [
      {
        en: 'Makers Hub opens workshops where people repair devices together and where girls and boys learn to code and build.',
        ar: 'يفتح ملتقى الصانعين ورشاً يصلح فيها الناس الأجهزة معاً ويتعلم فيها الفتيات والفتيان البرمجة والبناء.',
      },
      {
        en: 'Every repaired device is one less thing thrown away.',
        ar: 'كل جهاز يُصلح هو شيء أقل يُرمى.',
      },
    ],
    highlights: [
      { en: 'Monthly repair café', ar: 'مقهى إصلاح شهري' },
      { en: 'Coding clubs after school', ar: 'نوادي برمجة بعد المدرسة' },
      { en: 'Open tool library', ar: 'مكتبة أدوات مفتوحة' },
    ],
    videoURL: '',
    captions: ['Workshop', 'Clubs', 'Tools'],
  },
];

export interface CategorySeed {
  /**
   * Must be unique, FOUNDER_CATEGORY included. The field is a plain number, so a second row with
   * 21 would compile.
   */
  id: number;
  name: Bilingual;
}

/** The founder's notes have their own category; the client asks for it as 21. */
export const FOUNDER_CATEGORY = 21;

/**
 * Ids 1 to 5 each have three or four subjects. No subject uses the founder's category; its texts
 * are in FOUNDER_NOTES. That row takes its id from the constant so that the two cannot drift
 * apart.
 */
export const CATEGORIES: CategorySeed[] = [
  { id: 1, name: { en: 'Education', ar: 'تعليم' } },
  { id: 2, name: { en: 'Health', ar: 'صحة' } },
  { id: 3, name: { en: 'Environment', ar: 'بيئة' } },
  { id: 4, name: { en: 'Technology', ar: 'تقنية' } },
  { id: 5, name: { en: 'Community', ar: 'مجتمع' } },
  { id: FOUNDER_CATEGORY, name: { en: "Founder's Notes", ar: 'كلمات المؤسس' } },
];

/**
 * Holds no article text itself: the wording comes from putting the subject into the ANGLES
 * templates.
 */
export interface SubjectSeed {
  /**
   * Goes into the middle of a sentence, so the English starts in lower case and has no full stop:
   * "Field report on %s" becomes "Field report on safe routes to school". A new subject has to
   * read well in all four titles and summaries.
   */
  subject: Bilingual;
  /**
   * An id from PROJECTS, not an index: 12 means Open Classroom, although the array has just eight
   * rows.
   */
  project: number;
  /**
   * An id from CATEGORIES. It cannot be derived from the project: the subjects of project 5 are in
   * category 3 and in category 4.
   */
  category: number;
}

/**
 * Sixteen subjects and four angles make 64 different pairs, so one more row here adds four. The
 * spread is uneven: projects 5, 7 and 18 have three subjects each, projects 12, 24 and 27 have
 * two, and project 1 has one.
 */
export const SUBJECTS: SubjectSeed[] = [
  {
    subject: { en: 'solar lamps for village schools', ar: 'مصابيح شمسية لمدارس القرى' },
    project: 5,
    category: 3,
  },
  {
    subject: { en: 'seed banks run by farmers', ar: 'بنوك البذور التي يديرها المزارعون' },
    project: 5,
    category: 3,
  },
  {
    subject: { en: 'drip irrigation on small farms', ar: 'الري بالتنقيط في المزارع الصغيرة' },
    project: 5,
    category: 4,
  },
  {
    subject: { en: 'clean wells for mountain towns', ar: 'آبار نظيفة لبلدات الجبال' },
    project: 7,
    category: 2,
  },
  {
    subject: { en: 'rainwater tanks on rooftops', ar: 'خزانات مياه الأمطار على الأسطح' },
    project: 7,
    category: 3,
  },
  {
    subject: { en: 'water testing kits for families', ar: 'أدوات فحص المياه للعائلات' },
    project: 7,
    category: 2,
  },
  {
    subject: { en: 'evening reading circles', ar: 'حلقات القراءة المسائية' },
    project: 1,
    category: 1,
  },
  {
    subject: { en: 'free maths lessons online', ar: 'دروس الرياضيات المجانية عبر الإنترنت' },
    project: 12,
    category: 1,
  },
  {
    subject: { en: 'teachers who learn from students', ar: 'معلمون يتعلمون من طلابهم' },
    project: 12,
    category: 1,
  },
  {
    subject: { en: 'home visits for elderly neighbours', ar: 'زيارات منزلية للجيران المسنين' },
    project: 18,
    category: 5,
  },
  {
    subject: {
      en: 'first aid training in community halls',
      ar: 'التدريب على الإسعافات الأولية في القاعات المجتمعية',
    },
    project: 18,
    category: 2,
  },
  {
    subject: { en: 'mobile clinics on market days', ar: 'العيادات المتنقلة في أيام السوق' },
    project: 18,
    category: 2,
  },
  {
    subject: { en: 'safe routes to school', ar: 'طرق آمنة إلى المدرسة' },
    project: 24,
    category: 5,
  },
  {
    subject: { en: 'youth mentoring programmes', ar: 'برامج إرشاد الشباب' },
    project: 24,
    category: 5,
  },
  {
    subject: { en: 'repair cafés for broken devices', ar: 'مقاهي إصلاح الأجهزة المعطلة' },
    project: 27,
    category: 4,
  },
  {
    subject: { en: 'coding clubs for girls', ar: 'نوادي البرمجة للفتيات' },
    project: 27,
    category: 4,
  },
];

/**
 * A placeholder stands in both languages of a text or in neither. Dropping it from one would lose
 * the subject or place for readers of that language alone.
 */
export interface AngleSeed {
  /**
   * Has "%s" once and no "%p", so a subject and an angle settle it. As the subjects and the four
   * wordings all differ, no two pairs give the same title.
   */
  title: Bilingual;
  /**
   * Has "%s" in each angle, but "%p" just in the second and fourth, so a place must be known
   * before a summary is filled in, even if that angle ignores it.
   */
  summary: Bilingual;
  /**
   * Just the first angle has a placeholder here, "%p". The other three paragraphs read the same
   * whatever the subject or place.
   */
  paragraph: Bilingual;
  /**
   * Without placeholders, so these can be used as they stand.
   */
  points: [Bilingual, Bilingual, Bilingual];
}

/** Each subject is written about from four angles; "%s" is the subject, "%p" a place. */
export const ANGLES: AngleSeed[] = [
  {
    title: { en: 'How we started: %s', ar: 'كيف بدأنا: %s' },
    summary: {
      en: 'The first steps of %s: who had the idea, what it cost, and what we would do differently.',
      ar: 'الخطوات الأولى في %s: من صاحب الفكرة، وكم كلّفت، وما الذي سنفعله بشكل مختلف.',
    },
    paragraph: {
      en: 'It began with a conversation in %p. A handful of people agreed to try for one season, with borrowed tools and a notebook to write down what happened.',
      ar: 'بدأ الأمر بحديث في %p. اتفق بضعة أشخاص على التجربة لموسم واحد، بأدوات مستعارة ودفتر لتدوين ما يحدث.',
    },
    points: [
      { en: 'Start small and count everything', ar: 'ابدأ صغيراً واحسب كل شيء' },
      { en: 'Ask the people who will use it first', ar: 'اسأل من سيستخدمه أولاً' },
      { en: 'Share the mistakes as well as the results', ar: 'شارك الأخطاء كما تشارك النتائج' },
    ],
  },
  {
    title: { en: 'Field report on %s', ar: 'تقرير ميداني عن %s' },
    summary: {
      en: 'Our team spent a week with %s in %p. Here is what they saw and heard.',
      ar: 'أمضى فريقنا أسبوعاً مع %s في %p. إليكم ما شاهدوه وسمعوه.',
    },
    paragraph: {
      en: 'We visited at the busiest time of the year. People were tired but proud, and most of them had ideas for the next round.',
      ar: 'زرنا المكان في أكثر أوقات السنة ازدحاماً. كان الناس متعبين لكنهم فخورون، ولدى معظمهم أفكار للجولة القادمة.',
    },
    points: [
      { en: 'What worked better than planned', ar: 'ما نجح أكثر مما خططنا له' },
      { en: 'What still needs money or hands', ar: 'ما زال يحتاج إلى مال أو أيدٍ' },
      { en: 'Numbers from the last three months', ar: 'أرقام الأشهر الثلاثة الأخيرة' },
    ],
  },
  {
    title: { en: 'Your questions about %s', ar: 'أسئلتكم حول %s' },
    summary: {
      en: 'Readers wrote in with questions about %s. We answer the most common ones.',
      ar: 'أرسل القراء أسئلة حول %s. نجيب هنا عن الأسئلة الأكثر شيوعاً.',
    },
    paragraph: {
      en: 'Thank you for every message. We grouped the questions and asked the people who do the work to answer them in their own words.',
      ar: 'شكراً على كل رسالة. جمعنا الأسئلة وطلبنا ممن يقومون بالعمل أن يجيبوا عنها بكلماتهم.',
    },
    points: [
      { en: 'Who can take part', ar: 'من يمكنه المشاركة' },
      { en: 'How the money is spent', ar: 'كيف تُنفق الأموال' },
      { en: 'How to start the same thing in your town', ar: 'كيف تبدأ الشيء نفسه في بلدتك' },
    ],
  },
  {
    title: { en: 'What comes next for %s', ar: 'ما الذي ينتظر %s' },
    summary: {
      en: 'Plans for the coming year of %s, and how you can take part from %p or anywhere else.',
      ar: 'خطط العام المقبل في %s، وكيف يمكنكم المشاركة من %p أو من أي مكان آخر.',
    },
    paragraph: {
      en: 'The next year is about doing the same work in more places without losing what made it good. We need volunteers, tools and patience.',
      ar: 'العام القادم يدور حول القيام بالعمل نفسه في أماكن أكثر دون أن نفقد ما جعله جيداً. نحتاج إلى متطوعين وأدوات وصبر.',
    },
    points: [
      { en: 'Three new towns before the summer', ar: 'ثلاث بلدات جديدة قبل الصيف' },
      { en: 'Training for local leaders', ar: 'تدريب القادة المحليين' },
      { en: 'An open report at the end of the year', ar: 'تقرير مفتوح في نهاية العام' },
    ],
  },
];

/**
 * Values for "%p". The templates put a preposition in front ("in %p", "from %p"), so each English
 * entry brings its own lower-case "the": "in %p" with the first entry reads "in the northern
 * valley". The Arabic entries have to fit after في and من in the same way.
 */
export const PLACES: Bilingual[] = [
  { en: 'the northern valley', ar: 'الوادي الشمالي' },
  { en: 'the river towns', ar: 'بلدات النهر' },
  { en: 'the coastal villages', ar: 'قرى الساحل' },
  { en: 'the old city', ar: 'المدينة القديمة' },
  { en: 'the hill farms', ar: 'مزارع التلال' },
];

/**
 * Unlike a subject, a note names no project and no category; FOUNDER_CATEGORY is the category for
 * all of them.
 */
export interface FounderNote {
  /**
   * Finished text with no "%s" or "%p", so it starts with a capital and has to be kept distinct by
   * hand.
   */
  title: Bilingual;
  summary: Bilingual;
}

/**
 * Written out in full and not combined with angles or places, so a new row here is one new note,
 * where a new subject is four new pairs.
 */
export const FOUNDER_NOTES: FounderNote[] = [
  {
    title: { en: 'Why we write everything down', ar: 'لماذا ندوّن كل شيء' },
    summary: {
      en: 'A letter from our founder about keeping honest records and sharing them with everyone.',
      ar: 'رسالة من مؤسسنا عن الاحتفاظ بسجلات صادقة ومشاركتها مع الجميع.',
    },
  },
  {
    title: { en: 'Ten years of small projects', ar: 'عشر سنوات من المشاريع الصغيرة' },
    summary: {
      en: 'Looking back at a decade of work, and at the people who made it possible.',
      ar: 'نظرة إلى عقد من العمل، وإلى الناس الذين جعلوه ممكناً.',
    },
  },
  {
    title: { en: 'A thank-you to our volunteers', ar: 'شكر لمتطوعينا' },
    summary: {
      en: 'Our founder thanks the volunteers who gave their evenings and weekends this year.',
      ar: 'يشكر مؤسسنا المتطوعين الذين منحوا أمسياتهم وعطلاتهم هذا العام.',
    },
  },
  {
    title: { en: 'Listening before building', ar: 'الإصغاء قبل البناء' },
    summary: {
      en: 'Why every project starts with a month of questions and no answers.',
      ar: 'لماذا يبدأ كل مشروع بشهر من الأسئلة دون إجابات.',
    },
  },
];

/**
 * The password is not part of the row: DEMO_PASSWORD belongs to the demo reader and
 * READER_PASSWORD to the others.
 */
export interface ReaderSeed {
  /**
   * The email repeats this before its @ sign in every row, so change the two together.
   */
  slug: string;
  /**
   * One string for both languages, in Latin letters even for readers whose language is Arabic.
   */
  fullname: string;
  /**
   * The login endpoint is sent an email and a password, so two rows must not share an address.
   */
  email: string;
  /**
   * The two codes are also the field names of Bilingual, so text[reader.language] picks the right
   * wording without a mapping.
   */
  language: 'en' | 'ar';
}

/**
 * READERS takes the address from here, but server.test.ts writes it out as a literal, so a change
 * here has to be made there too.
 */
export const DEMO_EMAIL = 'demo@example.org';
/**
 * Separate from READER_PASSWORD, so it can change without touching the commenters. The bad-input
 * test sends the same value as a literal and expects status 200, so both places change together.
 */
export const DEMO_PASSWORD = 'Demo1234';
/** Password of the other seeded readers (commenters). */
export const READER_PASSWORD = 'Reader1234';

/**
 * The demo row is the one that takes its email from a constant. Three readers use English and
 * three Arabic, so both languages have seeded accounts.
 */
export const READERS: ReaderSeed[] = [
  { slug: 'demo', fullname: 'Dana Demo', email: DEMO_EMAIL, language: 'en' },
  {
    slug: 'amira',
    fullname: 'Amira Haddad',
    email: 'amira@readers.example.org',
    language: 'ar',
  },
  { slug: 'omar', fullname: 'Omar Khalil', email: 'omar@readers.example.org', language: 'ar' },
  { slug: 'lina', fullname: 'Lina Farouk', email: 'lina@readers.example.org', language: 'en' },
  { slug: 'sam', fullname: 'Sam Porter', email: 'sam@readers.example.org', language: 'en' },
  {
    slug: 'nadia',
    fullname: 'Nadia Youssef',
    email: 'nadia@readers.example.org',
    language: 'ar',
  },
];

export const COMMENT_TEXTS: string[] = [
  'This is exactly what our town needs. Thank you for sharing!',
  'شكراً على هذا المقال، أتمنى أن يصل المشروع إلى قريتنا.',
  'We tried something similar last year; happy to share our notes. More at www.quillora.example/volunteer',
  'How can I volunteer on weekends?',
  'مقال رائع، وأحببت الصور كثيراً.',
  'The numbers in the second part are impressive.',
  'هل يمكن ترجمة الدروس إلى لغات أخرى؟',
  'My children loved the reading circle. See you next week!',
  'Great work, keep going.',
  'أين يمكنني التبرع بالأدوات؟',
  'I shared this with our school board.',
  'ننتظر التقرير القادم بفارغ الصبر.',
];

/**
 * The index is the month less one, as Date.getMonth() returns it: January is 0 and December 11.
 * Keep the order; a month counted from 1 needs one taken off, so 3 for March is MONTHS[2].
 */
export const MONTHS: Bilingual[] = [
  { en: 'Jan', ar: 'يناير' },
  { en: 'Feb', ar: 'فبراير' },
  { en: 'Mar', ar: 'مارس' },
  { en: 'Apr', ar: 'أبريل' },
  { en: 'May', ar: 'مايو' },
  { en: 'Jun', ar: 'يونيو' },
  { en: 'Jul', ar: 'يوليو' },
  { en: 'Aug', ar: 'أغسطس' },
  { en: 'Sep', ar: 'سبتمبر' },
  { en: 'Oct', ar: 'أكتوبر' },
  { en: 'Nov', ar: 'نوفمبر' },
  { en: 'Dec', ar: 'ديسمبر' },
];

/**
 * The title is plain text but the description is HTML, so shown as text it would reveal its tags.
 * Both languages have the same tags in the same order, and a change of structure belongs in both.
 * The reward is part of the sentence, 2 in one and ٢ in the other, with no field of its own.
 */
export const WALLET_PAGE: { title: Bilingual; description: Bilingual } = {
  title: { en: 'Invite friends, earn rewards', ar: 'ادعُ أصدقاءك واربح المكافآت' },
  description: {
    en: '<p>Share Lumen Reader with friends and family. For every friend who joins, <strong>2 USD</strong> goes into your wallet.</p><ul><li>Share your link</li><li>Your friend signs up</li><li>The reward appears here</li></ul><p>Questions? Write to <a href="mailto:support@quillora.example">support@quillora.example</a>.</p>',
    ar: '<p>شارك قارئ لومن مع الأصدقاء والعائلة. مقابل كل صديق ينضم، تُضاف <strong>٢ دولار</strong> إلى محفظتك.</p><ul><li>شارك رابطك</li><li>يسجّل صديقك</li><li>تظهر المكافأة هنا</li></ul><p>أسئلة؟ راسلنا على <a href="mailto:support@quillora.example">support@quillora.example</a>.</p>',
  },
};
