/*
 * Fills the study tables with a demo catalogue: colleges, their degrees, courses, subjects, price
 * plans and reading materials, with English and French texts. The data is built from the leaves
 * up: subject constants first, then the COLLEGES tree, which refers to them as objects. seedStudy
 * walks that tree depth first, because a row can be written only once the id of its parent is
 * known. During the walk it notes the id each subject object received, and afterwards it uses
 * those ids to record purchases for the demo user. That last step needs the user's row to be in
 * the database already.
 */
import type { SeedContext } from './index.ts'

/**
 * One lesson, exercise sheet or past paper. The bodies are HTML fragments and end up in the
 * description columns of materials. Only the English side is required: a missing fr or body_fr is
 * stored as an empty string, not as NULL, so whoever reads the table has to test for empty text to
 * notice an absent translation.
 */
interface SeedMaterial {
  en: string
  fr?: string
  body_en: string
  body_fr?: string
}
/**
 * Objects of this type also serve as keys: seedStudy looks up a subject's row id by object
 * identity, so a copy with equal fields would not be found. The one price yields two plan rows.
 */
interface SeedSubject {
  en: string
  fr?: string
  /** XAF for one semester; the full-year plan costs a little less than two */
  price: number
  materials: readonly SeedMaterial[]
}
interface SeedCourse {
  en: string
  fr?: string
  subjects: readonly SeedSubject[]
}
/**
 * The list of courses is required but may be empty, as for the Master's degree at Buea; the degree
 * then gets its own row and nothing below it.
 */
interface SeedGraduate {
  en: string
  fr?: string
  courses: readonly SeedCourse[]
}
interface SeedCollege {
  en: string
  fr?: string
  /** one of the shipped pictures */
  picture: string
  graduates?: readonly SeedGraduate[]
  children?: readonly SeedCollege[]
}

/**
 * Source paths for the seed context's picture function. Only the part after the last slash
 * survives in the target name, so two different sources must not end in the same file name.
 */
const UNIVERSITY = 'subcategory/universities.jpg'
const SCHOOL = 'subcategory/secondary-schools.jpg'

const lecture = (topic: string, points: readonly string[], reading: string, link: string) =>
  `<h3>${topic}</h3>
<p>These notes follow the lecture given in the first half of the semester. Read them <strong>before</strong> the tutorial session and bring your questions.</p>
<ul>${points.map((point) => `<li>${point}</li>`).join('')}</ul>
<p><em>Further reading:</em> ${reading}. See also <a href="${link}">${link.replace(/^https:\/\//, '')}</a>.</p>`

/**
 * Builds an English examination paper. The fixed instructions ask for question one and three
 * others, so a paper needs at least four questions to make sense; the lists given here have
 * exactly four. Numbering comes from the ordered list, so the order of the array decides which one
 * is question one.
 */
const pastPaper = (session: string, questions: readonly string[]) =>
  `<h3>Past paper: ${session}</h3>
<p>Time allowed: <strong>3 hours</strong>. Answer question one and any <strong>three</strong> others.</p>
<ol>${questions.map((question) => `<li>${question}</li>`).join('')}</ol>
<p><em>Marking guide:</em> marks are awarded for working shown, not only for the final answer.</p>`

/**
 * The French counterpart of pastPaper, with the same structure and the same need for at least four
 * questions. The two are separate templates, so a change to the instructions of one has to be
 * repeated in the other.
 */
const epreuve = (session: string, questions: readonly string[]) =>
  `<h3>Épreuve : ${session}</h3>
<p>Durée : <strong>3 heures</strong>. Traitez la question un et <strong>trois</strong> autres au choix.</p>
<ol>${questions.map((question) => `<li>${question}</li>`).join('')}</ol>
<p><em>Barème :</em> la démarche est notée autant que le résultat.</p>`

/**
 * The fullest example of the material forms: bodies from the helpers, a handwritten French body, a
 * handwritten exercise sheet and a paper in both languages. Its second and third materials have a
 * French title but no French body, so their description_fr becomes an empty string. It is also one
 * of the subjects the demo user owns.
 */
