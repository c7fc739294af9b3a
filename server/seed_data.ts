// The centre's catalogue in English and Arabic, written once into a new store.
// Prices in fils (1 KWD = 1000 fils). Image paths are below /media/ and become absolute at answer time.

export type SeedService = {
  /**
   * Links the lists below by plain text: SLIDES and DEMO_RESERVATIONS name their service with the
   * same string. The type is a bare string, so renaming 'dexa' here and not in those two lists
   * still compiles and leaves a slide and a reservation pointing at nothing. The twelve entries in
   * SERVICES have twelve different slugs, and a new one must keep that up, because a repeated slug
   * would make such a reference ambiguous.
   */
  slug: string;
  /**
   * A closed union, so a misspelt value stops the type check, unlike the ids in genders and
   * payments. The scans and other examinations done at the centre are 'main'. The second opinion,
   * the image copy, the blood test and the home X-ray are 'additional'.
   */
  kind: 'main' | 'additional';
  /**
   * English at index 0, Arabic at index 1, the order that the other text pairs of this module keep
   * as well. The tuple type demands exactly two strings, so a forgotten translation is a compile
   * error, but two swapped languages are not, since both are just strings.
   */
  name: [string, string];
  /**
   * Two HTML strings, English then Arabic, while preparation is plain text whose line breaks carry
   * the structure. A long text is built from pieces joined with +, so each language stays one
   * element. A comma typed in place of a + would make a third element, which the tuple type
   * rejects. A change to one language needs the same change in the other, as nothing compares
   * them.
   */
  desc: [string, string];
  /** What to do before the visit, plain text, one instruction a line; the first line is the one a reminder carries. */
  preparation?: [string, string];
  /**
   * A whole number of fils, so amounts need no fractions even though the dinar has three decimals:
   * 120000 for the MRI is 120 KWD and 3000 for the image copy is 3 KWD. Writing 120 here would
   * mean 0.120 KWD, and the type could not tell the difference.
   */
  price: number;
  /**
   * The reduced price itself in fils, not the amount taken off: the CT scan has price 85000 and
   * offer 65000, so it costs 65 KWD instead of 85, a saving of 20. Left out when there is no
   * reduction. In each entry that has one it is below price, which the type does not check. The
   * dexa and ct slides advertise a special or reduced price in their wording, so removing either
   * offer means changing that slide too.
   */
  offer?: number;
  /**
   * Ids from PROVIDER_GENDERS: the staff a patient can have for this service, not the patients it
   * accepts. Mammography lists only 'female', in step with its description of a women-only team.
   * The elements are plain strings, so an id that PROVIDER_GENDERS lacks would still compile.
   */
  genders: string[];
  /**
   * Ids from PAYMENT_METHODS, again unchecked by the type. The home visit leaves out 'cash'
   * because its description says that such visits are paid online when booking, so the list and
   * that sentence, in both languages, have to change together.
   */
  payments: string[];
  /** First and last start (minutes after midnight), the step between starts and the places per slot. */
  schedule: { from: number; to: number; step: number; capacity: number };
  /**
   * Report text in English only, one string where the other texts are pairs, so there is no index
   * to pick by language. It is required, and even the image copy, which examines nothing, carries
   * a sentence. The values in it are fixed, such as the T-score of -0.8 for dexa, and do not
   * depend on a patient.
   */
  findings: string;
  /** Done at the patient's home: the centre calls to arrange the visit, its address is not the place. */
  homeVisit?: true;
};

/**
 * Turns a clock time into minutes after midnight: h(9) is 540 and h(20, 30) is 20 * 60 + 30 =
 * 1230. Schedules and the starts in DEMO_RESERVATIONS both go through it, so they can be compared
 * as plain numbers. It checks no range: h(24) gives 1440, one past the last minute of the day. As
 * a const it must stay above SERVICES, which calls it while the module loads.
 */
const h = (hours: number, minutes = 0) => hours * 60 + minutes;
/**
 * One array object shared by eleven of the twelve services; mammography has its own. Changing it
 * in place through one service, for example with push or splice, would change the other ten as
 * well, so copy it before altering it for a single entry.
 */
const BOTH = ['male', 'female'];
/**
 * Shared by reference like BOTH, here by each service except the home visit. An id added to this
 * list is offered at once by those eleven services, and it needs an entry in PAYMENT_METHODS to
 * have a name and an online flag. The home visit spells out its own list and would not pick up the
 * new id.
 */
const ALL_PAY = ['cash', 'knet', 'card'];

/**
 * The ids are what SeedService.genders refers to. Changing one here means changing BOTH and
 * mammography's own list too, and the compiler will not point to them, because those lists are
 * typed as string[]. With "as const" the ids keep their literal types and the name pairs become
 * readonly tuples, which cannot be passed where a mutable [string, string] is expected. The name
 * pairs are labels and can be reworded freely.
 */