const DATA_STRUCTURES: SeedSubject = {
  en: 'CSC 201 Data Structures and Algorithms', fr: 'CSC 201 Structures de Données et Algorithmes', price: 3500,
  materials: [
    { en: 'Lecture 1: Arrays and linked lists', fr: 'Cours 1 : Tableaux et listes chaînées',
      body_en: lecture('Arrays and linked lists', [
        'Contiguous storage and <strong>constant-time</strong> indexing',
        'Singly and doubly linked lists: insertion and deletion in <code>O(1)</code> at a known node',
        'When to prefer one over the other: cache behaviour and memory overhead',
      ], 'Cormen et al., <em>Introduction to Algorithms</em>, chapter 10', 'https://en.wikipedia.org/wiki/Linked_list'),
      body_fr: `<h3>Tableaux et listes chaînées</h3>
<p>Ces notes suivent le cours magistral. Lisez-les <strong>avant</strong> la séance de travaux dirigés.</p>
<ul><li>Stockage contigu et accès en <strong>temps constant</strong></li><li>Listes simplement et doublement chaînées</li><li>Choisir l'une ou l'autre : mémoire cache et encombrement</li></ul>
<p>Voir aussi <a href="https://fr.wikipedia.org/wiki/Liste_chaînée">fr.wikipedia.org/wiki/Liste_chaînée</a>.</p>` },
    { en: 'Lecture 2: Stacks, queues and recursion', fr: 'Cours 2 : Piles, files et récursivité',
      body_en: lecture('Stacks, queues and recursion', [
        'The stack as the machine behind every recursive call',
        'Queues in breadth-first search and in printer spooling',
        'Worked example: checking balanced brackets in an expression',
      ], 'Sedgewick, <em>Algorithms</em>, section 1.3', 'https://visualgo.net/en/list') },
    { en: 'Tutorial sheet 3: Sorting', fr: 'Fiche de TD 3 : Tris',
      body_en: `<h3>Tutorial sheet 3: Sorting</h3>
<p>Work through these in groups of three; solutions are discussed on <strong>Thursday at 10:00</strong> in Amphi 250.</p>
<ol><li>Trace insertion sort on <code>[7, 3, 9, 1, 4]</code>.</li><li>Show that merge sort performs <em>n log n</em> comparisons in the worst case.</li><li>Why is quicksort fast in practice despite its quadratic worst case?</li></ol>` },
    { en: 'Past paper: First semester 2023', fr: 'Épreuve : premier semestre 2023',
      body_en: pastPaper('First semester examination, January 2023', [
        'Define an abstract data type and give two examples.',
        'Write a function that reverses a singly linked list in place.',
        'Compare the average cost of search in a binary search tree and in a hash table.',
        'Explain how a priority queue is kept in a binary heap.',
      ]),
      body_fr: epreuve('Examen du premier semestre, janvier 2023', [
        'Définir un type abstrait de données et en donner deux exemples.',
        'Écrire une fonction qui inverse une liste simplement chaînée sur place.',
        "Comparer le coût moyen d'une recherche dans un arbre binaire de recherche et dans une table de hachage.",
        'Expliquer comment une file de priorité est tenue dans un tas binaire.',
      ]) },
  ],
}

/**
 * None of these materials has a body_fr, so a French reader finds translated titles beside empty
 * French descriptions. The price of 3000 leads to a full-year plan of 4800.
 */
const DATABASES: SeedSubject = {
  en: 'CSC 205 Database Systems', fr: 'CSC 205 Systèmes de Bases de Données', price: 3000,
  materials: [
    { en: 'Lecture 1: The relational model', fr: 'Cours 1 : Le modèle relationnel',
      body_en: lecture('The relational model', [
        'Relations, tuples and attributes',
        'Primary and foreign keys; why <strong>referential integrity</strong> matters',
        'From an entity-relationship diagram to tables',
      ], 'Elmasri and Navathe, <em>Fundamentals of Database Systems</em>, chapter 5', 'https://www.sqlite.org/lang.html') },
    { en: 'Lecture 2: SQL queries and joins', fr: 'Cours 2 : Requêtes SQL et jointures',
      body_en: lecture('SQL queries and joins', [
        '<code>SELECT</code>, <code>WHERE</code> and <code>ORDER BY</code>',
        'Inner and outer joins on a students-and-courses schema',
        'Grouping with <code>GROUP BY</code> and <code>HAVING</code>',
      ], 'The SQLite documentation on SELECT', 'https://www.sqlite.org/lang_select.html') },
    { en: 'Past paper: Resit 2022', fr: 'Épreuve : rattrapage 2022',
      body_en: pastPaper('Resit examination, August 2022', [
        'Normalise the given registration table to third normal form.',
        'Write the SQL that lists every student enrolled in more than five courses.',
        'What does a transaction guarantee? Explain each letter of ACID.',
        'Describe how a B-tree index speeds up a range query.',
      ]) },
  ],
}