export const PROVIDER_GENDERS = [
  { id: 'male', name: ['Male', 'ذكر'], image: '/media/icons/provider-male.png' },
  { id: 'female', name: ['Female', 'أنثى'], image: '/media/icons/provider-female.png' },
] as const;

/**
 * The ids appear in SeedService.payments and as the method of each demo reservation. The online
 * flag separates paying at the centre from paying over the internet, the same split the booking
 * policy in PAGES describes: cash bookings are confirmed at once, online ones when the payment is
 * complete. The home visit accepts exactly the two methods with online true, so a further online
 * method has to be added to its list by hand.
 */
export const PAYMENT_METHODS = [
  { id: 'cash', name: ['Cash at the centre', 'نقداً في المركز'], online: false },
  { id: 'knet', name: ['KNET (online)', 'كي نت (دفع إلكتروني)'], online: true },
  { id: 'card', name: ['Credit card (Visa / Mastercard)', 'بطاقة ائتمان (فيزا / ماستركارد)'], online: true },
] as const;

/**
 * Annotated as SeedService[] instead of "as const": each entry is checked against the type, but
 * slugs widen to string. In a schedule the last start is included, so the MRI, from 540 to 1200 in
 * steps of 60, has (1200 - 540) / 60 + 1 = 12 starts, and with 2 places each 24 places. The home
 * visit has 5 starts of one place. In each entry the span is a whole multiple of step, so stepping
 * lands exactly on the last start. The demo reservations also sit on these grids: X-ray at 690 is
 * 510 + 6 * 30.
 */
export const SERVICES: SeedService[] = [
  {
    slug: 'mri',
    kind: 'main',
    name: ['MRI Scan', 'التصوير بالرنين المغناطيسي'],
    desc: [
      '<p>Magnetic resonance imaging on our new 3 Tesla scanner gives detailed pictures of the brain, spine, joints and soft tissues without any X-ray radiation.</p>' +
        '<p>The examination takes 20 to 45 minutes. You lie still on a padded table inside a wide, well-lit bore; we give you ear protection and you can talk to the technologist at any time.</p>' +
        '<p><strong>Before your scan:</strong></p><ul><li>Tell us about any pacemaker, implant, metal fragment or pregnancy.</li><li>Leave jewellery, watches and cards at home or in our lockers.</li><li>If contrast is planned, a recent kidney function test is needed.</li></ul>',
      '<p>يوفّر التصوير بالرنين المغناطيسي على جهازنا الجديد بقوة 3 تسلا صوراً دقيقة للدماغ والعمود الفقري والمفاصل والأنسجة الرخوة دون أي أشعة سينية.</p>' +
        '<p>يستغرق الفحص من 20 إلى 45 دقيقة، تستلقي خلالها بهدوء على سرير مريح داخل فتحة واسعة ومضيئة، ونعطيك واقياً للأذنين ويمكنك التحدث مع الفني في أي وقت.</p>' +
        '<p><strong>قبل الفحص:</strong></p><ul><li>أخبرنا عن وجود منظم لضربات القلب أو أي زرعات أو شظايا معدنية أو حمل.</li><li>اترك المجوهرات والساعات والبطاقات في المنزل أو في خزائننا.</li><li>إذا كان الفحص بالصبغة فيلزم تحليل حديث لوظائف الكلى.</li></ul>',
    ],
    preparation: [
      "Remove all metal: jewellery, watches, hairpins, hearing aids and cards.\nTell us before the scan about any pacemaker, implant, metal fragment or pregnancy.\nIf contrast is planned, bring a kidney function result from the last 3 months.\nArrive 15 minutes early to fill in the safety form.",
      "انزع كل المعادن: المجوهرات والساعات ودبابيس الشعر والسماعات والبطاقات.\nأخبرنا قبل الفحص عن أي منظم لضربات القلب أو زرعات أو شظايا معدنية أو حمل.\nإذا كان الفحص بالصبغة فأحضر نتيجة وظائف الكلى خلال آخر 3 أشهر.\nاحضر قبل موعدك بخمس عشرة دقيقة لتعبئة استمارة السلامة.",
    ],
    price: 120000,
    genders: BOTH,
    payments: ALL_PAY,
    schedule: { from: h(9), to: h(20), step: 60, capacity: 2 },
    findings: 'Multiplanar multisequence MRI was performed. No focal signal abnormality, mass effect or restricted diffusion. Normal ventricular size and midline structures. Impression: no acute abnormality.',
  },
  {
    slug: 'ct',
    kind: 'main',
    name: ['CT Scan', 'الأشعة المقطعية'],
    desc: [
      '<p>Our low-dose 128-slice CT scanner produces cross-sectional images of the chest, abdomen, sinuses and bones in a few seconds.</p>' +
        '<p>Dose-reduction software keeps radiation as low as possible while keeping the images sharp enough for a confident diagnosis.</p>' +
        '<p><strong>Before your scan:</strong> do not eat for four hours if contrast is planned, drink water as usual and bring previous reports or images.</p>',
      '<p>ينتج جهاز الأشعة المقطعية منخفض الجرعة بتقنية 128 شريحة صوراً مقطعية للصدر والبطن والجيوب الأنفية والعظام خلال ثوانٍ.</p>' +
        '<p>تحافظ برامج خفض الجرعة على أقل قدر ممكن من الإشعاع مع صور واضحة تسمح بتشخيص دقيق.</p>' +
        '<p><strong>قبل الفحص:</strong> امتنع عن الأكل أربع ساعات إذا كان الفحص بالصبغة، واشرب الماء كالمعتاد، وأحضر التقارير أو الصور السابقة.</p>',
    ],
    preparation: [
      "With contrast: no food for 4 hours before the scan; water is fine.\nBring a kidney function result (creatinine) from the last 3 months.\nTell us if you are diabetic, pregnant or allergic to contrast.\nBring previous reports or images.",
      "مع الصبغة: امتنع عن الطعام 4 ساعات قبل الفحص، ويمكنك شرب الماء.\nأحضر نتيجة وظائف الكلى (الكرياتينين) خلال آخر 3 أشهر.\nأخبرنا إذا كنت مصاباً بالسكري أو كنتِ حاملاً أو لديك حساسية من الصبغة.\nأحضر التقارير أو الصور السابقة.",
    ],
    price: 85000,
    offer: 65000,
    genders: BOTH,
    payments: ALL_PAY,
    schedule: { from: h(9), to: h(20, 30), step: 30, capacity: 3 },
    findings: 'Axial CT images with multiplanar reconstructions. Lungs are clear. No pleural effusion or lymphadenopathy. Visualised bones unremarkable. Impression: normal study.',
  },
  {
    slug: 'xray',
    kind: 'main',
    name: ['Digital X-Ray', 'الأشعة السينية الرقمية'],
    desc: [
      '<p>Digital radiography of the chest, spine, limbs and joints with instant, high-resolution images and a fraction of the dose of film X-rays.</p>' +
        '<p>The examination takes about ten minutes and needs no preparation. Please tell the radiographer if you may be pregnant.</p>',
      '<p>تصوير شعاعي رقمي للصدر والعمود الفقري والأطراف والمفاصل بصور فورية عالية الدقة وبجرعة أقل بكثير من الأشعة التقليدية.</p>' +
        '<p>يستغرق الفحص نحو عشر دقائق ولا يحتاج إلى تحضير. يرجى إبلاغ الفني إذا كان هناك احتمال للحمل.</p>',
    ],
    preparation: [
      "No special preparation is needed.\nRemove jewellery and metal from the area to be imaged.\nTell the radiographer if you may be pregnant.",
      "لا يلزم تحضير خاص.\nانزع المجوهرات والمعادن من المنطقة المراد تصويرها.\nأخبر الفني إذا كان هناك احتمال للحمل.",
    ],
    price: 15000,
    genders: BOTH,
    payments: ALL_PAY,
    schedule: { from: h(8, 30), to: h(21), step: 30, capacity: 5 },
    findings: 'PA and lateral views. Heart size within normal limits. Lungs clear, costophrenic angles sharp. No bony abnormality. Impression: normal chest radiograph.',
  },
  {
    slug: 'ultrasound',
    kind: 'main',
    name: ['Ultrasound', 'الموجات فوق الصوتية'],
    desc: [
      '<p>Ultrasound uses sound waves to look at the abdomen, pelvis, thyroid, blood vessels and pregnancy, safely and without radiation.</p>' +
        '<p><strong>Preparation:</strong></p><ul><li>Abdomen: no food for six hours before the examination.</li><li>Pelvis: drink one litre of water an hour before and do not empty your bladder.</li></ul>',
      '<p>تستخدم الموجات فوق الصوتية الأمواج الصوتية لفحص البطن والحوض والغدة الدرقية والأوعية الدموية ومتابعة الحمل بأمان ودون إشعاع.</p>' +
        '<p><strong>التحضير:</strong></p><ul><li>البطن: الامتناع عن الطعام ست ساعات قبل الفحص.</li><li>الحوض: شرب لتر من الماء قبل ساعة وعدم إفراغ المثانة.</li></ul>',
    ],
    preparation: [
      "Pelvis: drink one litre of water an hour before and come with a full bladder.\nAbdomen: no food for 6 hours before the examination.\nWear loose, comfortable clothes.",
      "الحوض: اشرب لتراً من الماء قبل ساعة واحضر والمثانة ممتلئة.\nالبطن: امتنع عن الطعام 6 ساعات قبل الفحص.\nارتدِ ملابس واسعة ومريحة.",
    ],
    price: 25000,
    genders: BOTH,
    payments: ALL_PAY,
    schedule: { from: h(9), to: h(20, 30), step: 30, capacity: 3 },
    findings: 'Liver normal in size and echotexture. Gallbladder without stones. Both kidneys normal, no hydronephrosis. Spleen and pancreas unremarkable. Impression: normal abdominal ultrasound.',
  },
  {
    slug: 'mammography',
    kind: 'main',
    name: ['Mammography', 'تصوير الثدي الشعاعي (الماموغرام)'],
    desc: [
      '<p>3D digital mammography (tomosynthesis) for breast screening and diagnosis, performed and read by our women-only breast imaging team.</p>' +
        '<p>Screening is recommended every one to two years from the age of 40. Please avoid deodorant or powder on the day of the examination.</p>',
      '<p>تصوير ثلاثي الأبعاد للثدي (توموسينثيسيس) للكشف المبكر والتشخيص، يجريه ويقرؤه فريقنا النسائي المتخصص في تصوير الثدي.</p>' +
        '<p>يُنصح بالفحص كل سنة إلى سنتين بدءاً من سن الأربعين. يرجى عدم استخدام مزيل العرق أو البودرة يوم الفحص.</p>',
    ],
    preparation: [
      "Do not use deodorant, powder or lotion on the day of the examination.\nBook in the week after your period if you still have one.\nBring your previous mammograms.",
      "لا تستخدمي مزيل العرق أو البودرة أو المستحضرات يوم الفحص.\nاحجزي في الأسبوع التالي للدورة الشهرية إن وجدت.\nأحضري صور الماموغرام السابقة.",
    ],
    price: 45000,
    offer: 35000,
    genders: ['female'],
    payments: ALL_PAY,
    schedule: { from: h(9), to: h(19), step: 30, capacity: 2 },
    findings: 'Bilateral digital mammography with tomosynthesis. Scattered fibroglandular tissue. No suspicious mass, calcification or architectural distortion. BI-RADS 1: negative.',
  },
  {
    slug: 'dexa',
    kind: 'main',
    name: ['Bone Density (DEXA)', 'قياس كثافة العظام (DEXA)'],
    desc: [
      '<p>A DEXA scan measures the mineral density of the hip and spine to detect osteoporosis and estimate the risk of fractures.</p>' +
        '<p>It takes about fifteen minutes with a very low dose. Do not take calcium supplements for 24 hours before the scan.</p>',
      '<p>يقيس فحص DEXA الكثافة المعدنية لعظام الورك والعمود الفقري للكشف عن هشاشة العظام وتقدير خطر الكسور.</p>' +
        '<p>يستغرق نحو خمس عشرة دقيقة وبجرعة إشعاع منخفضة جداً. لا تتناول مكملات الكالسيوم قبل الفحص بأربع وعشرين ساعة.</p>',
    ],
    preparation: [
      "No calcium supplements for 24 hours before the scan.\nWear clothes without metal zips, buttons or buckles.\nTell us if you had a barium test or a contrast scan in the last week.",
      "لا تتناول مكملات الكالسيوم قبل الفحص بأربع وعشرين ساعة.\nارتدِ ملابس خالية من السحابات أو الأزرار أو الأحزمة المعدنية.\nأخبرنا إذا أجريت فحصاً بالباريوم أو بالصبغة خلال الأسبوع الماضي.",
    ],
    price: 30000,
    offer: 22000,
    genders: BOTH,
    payments: ALL_PAY,
    schedule: { from: h(9), to: h(18, 30), step: 30, capacity: 2 },
    findings: 'Lumbar spine L1-L4 T-score -0.8, total hip T-score -0.5. Impression: bone mineral density within the normal range.',
  },
  {
    slug: 'echo',
    kind: 'main',
    name: ['Echocardiography', 'تخطيط صدى القلب (الإيكو)'],
    desc: [
      '<p>An echocardiogram is an ultrasound of the heart that shows its chambers, valves and pumping function.</p>' +
        '<p>It takes 30 to 45 minutes and needs no preparation. Wear a two-piece outfit and bring a list of your medicines.</p>',
      '<p>تخطيط صدى القلب هو تصوير للقلب بالموجات فوق الصوتية يُظهر حجراته وصماماته وكفاءة ضخه.</p>' +
        '<p>يستغرق من 30 إلى 45 دقيقة ولا يحتاج إلى تحضير. يُفضّل ارتداء ملابس من قطعتين وإحضار قائمة بالأدوية.</p>',
    ],
    preparation: [
      "No special preparation is needed; eat and take your medicines as usual.\nWear a two-piece outfit.\nBring a list of your medicines and any previous heart tests.",
      "لا يلزم تحضير خاص، تناول طعامك وأدويتك كالمعتاد.\nارتدِ ملابس من قطعتين.\nأحضر قائمة بأدويتك وأي فحوصات سابقة للقلب.",
    ],
    price: 40000,
    genders: BOTH,
    payments: ALL_PAY,
    schedule: { from: h(10), to: h(19), step: 30, capacity: 2 },
    findings: 'Normal left ventricular size and systolic function, ejection fraction 62 percent. No regional wall motion abnormality. Valves structurally normal. No pericardial effusion.',
  },
  {
    slug: 'dental',
    kind: 'main',
    name: ['Panoramic Dental X-Ray', 'الأشعة البانورامية للأسنان'],
    desc: [
      '<p>A panoramic (OPG) X-ray shows all teeth, both jaws and the jaw joints in a single image, for orthodontic planning, wisdom teeth and implants.</p>' +
        '<p>The scan takes less than a minute while you stand and bite gently on a guide.</p>',
      '<p>تُظهر الأشعة البانورامية (OPG) جميع الأسنان والفكين ومفصلي الفك في صورة واحدة، لتخطيط التقويم وتقييم ضروس العقل وزراعة الأسنان.</p>' +
        '<p>يستغرق التصوير أقل من دقيقة وأنت واقف وتعض بلطف على دليل التثبيت.</p>',
    ],
    preparation: [
      "Remove earrings, necklaces, glasses, hairpins and removable dentures.\nTell us if you may be pregnant.",
      "انزع الأقراط والقلائد والنظارات ودبابيس الشعر وأطقم الأسنان المتحركة.\nأخبرنا إذا كان هناك احتمال للحمل.",
    ],
    price: 12000,
    offer: 9000,
    genders: BOTH,
    payments: ALL_PAY,
    schedule: { from: h(9), to: h(20), step: 30, capacity: 4 },
    findings: 'Full dentition visualised. No periapical lucency. Impacted lower third molars bilaterally, mesioangular. Temporomandibular joints symmetric.',
  },
  {
    slug: 'opinion',
    kind: 'additional',
    name: ['Second Opinion Report', 'تقرير رأي ثانٍ'],
    desc: [
      '<p>A consultant radiologist reviews images taken at another centre and writes an independent report, with a short consultation to explain the findings.</p>' +
        '<p>Please bring the images on CD or USB together with the original report.</p>',
      '<p>يراجع استشاري الأشعة صوراً أُجريت في مركز آخر ويكتب تقريراً مستقلاً، مع استشارة قصيرة لشرح النتائج.</p>' +
        '<p>يرجى إحضار الصور على قرص أو ذاكرة USB مع التقرير الأصلي.</p>',
    ],
    preparation: [
      "Bring the images on CD or USB together with the original report.\nBring your doctor's referral, if you have one.",
      "أحضر الصور على قرص أو ذاكرة USB مع التقرير الأصلي.\nأحضر تحويل الطبيب إن وجد.",
    ],
    price: 25000,
    genders: BOTH,
    payments: ALL_PAY,
    schedule: { from: h(10), to: h(18), step: 60, capacity: 3 },
    findings: 'External images reviewed by a consultant radiologist. Findings concur with the original report; no additional abnormality identified.',
  },
  {
    // Its description also holds a script and event attributes, as untrusted HTML can: the app
    // shows the text and runs none of it.
    slug: 'cd',
    kind: 'additional',
    name: ['Images on CD / USB', 'نسخة الصور على قرص أو USB'],
    desc: [
      '<p>A copy of your examination images in the standard DICOM format, with a viewer, on CD or USB, to share with your doctor.</p>' +
        '<script>window.__velunorRan = true</script>' +
        '<p onclick="window.__velunorRan = true"><img src="x" onerror="window.__velunorRan = true">Bring your own USB drive, or we provide a CD.</p>',
      '<p>نسخة من صور فحصك بالصيغة القياسية DICOM مع برنامج عرض، على قرص أو ذاكرة USB، لمشاركتها مع طبيبك.</p>' +
        '<script>window.__velunorRan = true</script>' +
        '<p onclick="window.__velunorRan = true"><img src="x" onerror="window.__velunorRan = true">أحضر ذاكرة USB خاصة بك أو نوفر لك قرصاً.</p>',
    ],
    preparation: [
      "Bring a USB drive if you want the images on it; otherwise we burn them on a CD.\nBring your civil ID: images are released only to the patient or an authorised person.",
      "أحضر ذاكرة USB إن أردت الصور عليها، وإلا ننسخها لك على قرص.\nأحضر بطاقتك المدنية: تُسلَّم الصور للمريض أو لمن يفوّضه فقط.",
    ],
    price: 3000,
    genders: BOTH,
    payments: ALL_PAY,
    schedule: { from: h(9), to: h(20), step: 60, capacity: 10 },
    findings: 'Images exported in DICOM format with viewer software.',
  },
  {
    slug: 'blood',
    kind: 'additional',
    name: ['Kidney Function Test before Contrast', 'تحليل وظائف الكلى قبل الصبغة'],
    desc: [
      '<p>A quick blood test (creatinine and eGFR) required before CT or MRI with contrast. Results are ready within two hours.</p>' +
        '<p>No fasting is needed.</p>',
      '<p>تحليل دم سريع (الكرياتينين ومعدل الترشيح الكبيبي) مطلوب قبل الأشعة المقطعية أو الرنين بالصبغة، وتظهر النتيجة خلال ساعتين.</p>' +
        '<p>لا يلزم الصيام.</p>',
    ],
    preparation: [
      "No fasting is needed; drink water as usual.\nBring the request for your contrast scan, if you have it.",
      "لا يلزم الصيام، واشرب الماء كالمعتاد.\nأحضر طلب الفحص بالصبغة إن وجد.",
    ],
    price: 6000,
    genders: BOTH,
    payments: ALL_PAY,
    schedule: { from: h(8), to: h(20), step: 30, capacity: 6 },
    findings: 'Creatinine 78 umol/L, eGFR 96 mL/min/1.73m2. Suitable for contrast administration.',
  },
  {
    slug: 'home',
    kind: 'additional',
    homeVisit: true,
    name: ['Portable X-Ray at Home', 'الأشعة المتنقلة في المنزل'],
    desc: [
      '<p>For patients who cannot travel, a radiographer visits your home with a portable digital X-ray unit. Images are reported by our radiologists the same day.</p>' +
        '<p>Available in all areas of Kuwait. Home visits are paid online when booking.</p>',
      '<p>للمرضى الذين يصعب عليهم الحضور، يزورك فني الأشعة في المنزل بجهاز أشعة رقمي متنقل، ويُصدر أطباؤنا التقرير في اليوم نفسه.</p>' +
        '<p>الخدمة متاحة في جميع مناطق الكويت، ويتم دفع قيمة الزيارة المنزلية إلكترونياً عند الحجز.</p>',
    ],
    preparation: [
      "Clear a space around the bed or chair where the patient will be imaged.\nHave the patient's civil ID and the doctor's referral ready.\nTell us about any pregnancy in the household before the visit.",
      "أخلِ مساحة حول السرير أو الكرسي الذي سيُصوَّر عليه المريض.\nجهّز البطاقة المدنية للمريض وتحويل الطبيب.\nأخبرنا قبل الزيارة بوجود أي حامل في المنزل.",
    ],
    price: 55000,
    genders: BOTH,
    payments: ['knet', 'card'],
    schedule: { from: h(10), to: h(18), step: 120, capacity: 1 },
    findings: 'Portable radiograph obtained at home. Adequate image quality. No acute bony abnormality.',
  },
];