/**
 * The price of 4000 gives a full-year plan of 6400. As with the database subject, only the titles
 * are translated.
 */
const OPERATING_SYSTEMS: SeedSubject = {
  en: 'CSC 301 Operating Systems', fr: "CSC 301 Systèmes d'Exploitation", price: 4000,
  materials: [
    { en: 'Lecture 1: Processes and threads', fr: 'Cours 1 : Processus et threads',
      body_en: lecture('Processes and threads', [
        'The process control block and context switching',
        'Threads sharing one address space',
        'Scheduling: first-come first-served, round robin, priorities',
      ], 'Silberschatz, <em>Operating System Concepts</em>, chapters 3 and 4', 'https://pages.cs.wisc.edu/~remzi/OSTEP/') },
    { en: 'Lecture 2: Memory management', fr: 'Cours 2 : Gestion de la mémoire',
      body_en: lecture('Memory management', [
        'Paging and page tables',
        'Virtual memory and page replacement (FIFO, LRU)',
        'Thrashing and the working set',
      ], 'Tanenbaum, <em>Modern Operating Systems</em>, chapter 3', 'https://pages.cs.wisc.edu/~remzi/OSTEP/') },
  ],
}

/**
 * Owned by the demo user, so its position in COLLEGES matters beyond the catalogue: if it were
 * taken out of the tree it would get no row, and the purchase would be skipped silently.
 */
const MICROECONOMICS: SeedSubject = {
  en: 'ECO 101 Principles of Microeconomics', fr: 'ECO 101 Principes de Microéconomie', price: 2500,
  materials: [
    { en: 'Chapter 1: Supply and demand', fr: "Chapitre 1 : L'offre et la demande",
      body_en: lecture('Supply and demand', [
        'The demand curve and what shifts it',
        'Market equilibrium: the price of plantain at Marché Mboppi as an example',
        'Elasticity and why it matters for taxes',
      ], 'Mankiw, <em>Principles of Economics</em>, chapter 4', 'https://www.core-econ.org/'),
      body_fr: `<h3>L'offre et la demande</h3>
<p>Le prix du plantain au <strong>marché Mboppi</strong> sert d'exemple tout au long du chapitre.</p>
<ul><li>La courbe de demande et ses déplacements</li><li>L'équilibre du marché</li><li>L'élasticité et l'incidence fiscale</li></ul>
<p>Lecture : <a href="https://www.core-econ.org/">core-econ.org</a>.</p>` },
    { en: 'Past paper: June 2023', fr: 'Épreuve : juin 2023',
      body_en: pastPaper('Second semester examination, June 2023', [
        'Explain the law of diminishing marginal utility with an example.',
        'Draw and explain the effect of a price ceiling on the market for rice.',
        'Distinguish between perfect competition and monopoly.',
        'What is opportunity cost? Give an example from student life.',
      ]) },
  ],
}

const MACROECONOMICS: SeedSubject = {
  en: 'ECO 102 Principles of Macroeconomics', fr: 'ECO 102 Principes de Macroéconomie', price: 2500,
  materials: [
    { en: 'Chapter 1: National income accounting', fr: 'Chapitre 1 : Comptabilité nationale',
      body_en: lecture('National income accounting', [
        'GDP by the output, income and expenditure methods',
        'Nominal and real GDP; the CEMAC price index',
        'Limits of GDP as a measure of welfare',
      ], 'Blanchard, <em>Macroeconomics</em>, chapter 2', 'https://www.beac.int/') },
  ],
}

/**
 * The paper at the end exists in French only. Since body_en is the required field, the result of
 * epreuve goes there and description_fr stays empty; the French title is likewise repeated in both
 * title fields.
 */