/** Slides promote a service: a slide's id is the id of the service it promotes. */
export const SLIDES = [
  { service: 'mri', name: ['New 3 Tesla MRI: sharper images, shorter scans', 'رنين مغناطيسي جديد 3 تسلا: صور أدق ووقت أقصر'], image: '/media/slider/slide-1.png' },
  { service: 'dexa', name: ['Bone density check at a special price', 'فحص كثافة العظام بسعر خاص'], image: '/media/slider/slide-2.png' },
  { service: 'mammography', name: ['Breast screening by our women-only team', 'الكشف المبكر عن سرطان الثدي مع فريقنا النسائي'], image: '/media/slider/slide-3.png' },
  { service: 'ct', name: ['Low-dose CT, now at a reduced price', 'أشعة مقطعية منخفضة الجرعة بسعر مخفّض'], image: '/media/slider/slide-4.png' },
] as const;

/**
 * Name and job are both pairs, English then Arabic. An entry has no id and no slug, so no field
 * ties a doctor to a service; the only link is the wording of the job. When a service is added or
 * dropped, read the job titles too, since nothing else will show that one no longer fits.
 */
export const DOCTORS = [
  { name: ['Dr. Fatma Al-Kandari', 'د. فاطمة الكندري'], job: ['Consultant Radiologist, Head of Imaging', 'استشارية الأشعة التشخيصية ورئيسة قسم التصوير'] },
  { name: ['Dr. Yousef Al-Mutairi', 'د. يوسف المطيري'], job: ['Consultant Neuroradiologist (MRI)', 'استشاري الأشعة العصبية والرنين المغناطيسي'] },
  { name: ['Dr. Noura Al-Enezi', 'د. نورة العنزي'], job: ['Breast Imaging Specialist', 'أخصائية تصوير الثدي'] },
  { name: ['Dr. Ahmad Haddad', 'د. أحمد حداد'], job: ['Musculoskeletal Radiologist', 'أخصائي أشعة العظام والمفاصل'] },
  { name: ['Dr. Reem Al-Qattan', 'د. ريم القطان'], job: ["Ultrasound and Women's Imaging", 'أخصائية الموجات فوق الصوتية وتصوير النساء'] },
  { name: ['Dr. Khaled Bukhari', 'د. خالد البخاري'], job: ['Consultant in Cardiac Imaging', 'استشاري تصوير القلب'] },
] as const;

/**
 * Titles are plain text and contents are HTML, both as pairs, and a page has no id, only its title
 * and its place in the list. Periods and promises are written into the prose: booking from
 * tomorrow up to six months ahead, a place held for 15 minutes, refunds within 7 working days.
 * They are not derived from any constant, so a changed rule needs an edit here in both languages.
 * Arriving 15 minutes early is also stated in the MRI preparation and should stay the same in
 * both.
 */
export const PAGES = [
  {
    title: ['About us', 'من نحن'],
    content: [
      '<p>Velunor Scan is a diagnostic imaging centre in Salmiya, Kuwait. Since 2012 our radiologists, technologists and nurses have cared for more than 150,000 patients.</p>' +
        '<p>We offer MRI, CT, digital X-ray, ultrasound, mammography, bone density and cardiac imaging under one roof, with reports usually ready within 24 hours.</p>' +
        '<p>Our centre is accredited by the Ministry of Health and follows international radiation safety standards.</p>',
      '<p>فيلونور سكان مركز للتصوير التشخيصي في السالمية بدولة الكويت. منذ عام 2012 قدّم أطباء الأشعة والفنيون والممرضون لدينا الرعاية لأكثر من 150,000 مريض.</p>' +
        '<p>نقدّم الرنين المغناطيسي والأشعة المقطعية والأشعة الرقمية والموجات فوق الصوتية وتصوير الثدي وقياس كثافة العظام وتصوير القلب تحت سقف واحد، وتكون التقارير جاهزة غالباً خلال 24 ساعة.</p>' +
        '<p>مركزنا معتمد من وزارة الصحة ويتبع المعايير الدولية للسلامة الإشعاعية.</p>',
    ],
  },
  {
    title: ['Preparing for your scan', 'الاستعداد للفحص'],
    content: [
      '<p>Please arrive 15 minutes before your appointment and bring your civil ID, the doctor\'s referral and any previous images.</p>' +
        '<ul><li>Wear comfortable clothes without metal.</li><li>Follow the fasting instructions of your service, if any.</li><li>Tell us if you are pregnant, breastfeeding, diabetic or allergic to contrast.</li></ul>',
      '<p>يرجى الحضور قبل موعدك بخمس عشرة دقيقة مع إحضار البطاقة المدنية وتحويل الطبيب وأي صور سابقة.</p>' +
        '<ul><li>ارتدِ ملابس مريحة خالية من المعادن.</li><li>اتبع تعليمات الصيام الخاصة بالفحص إن وجدت.</li><li>أخبرنا إذا كنتِ حاملاً أو مرضعة، أو إذا كنت مصاباً بالسكري أو لديك حساسية من الصبغة.</li></ul>',
    ],
  },
  {
    title: ['Booking and cancellation policy', 'سياسة الحجز والإلغاء'],
    content: [
      '<p>Appointments can be booked from tomorrow on and up to six months ahead. Cash bookings are confirmed at once; online bookings are confirmed when the payment is complete, and the place is held for 15 minutes while you pay.</p>' +
        '<p>To cancel or change an appointment, please call us at least 24 hours in advance. Online payments for cancelled appointments are refunded within 7 working days.</p>',
      '<p>يمكن حجز المواعيد بدءاً من الغد وحتى ستة أشهر مقدماً. يتم تأكيد الحجوزات النقدية فوراً، أما الحجوزات الإلكترونية فتُؤكَّد عند إتمام الدفع، ويُحجز لك المكان لمدة 15 دقيقة أثناء الدفع.</p>' +
        '<p>لإلغاء الموعد أو تغييره يرجى الاتصال بنا قبل 24 ساعة على الأقل. تُعاد المبالغ المدفوعة إلكترونياً للمواعيد الملغاة خلال 7 أيام عمل.</p>',
    ],
  },
  {
    title: ['Terms and conditions', 'الشروط والأحكام'],
    content: [
      '<p>By using this app you agree to provide correct personal information and to attend your appointments on time. Examination results are medical documents and are released only to the patient or their authorised representative.</p>' +
        '<p>Prices are in Kuwaiti dinars and include the radiologist\'s report. Offers are valid while they are shown in the app.</p>',
      '<p>باستخدامك هذا التطبيق فإنك توافق على تقديم بيانات شخصية صحيحة والحضور في مواعيدك المحددة. نتائج الفحوصات وثائق طبية لا تُسلَّم إلا للمريض أو من يفوّضه.</p>' +
        '<p>الأسعار بالدينار الكويتي وتشمل تقرير طبيب الأشعة، والعروض سارية طوال فترة عرضها في التطبيق.</p>',
    ],
  },
  {
    title: ['Privacy policy', 'سياسة الخصوصية'],
    content: [
      '<p>We keep your personal and medical data strictly confidential. It is used only to manage your appointments and results, and is never shared with third parties except where the law requires it.</p>' +
        '<p>Passwords are stored in a protected, non-reversible form. You can ask us at any time to correct or delete your data.</p>',
      '<p>نحافظ على سرية بياناتك الشخصية والطبية تماماً، ولا نستخدمها إلا لإدارة مواعيدك ونتائجك، ولا نشاركها مع أي جهة إلا إذا اقتضى القانون ذلك.</p>' +
        '<p>تُحفظ كلمات المرور بصيغة محمية لا يمكن استرجاعها، ويمكنك في أي وقت أن تطلب منا تصحيح بياناتك أو حذفها.</p>',
    ],
  },
] as const;