const STRUCTURES: SeedSubject = {
  en: 'CIV 311 Structural Analysis', fr: 'CIV 311 Analyse des Structures', price: 4500,
  materials: [
    { en: 'Lecture 1: Statically determinate structures', fr: 'Cours 1 : Structures isostatiques',
      body_en: lecture('Statically determinate structures', [
        'Equilibrium of beams and frames',
        'Shear force and bending moment diagrams',
        'Trusses by the method of joints',
      ], 'Hibbeler, <em>Structural Analysis</em>, chapters 2 to 4', 'https://en.wikipedia.org/wiki/Structural_analysis'),
      body_fr: `<h3>Structures isostatiques</h3>
<p>Ce chapitre pose les bases du calcul des <strong>poutres</strong> et des <strong>treillis</strong>.</p>
<ul><li>Équilibre des poutres et des portiques</li><li>Diagrammes de l'effort tranchant et du moment fléchissant</li><li>Treillis : méthode des nœuds</li></ul>
<p>Voir <a href="https://fr.wikipedia.org/wiki/Résistance_des_matériaux">fr.wikipedia.org/wiki/Résistance_des_matériaux</a>.</p>` },
    { en: 'Épreuve : session normale 2023', fr: 'Épreuve : session normale 2023',
      body_en: epreuve('Session normale, février 2023', [
        "Tracer les diagrammes M et T d'une poutre sur deux appuis chargée uniformément.",
        'Calculer les efforts dans les barres du treillis donné.',
        'Déterminer la flèche maximale par la méthode de la double intégration.',
        'Expliquer la différence entre structure isostatique et hyperstatique.',
      ]) },
  ],
}

const CONCRETE: SeedSubject = {
  en: 'CIV 321 Reinforced Concrete Design', fr: 'CIV 321 Béton Armé', price: 4500,
  materials: [
    { en: 'Lecture 1: Limit state design', fr: 'Cours 1 : Calcul aux états limites',
      body_en: lecture('Limit state design', [
        'Ultimate and serviceability limit states',
        'Partial safety factors of Eurocode 2',
        'Design of a singly reinforced rectangular beam',
      ], 'Mosley and Bungey, <em>Reinforced Concrete Design to Eurocode 2</em>', 'https://eurocodes.jrc.ec.europa.eu/') },
  ],
}

/**
 * The practical guide writes its own HTML because lecture would add a paragraph about a tutorial
 * session and a further-reading link, neither of which this text has.
 */
const ANATOMY: SeedSubject = {
  en: 'NUR 203 Human Anatomy and Physiology', fr: 'NUR 203 Anatomie et Physiologie Humaines', price: 3000,
  materials: [
    { en: 'Lecture 1: The cardiovascular system', fr: 'Cours 1 : Le système cardiovasculaire',
      body_en: lecture('The cardiovascular system', [
        'Chambers and valves of the heart',
        'The cardiac cycle and blood pressure',
        'Recognising signs of hypertension at the health centre',
      ], 'Waugh and Grant, <em>Ross and Wilson Anatomy and Physiology</em>, chapter 5', 'https://www.who.int/health-topics/hypertension') },
    { en: 'Practical guide: Taking vital signs', fr: 'Guide pratique : Prise des constantes',
      body_en: `<h3>Taking vital signs</h3>
<p>Bring your own stethoscope and watch with a seconds hand to the <strong>skills laboratory</strong>.</p>
<ol><li>Temperature: axillary and oral readings</li><li>Pulse: radial, for a full minute</li><li>Respiration: count without the patient noticing</li><li>Blood pressure: cuff size matters</li></ol>
<p><em>Record every reading on the observation chart at once.</em></p>` },
  ],
}

/**
 * The course code differs by language, LAW 211 against DRT 211. That works because the two titles
 * are stored separately and nothing here derives one from the other or looks a subject up by its
 * code.
 */