/**
 * Each value is a pair even where both languages hold the same text, so a reader can pick by
 * language index without treating any field differently; only the address really differs. Edit
 * both elements when a contact detail changes, or the two languages will disagree. The whatsapp
 * value is digits only, country code first and no plus sign or spaces, the form WhatsApp chat
 * links take, whereas phone is spaced for reading.
 */
export const SITE = {
  email: ['care@velunor-scan.example', 'care@velunor-scan.example'],
  phone: ['+965 2220 5500', '+965 2220 5500'],
  whatsapp: ['96550005500', '96550005500'],
  address: ['Salem Al-Mubarak Street, Block 10, Salmiya, Kuwait', 'شارع سالم المبارك، قطعة 10، السالمية، الكويت'],
} as const;

/**
 * Only name is a pair; link and image are single strings used for both languages. The two differ
 * in kind: link is already a complete address on another site, while image is a path below /media/
 * like the icons and slides. Whatever turns image paths into absolute ones must therefore leave
 * link alone.
 */
export const SOCIAL_MEDIA = [
  { name: ['Instagram', 'إنستغرام'], link: 'https://www.instagram.com/velunorscan', image: '/media/social/instagram.png' },
  { name: ['X', 'إكس'], link: 'https://x.com/velunorscan', image: '/media/social/x.png' },
  { name: ['Facebook', 'فيسبوك'], link: 'https://www.facebook.com/velunorscan', image: '/media/social/facebook.png' },
  { name: ['YouTube', 'يوتيوب'], link: 'https://www.youtube.com/@velunorscan', image: '/media/social/youtube.png' },
  { name: ['LinkedIn', 'لينكدإن'], link: 'https://www.linkedin.com/company/velunorscan', image: '/media/social/linkedin.png' },
] as const;

/**
 * The demo account of a new store. Seeding configuration only: the password is the default of
 * the DEMO_PASSWORD setting (and DEMO_EMAIL); only its salted hash is written to the store.
 */
export const DEFAULT_DEMO_EMAIL = 'demo@velunor.example';
export const DEFAULT_DEMO_PASSWORD = 'velunor-demo';

/**
 * Holds only the profile; the email and password are the two constants above, so an account needs
 * all three. The "as const" sits on gender alone: it keeps the literal type 'female', while name
 * and phone stay ordinary strings. Without it gender would widen to string and no longer fit a
 * union such as 'male' | 'female'.
 */
export const DEMO_USER = {
  name: 'Mariam Al-Rashed',
  phone: '+965 5012 3456',
  gender: 'female' as const,
};

/** The demo patient's own reservations, relative to the day the store is created. */
export const DEMO_RESERVATIONS = [
  { service: 'mri', daysFromNow: -12, start: h(10), result: true, method: 'knet' },
  { service: 'xray', daysFromNow: -40, start: h(11, 30), result: true, method: 'cash' },
  { service: 'ultrasound', daysFromNow: -75, start: h(17), result: true, method: 'cash' },
  { service: 'dexa', daysFromNow: -3, start: h(9, 30), result: false, method: 'card' },
  { service: 'ct', daysFromNow: 5, start: h(18), result: false, method: 'cash' },
  { service: 'dental', daysFromNow: 12, start: h(10, 30), result: false, method: 'cash' },
] as const;