const CONSTITUTIONAL_LAW: SeedSubject = {
  en: 'LAW 211 Constitutional Law of Cameroon', fr: 'DRT 211 Droit Constitutionnel Camerounais', price: 3000,
  materials: [
    { en: 'Chapter 1: The Constitution of 18 January 1996', fr: 'Chapitre 1 : La Constitution du 18 janvier 1996',
      body_en: lecture('The Constitution of 18 January 1996', [
        'The executive: the President of the Republic and the Government',
        'Parliament: the National Assembly and the Senate',
        'Decentralisation and the regions',
      ], 'The Constitution of the Republic of Cameroon', 'https://www.prc.cm/en/cameroon/constitution'),
      body_fr: `<h3>La Constitution du 18 janvier 1996</h3>
<p>Le cours étudie les <strong>institutions</strong> de la République et leur équilibre.</p>
<ul><li>Le pouvoir exécutif : le Président de la République et le Gouvernement</li><li>Le Parlement : l'Assemblée nationale et le Sénat</li><li>La décentralisation et les régions</li></ul>
<p>Texte intégral : <a href="https://www.prc.cm/fr/le-cameroun/constitution">prc.cm</a>.</p>` },
  ],
}

/**
 * The exercise sheet has neither a French body nor a link. Both are allowed, as a body is stored
 * just as it is written and is not checked for structure.
 */
const ACCOUNTING: SeedSubject = {
  en: 'Financial Accounting I (OHADA)', fr: 'Comptabilité Générale I (OHADA)', price: 2000,
  materials: [
    { en: 'Chapter 1: The OHADA chart of accounts', fr: 'Chapitre 1 : Le plan comptable OHADA',
      body_en: lecture('The OHADA chart of accounts', [
        'The nine classes of accounts',
        'Double entry: every debit has its credit',
        'Recording the opening balance sheet of a small shop',
      ], 'The SYSCOHADA revised accounting system', 'https://www.ohada.org/'),
      body_fr: `<h3>Le plan comptable OHADA</h3>
<p>Le <strong>SYSCOHADA révisé</strong> s'applique depuis 2018.</p>
<ul><li>Les neuf classes de comptes</li><li>La partie double</li><li>Le bilan d'ouverture d'une boutique</li></ul>
<p>Site officiel : <a href="https://www.ohada.org/">ohada.org</a>.</p>` },
    { en: 'Exercises: Journal entries', fr: 'Exercices : Écritures au journal',
      body_en: `<h3>Journal entries</h3>
<p>Record these operations of <strong>Ets. Fotso et Fils</strong>, Bafoussam, in the general journal:</p>
<ol><li>Purchase of goods for 450 000 XAF on credit.</li><li>Cash sale of goods for 120 000 XAF.</li><li>Payment of the supplier by cheque.</li></ol>` },
  ],
}

const PROGRAMMING: SeedSubject = {
  en: 'Introduction to Programming with Python', fr: 'Initiation à la Programmation en Python', price: 2000,
  materials: [
    { en: 'Lesson 1: Variables and types', fr: 'Leçon 1 : Variables et types',
      body_en: lecture('Variables and types', [
        'Numbers, strings and booleans',
        'Reading input and printing results',
        'A first program: the price of a taxi ride in Douala',
      ], 'The official Python tutorial', 'https://docs.python.org/3/tutorial/') },
  ],
}

/**
 * The whole tree that seedStudy inserts. The order within each list becomes the position column,
 * so moving an entry changes its stored place among its siblings. A subject constant gets a row
 * only by being listed under a course here; each one currently appears once, which keeps its id in
 * subjectIds unambiguous.
 */
const COLLEGES: readonly SeedCollege[] = [
  {
    en: 'University of Buea', fr: 'Université de Buea', picture: UNIVERSITY,
    graduates: [
      { en: "Bachelor's Degree (B.Sc.)", fr: 'Licence', courses: [
        { en: 'Computer Science', fr: 'Informatique', subjects: [DATA_STRUCTURES, DATABASES, OPERATING_SYSTEMS] },
        { en: 'Economics', fr: 'Sciences Économiques', subjects: [MICROECONOMICS, MACROECONOMICS] },
      ] },
      { en: "Master's Degree (M.Sc.)", fr: 'Master', courses: [] },
    ],
    children: [
      { en: 'Faculty of Health Sciences', fr: 'Faculté des Sciences de la Santé', picture: SCHOOL, graduates: [
        { en: 'Bachelor of Nursing Science', fr: 'Licence en Sciences Infirmières', courses: [
          { en: 'General Nursing', fr: 'Soins Infirmiers Généraux', subjects: [ANATOMY] },
        ] },
      ] },
      { en: 'College of Technology', fr: 'Collège de Technologie', picture: SCHOOL, graduates: [
        { en: 'Higher National Diploma (HND)', fr: 'Brevet de Technicien Supérieur (BTS)', courses: [
          { en: 'Software Engineering', fr: 'Génie Logiciel', subjects: [PROGRAMMING] },
        ] },
      ] },
    ],
  },
  {
    en: 'University of Yaounde I', fr: 'Université de Yaoundé I', picture: UNIVERSITY,
    children: [
      { en: 'National Advanced School of Engineering (Polytechnique)', fr: 'École Nationale Supérieure Polytechnique', picture: SCHOOL, graduates: [
        { en: 'Engineering Degree', fr: "Diplôme d'Ingénieur", courses: [
          { en: 'Civil Engineering', fr: 'Génie Civil', subjects: [STRUCTURES, CONCRETE] },
        ] },
      ] },
      { en: 'Higher Teacher Training College (ENS)', fr: 'École Normale Supérieure', picture: SCHOOL, graduates: [
        { en: 'DIPES I', fr: 'DIPES I', courses: [] },
      ] },
    ],
  },
  {
    en: 'University of Douala', fr: 'Université de Douala', picture: UNIVERSITY,
    graduates: [
      { en: 'Licence in Law', fr: 'Licence en Droit', courses: [
        { en: 'Public Law', fr: 'Droit Public', subjects: [CONSTITUTIONAL_LAW] },
      ] },
    ],
  },
  {
    en: 'Institut Universitaire de la Côte, Douala', fr: 'Institut Universitaire de la Côte, Douala', picture: SCHOOL,
    graduates: [
      { en: 'Higher National Diploma (HND)', fr: 'Brevet de Technicien Supérieur (BTS)', courses: [
        { en: 'Accountancy', fr: 'Comptabilité et Gestion', subjects: [ACCOUNTING] },
      ] },
    ],
  },
  // its catalogue is still being prepared
  { en: 'University of Ngaoundere', fr: 'Université de Ngaoundéré', picture: UNIVERSITY },
]

/** The subjects demo user 677000001 has already bought, so the viewer can be seen at once. */
const BOUGHT_BY_DEMO = [DATA_STRUCTURES, MICROECONOMICS, STRUCTURES]

/**
 * The statements are prepared once and then reused for every row of the walk. The nested functions
 * share them, together with the two maps, through the closure. The purchases come last because
 * they need the subject ids and plans that the walk creates.
 */
export function seedStudy({ db, picture }: SeedContext): void {
  const insertCollege = db.prepare('INSERT INTO colleges (parent_id, name_en, name_fr, image, position) VALUES (?, ?, ?, ?, ?)')
  const insertGraduate = db.prepare('INSERT INTO graduates (college_id, title_en, title_fr, position) VALUES (?, ?, ?, ?)')
  const insertCourse = db.prepare('INSERT INTO courses (graduate_id, title_en, title_fr, position) VALUES (?, ?, ?, ?)')
  const insertSubject = db.prepare('INSERT INTO subjects (course_id, title_en, title_fr, position) VALUES (?, ?, ?, ?)')
  const insertPlan = db.prepare(`INSERT INTO subject_plans (subject_id, name_en, name_fr, description_en, description_fr, fees, position)
    VALUES (?, ?, ?, ?, ?, ?, ?)`)
  const insertMaterial = db.prepare(`INSERT INTO materials (subject_id, title_en, title_fr, description_en, description_fr, position)
    VALUES (?, ?, ?, ?, ?, ?)`)
  // Filled by addCollege and read by the purchase loop at the end. Keys are the subject objects
  // themselves, compared by identity.
  const subjectIds = new Map<SeedSubject, number>()
  // Maps a source path to the file name already made from it. The nine colleges use only two
  // pictures, so the picture function runs twice instead of nine times.
  const pictures = new Map<string, string>()

  // Gives the bare file name for the image column and, on the first request for a source path, has
  // the picture function provide the file under colleges/. The folder is not part of what is
  // stored, so readers of the column have to add it.
  function pictureFile(from: string): string {
    let file = pictures.get(from)
    if (!file) {
      // The greedy pattern removes everything up to the last slash: subcategory/universities.jpg
      // becomes universities.jpg. A path without a slash would stay as it is.
      file = from.replace(/^.*\//, '')
      picture(from, `colleges/${file}`)
      // Noted only after the picture call has returned, so a call that throws leaves no entry
      // behind for a file that was not provided.
      pictures.set(from, file)
    }
    return file
  }

  // Inserts one college with everything below it, then calls itself for the children. parentId is
  // the row id of the enclosing college, or 0 at the top level.
  function addCollege(college: SeedCollege, parentId: number, position: number): void {
    // The new row id is needed at once as the foreign key of the next level down. The driver types
    // lastInsertRowid as number or bigint, hence the conversion here and on the levels below.
    const id = Number(insertCollege.run(parentId, college.en, college.fr ?? '', pictureFile(college.picture), position).lastInsertRowid)
    // The fallback to an empty list lets a college without degrees pass through. The index from
    // entries is the position, so it restarts at 0 within each parent, here and in the inner
    // loops.
    for (const [g, graduate] of (college.graduates ?? []).entries()) {
      const graduateId = Number(insertGraduate.run(id, graduate.en, graduate.fr ?? '', g).lastInsertRowid)
      for (const [c, course] of graduate.courses.entries()) {
        const courseId = Number(insertCourse.run(graduateId, course.en, course.fr ?? '', c).lastInsertRowid)
        for (const [s, subject] of course.subjects.entries()) {
          const subjectId = Number(insertSubject.run(courseId, subject.en, subject.fr ?? '', s).lastInsertRowid)
          // If one subject object were listed under two courses, it would get two rows, and this
          // map would keep the id of the later one; the demo purchase would then belong to that
          // copy.
          subjectIds.set(subject, subjectId)
          // The semester plan has to be inserted before the full-year one: the demo purchase takes
          // the lowest plan id of the subject and is meant to find this row.
          insertPlan.run(subjectId, 'One semester', 'Un semestre', 'Every material of the subject for the current semester',
            'Tous les supports de la matière pour le semestre en cours', subject.price, 0)
          // The full year costs 1.6 times the semester, rounded to the nearest 100 XAF. A price of
          // 3500 gives 5600 exactly; a price of 3600 would give 5760 and be stored as 5800.
          insertPlan.run(subjectId, 'Full academic year', 'Année académique complète', 'Every material of the subject, both semesters and the resit',
            'Tous les supports de la matière, deux semestres et le rattrapage', Math.round((subject.price * 1.6) / 100) * 100, 1)
          for (const [m, material] of subject.materials.entries()) {
            insertMaterial.run(subjectId, material.en, material.fr ?? '', material.body_en, material.body_fr ?? '', m)
          }
        }
      }
    }
    // Runs after the college's own degrees are done, with its id as the parent. The position
    // declared here hides the parameter of the same name, so children are numbered from 0 among
    // themselves.
    for (const [position, child] of (college.children ?? []).entries()) addCollege(child, id, position)
  }

  // A parent id of 0 marks a top-level college, as these have no row above them.
  for (const [position, college] of COLLEGES.entries()) addCollege(college, 0, position)

  const demo = db.prepare("SELECT user_id FROM users WHERE mobile = '677000001'").get() as { user_id: number } | undefined
  // Without the demo user the catalogue is still complete, and only the purchases are left out.
  if (!demo) return
  // The subject id is bound twice, once as the value to store and once to find the plans. MIN
  // picks the plan inserted first, the single semester, as long as ids grow with insertion. An
  // aggregate without GROUP BY returns one row, so each run adds exactly one purchase.
  const insertPurchase = db.prepare(`INSERT INTO subject_purchases (user_id, subject_id, plan_id, status)
    SELECT ?, ?, MIN(plan_id), 'completed' FROM subject_plans WHERE subject_id = ?`)
  for (const subject of BOUGHT_BY_DEMO) {
    const subjectId = subjectIds.get(subject)
    // A subject that is not placed under any course has no id and is passed over.
    if (subjectId !== undefined) insertPurchase.run(demo.user_id, subjectId, subjectId)
  }
}
