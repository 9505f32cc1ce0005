/**
 * The lesson bank: fixed teaching content compiled into the app. The daily lesson generator is its
 * only reader; it copies a base lesson and lays the day's grammar pattern, scene context and focus
 * label over it. Everything here is frozen, so no lesson handed to a screen can change the bank.
 */
import type { Level, Locale } from '../core/preferences';
import type { GrammarPattern, Lesson, LessonExample, LessonOption, LessonRewards } from './types';

/** Freezes a value and everything it holds. */
export function deepFreeze<T>(value: T): T {
  // Null needs its own test because typeof null is 'object' and Object.values(null) would throw.
  // Strings, numbers and undefined fall through and come back as they are. The isFrozen test skips
  // a value already done: the two languages of a level hold the same examples array, so it is
  // walked under the first lesson and passed over under the second. It also means that an object
  // frozen beforehand is not entered, so whatever it holds stays as it was.
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    // Freezing comes before the descent so that a structure pointing back to itself still ends:
    // the inner visit finds its parent frozen and returns. Object.freeze covers one level only and
    // leaves the value readable, so the loop below can still walk it.
    Object.freeze(value);
    // Object.values yields array elements as well as object properties, so one loop serves both
    // shapes. It does not reach the entries of a Map or Set; the bank is built from plain objects,
    // arrays, strings and numbers. The result of each inner call is dropped because the freezing
    // happens in place.
    for (const entry of Object.values(value)) deepFreeze(entry);
  }
  // The same reference comes back, not a copy, which lets a constant be declared and frozen in one
  // expression. The type stays T, so the compiler learns nothing about the freeze: where a
  // declared type is not readonly, an assignment compiles and then throws a TypeError in strict
  // mode. Code that wants a changed lesson has to build new objects for the parts it changes.
  return value;
}

/**
 * What the two languages of a level share, stored once: the id, the examples, the option ids, the
 * practice options, the placeholder, the minimum length and the rewards. English learning
 * material (examples, option labels, placeholders) is English in both languages.
 */
type SharedBase = {
  /**
   * One id serves both languages: the A2 lesson is 'present-continuous-park' in English and in
   * French. Changing the language keeps the lesson's identity, and the id alone does not tell
   * which texts are in use.
   */
  id: string;
  /**
   * Repeats the key the lesson sits under in baseLessons. The compiler accepts any Level here, so
   * an entry copied to another key needs this changed by hand.
   */
  level: Level;
  /**
   * Each sentence is cut in three so that the action holds the verb form being taught: 'The
   * children', 'are playing', 'football near the lake.' The subject can be long: in B2 it runs
   * through the whole if clause, up to 'the air'. The detail carries the closing full stop. The A2
   * and B2 notice questions speak of three sentences, so a change in the number of examples
   * reaches those texts too.
   */
  examples: LessonExample[];
  /**
   * Paired by position with noticeLabels in each language. In A2, 'action-now' is second, so the
   * second label must describe an action in progress in both the English and the French texts.
   * Moving an id here means moving a label in both.
   */
  noticeOptionIds: [string, string, string];
  /**
   * Must equal one of noticeOptionIds. It is typed as a plain string, so a misspelt id compiles
   * and leaves the question with no right option. The right id sits second in A2, first in B1 and
   * third in B2.
   */
  correctNoticeId: string;
  /**
   * Stored with their labels, unlike the notice options, because the labels need no translation.
   * One array therefore serves both lessons, and its order is the same in each.
   */
  practiceOptions: LessonOption[];
  /**
   * Holds an option's id, not its label: 'is-running' with a hyphen, where the label reads 'is
   * running'. The entries of grammarPatterns differ here, since their correct value repeats the
   * option text itself.
   */
  correctOptionId: string;
  /**
   * Two sentence openings separated by a line break, in step with the production prompts, which
   * ask for two sentences. The openings stop before the verb, so they do not give away the form to
   * use.
   */
  placeholder: string;
  /**
   * Rises with the level: 24 for A2, 38 for B1 and 55 for B2. Being shared, it asks the same
   * length of a learner whichever language the lesson is shown in.
   */
  minimumCharacters: number;
  /**
   * Shared so that the language shown cannot change what a lesson is worth. With the bonus added
   * to the completion amount, the levels come to 15 + 5 = 20, 20 + 5 = 25 and 25 + 10 = 35 XP.
   */
  rewards: LessonRewards;
};

/** The texts a level writes in each language. */
type LocaleBase = {
  /**
   * The titles are written for each language and need not translate word for word: B2 has
   * 'Conditionals in a debate' beside a French title about debating with hypotheses.
   */
  title: string;
  summary: string;
  context: string;
  sceneTitle: string;
  /**
   * A2 passes the one constant A2_PROMPT to both languages, so its French lesson shows the English
   * sentence and an edit there changes both lessons. B1 and B2 write a prompt in each language.
   */
  prompt: string;
  /**
   * Asks what the examples have in common, so it has to stay true of the whole set and be answered
   * by the label paired with correctNoticeId.
   */
  noticeQuestion: string;
  /**
   * Label k belongs to noticeOptionIds[k]. The tuple type turns a missing or extra label into a
   * compile error, but two labels in the wrong order compile and would mark the wrong text as
   * right.
   */
  noticeLabels: [string, string, string];
  /**
   * Says in a full sentence what formula gives in short, so the two are edited together. In A2,
   * 'am, is or are followed by the verb with -ing' matches the parts 'am/is/are' and 'verb-ing'.
   */
  discovery: string;
  /**
   * Two separate parts rather than one string, unlike the formula of a grammar pattern. A part may
   * contain a plus sign of its own: B1 has 'was/were + verb-ing' and 'when + past simple', so
   * joining them with a plus and splitting again would give four pieces, not two.
   */
  formula: [string, string];
  /**
   * The ___ marks the gap that the label of the correct option fills: 'The dog ___ after the
   * ball.' with 'is running'. The French texts put an instruction in front and leave the sentence
   * in English, because the options that go into it are English.
   */
  practicePrompt: string;
  /**
   * Names the right answer in words, such as 'so we use is running', and points to the clue in the
   * sentence. Changing correctOptionId or the practice sentence therefore means rewriting this in
   * both languages.
   */
  explanation: string;
  /**
   * Calls for two sentences in each language at each level, the same number as the openings in the
   * shared placeholder.
   */
  productionPrompt: string;
};

/**
 * Joins the two halves into the nested shape of a Lesson: the flat practice and production fields
 * move into objects of their own. Arrays and objects from either half are passed on by reference,
 * except the notice options, which are built anew. Nothing is checked at run time, so it relies on
 * the ids and labels agreeing as the two types describe.
 */
function baseLesson(shared: SharedBase, own: LocaleBase): Lesson {
  // The notice options are zipped by index. For A2 in English, k = 1 gives { id: 'action-now',
  // label: 'an action happening right now' }; in French the same id gets the second French label.
  // That is why correctNoticeId can be shared while the labels differ.
  return {
    id: shared.id,
    level: shared.level,
    title: own.title,
    summary: own.summary,
    context: own.context,
    sceneTitle: own.sceneTitle,
    prompt: own.prompt,
    examples: shared.examples,
    noticeQuestion: own.noticeQuestion,
    noticeOptions: shared.noticeOptionIds.map((id, k) => ({ id, label: own.noticeLabels[k] })),
    correctNoticeId: shared.correctNoticeId,
    discovery: own.discovery,
    formula: own.formula,
    practice: {
      prompt: own.practicePrompt,
      options: shared.practiceOptions,
      correctOptionId: shared.correctOptionId,
      explanation: own.explanation,
    },
    production: {
      prompt: own.productionPrompt,
      placeholder: shared.placeholder,
      minimumCharacters: shared.minimumCharacters,
    },
    rewards: shared.rewards,
  };
}

/**
 * Writes the shared half once and builds a lesson from it for each language, so ids, right answers
 * and rewards cannot drift apart between the two. English comes before French in the arguments.
 * Both have the same type, so swapping them compiles and would put the French texts under 'en'.
 */
function bothLocales(
  shared: SharedBase,
  en: LocaleBase,
  fr: LocaleBase,
): Readonly<Record<Locale, Lesson>> {
  // The two lessons are separate objects that point to the same examples, practice options and
  // rewards. A change to one of those would show in both languages, which the deepFreeze around
  // baseLessons prevents. The return type asks for each Locale, so a new language fails to compile
  // here until it is given its texts.
  return { en: baseLesson(shared, en), fr: baseLesson(shared, fr) };
}

/**
 * The scene, prompt and placeholder of a level frame every day's pattern, so they stay neutral:
 * they read naturally whichever of the level's six patterns the day brings.
 */
const A2_PROMPT = 'Look at the scene and talk about the people in the park.';

/** One complete lesson per level and language. */
export const baseLessons: Readonly<Record<Level, Readonly<Record<Locale, Lesson>>>> = deepFreeze({
  A2: bothLocales(
    {
      id: 'present-continuous-park',
      level: 'A2',
      examples: [
        { subject: 'The children', action: 'are playing', detail: 'football near the lake.' },
        { subject: 'An old man', action: 'is reading', detail: 'a newspaper on a bench.' },
        { subject: 'Two friends', action: 'are eating', detail: 'ice cream in the shade.' },
      ],
      noticeOptionIds: ['finished-past', 'action-now', 'future-plan'],
      correctNoticeId: 'action-now',
      practiceOptions: [
        { id: 'runs', label: 'runs' },
        { id: 'is-running', label: 'is running' },
        { id: 'ran', label: 'ran' },
      ],
      correctOptionId: 'is-running',
      placeholder: 'My neighbour…\nIn the park, two children…',
      minimumCharacters: 24,
      rewards: { completionXp: 15, perfectPracticeBonusXp: 5 },
    },
    {
      title: 'Present continuous in the park',
      summary: 'Describe what people are doing right now in a city park.',
      context: 'Saturday at the park',
      sceneTitle: 'Everyone in the park is busy.',
      prompt: A2_PROMPT,
      noticeQuestion: 'What do the three sentences have in common?',
      noticeLabels: [
        'a finished action in the past',
        'an action happening right now',
        'a plan for the future',
      ],
      discovery:
        'To describe an action in progress now, use am, is or are followed by the verb with -ing.',
      formula: ['am/is/are', 'verb-ing'],
      practicePrompt: 'Look! The dog ___ after the ball.',
      explanation: '“Look!” shows that the action is happening now, so we use is running.',
      productionPrompt: 'Write two sentences about what people near you are doing right now.',
    },
    {
      title: 'Le présent continu au parc',
      summary: 'Décrivez ce que les gens font en ce moment dans un parc.',
      context: 'Samedi matin au parc',
      sceneTitle: 'Tout le monde s’active au parc.',
      prompt: A2_PROMPT,
      noticeQuestion: 'Qu’ont en commun ces trois phrases ?',
      noticeLabels: [
        'une action passée et terminée',
        'une action en train de se dérouler',
        'un projet pour l’avenir',
      ],
      discovery:
        'Pour décrire une action en cours, on emploie am, is ou are suivi du verbe en -ing.',
      formula: ['am/is/are', 'verbe en -ing'],
      practicePrompt: 'Complétez : Look! The dog ___ after the ball.',
      explanation: '« Look! » montre que l’action se déroule maintenant : on emploie is running.',
      productionPrompt:
        'Écrivez deux phrases sur ce que font les gens autour de vous en ce moment.',
    },
  ),
  B1: bothLocales(
    {
      id: 'past-narrative-city',
      level: 'B1',
      examples: [
        { subject: 'I', action: 'was walking', detail: 'to work when I saw an old friend.' },
        { subject: 'We', action: 'were talking', detail: 'when the shop alarm went off.' },
        { subject: 'She', action: 'was crossing', detail: 'the square when her phone rang.' },
      ],
      noticeOptionIds: ['interrupted-action', 'present-habit', 'future-plan'],
      correctNoticeId: 'interrupted-action',
      practiceOptions: [
        { id: 'was-cooking', label: 'was cooking' },
        { id: 'were-cooking', label: 'were cooking' },
        { id: 'am-cooking', label: 'am cooking' },
      ],
      correctOptionId: 'was-cooking',
      placeholder: 'My best friend…\nIn the city centre, we…',
      minimumCharacters: 38,
      rewards: { completionXp: 20, perfectPracticeBonusXp: 5 },
    },
    {
      title: 'Telling a story in the past',
      summary: 'Tell the story of an unexpected day out in the city.',
      context: 'A day out in the city',
      sceneTitle: 'Something unexpected happened in town.',
      prompt: 'Read the story and notice how each sentence is built.',
      noticeQuestion: 'What do these past sentences describe?',
      noticeLabels: [
        'a longer action cut short by an event',
        'a habit in the present',
        'a plan for the future',
      ],
      discovery:
        'Use was or were with -ing for the longer background action, and the past simple for the short event that interrupts it.',
      formula: ['was/were + verb-ing', 'when + past simple'],
      practicePrompt: 'I ___ dinner when the lights went out.',
      explanation:
        'The cooking was in progress when the lights went out, and the subject is I, so we use was cooking.',
      productionPrompt: 'Write two sentences about something that happened while you were out.',
    },
    {
      title: 'Raconter une histoire au passé',
      summary: 'Racontez les imprévus d’une journée en ville, au passé.',
      context: 'Une journée en ville',
      sceneTitle: 'Un imprévu s’est produit en ville.',
      prompt: 'Lisez l’histoire et observez comment chaque phrase est construite.',
      noticeQuestion: 'Que décrivent ces phrases au passé ?',
      noticeLabels: [
        'une action longue interrompue par un événement',
        'une habitude au présent',
        'un projet pour l’avenir',
      ],
      discovery:
        'On emploie was ou were avec -ing pour l’action de fond, plus longue, et le prétérit pour l’événement bref qui l’interrompt.',
      formula: ['was/were + verbe en -ing', 'when + prétérit'],
      practicePrompt: 'Complétez : I ___ dinner when the lights went out.',
      explanation:
        'La cuisson était en cours quand la lumière s’est éteinte, et le sujet est I : on emploie was cooking.',
      productionPrompt: 'Écrivez deux phrases sur un imprévu survenu pendant une sortie.',
    },
  ),
  B2: bothLocales(
    {
      id: 'conditionals-debate',
      level: 'B2',
      examples: [
        { subject: 'If the city banned cars, the air', action: 'would be', detail: 'cleaner.' },
        {
          subject: 'If buses were free, more people',
          action: 'would leave',
          detail: 'their cars at home.',
        },
        { subject: 'If we had more bike lanes, I', action: 'would cycle', detail: 'to work.' },
      ],
      noticeOptionIds: ['real-plan', 'past-regret', 'imagined-result'],
      correctNoticeId: 'imagined-result',
      practiceOptions: [
        { id: 'will', label: 'will' },
        { id: 'would', label: 'would' },
        { id: 'did', label: 'did' },
      ],
      correctOptionId: 'would',
      placeholder: 'At the meeting, the mayor…\nAfter the debate, my neighbour…',
      minimumCharacters: 55,
      rewards: { completionXp: 25, perfectPracticeBonusXp: 10 },
    },
    {
      title: 'Conditionals in a debate',
      summary: 'Debate a bold city plan and weigh its possible results.',
      context: 'A debate on transport',
      sceneTitle: 'The council wants to ban cars from the centre.',
      prompt: 'Read both sides of the debate and notice how each one argues.',
      noticeQuestion: 'What do these three sentences describe?',
      noticeLabels: [
        'a real plan for tomorrow',
        'a regret about the past',
        'an imagined situation and its result',
      ],
      discovery:
        'To imagine a situation and its result, use if with the past simple, then would with the base verb.',
      formula: ['if + past simple', 'would + base verb'],
      practicePrompt: 'If parking cost more, fewer people ___ drive.',
      explanation:
        '“If parking cost more” imagines a situation that is not real, so the result takes would.',
      productionPrompt: 'Write two sentences about what would change if your town banned cars.',
    },
    {
      title: 'Débattre avec des hypothèses',
      summary: 'Débattez d’un projet audacieux et pesez ses conséquences.',
      context: 'Débat sur la mobilité',
      sceneTitle: 'La mairie veut interdire les voitures en ville.',
      prompt: 'Lisez les arguments des deux camps et observez comment chacun les défend.',
      noticeQuestion: 'Que décrivent ces trois phrases ?',
      noticeLabels: [
        'un projet réel pour demain',
        'un regret sur le passé',
        'une situation imaginée et sa conséquence',
      ],
      discovery:
        'Pour imaginer une situation et sa conséquence, on emploie if suivi du prétérit, puis would suivi de la base verbale.',
      formula: ['if + prétérit', 'would + base verbale'],
      practicePrompt: 'Complétez : If parking cost more, fewer people ___ drive.',
      explanation:
        '« If parking cost more » imagine une situation qui n’est pas réelle : le résultat prend would.',
      productionPrompt:
        'Écrivez deux phrases sur ce qui changerait si votre ville interdisait les voitures.',
    },
  ),
});

/**
 * Six grammar points per level, in teaching order. The entry at position k serves the days whose
 * index leaves the remainder k when divided by the list's length. The right practice option moves
 * between first, second and third place so that position alone never gives the answer away.
 */
export const grammarPatterns: Readonly<Record<Level, readonly GrammarPattern[]>> = deepFreeze({
  A2: [
    {
      title: { en: 'Present continuous', fr: 'Le présent continu' },
      formula: 'am/is/are + verb-ing',
      samples: [
        'She is reading a book in the garden.',
        'They are waiting for the next bus.',
        'Are you listening to the radio?',
      ],
      practice: 'The baby ___ in the next room right now.',
      options: ['sleeps', 'is sleeping', 'slept'],
      correct: 'is sleeping',
    },
    {
      title: { en: 'Past simple', fr: 'Le prétérit simple' },
      formula: 'subject + verb-ed/irregular past',
      samples: [
        'We visited our grandparents last Sunday.',
        'I bought a new jacket yesterday.',
        'She walked to school this morning.',
      ],
      practice: 'We ___ a great film last night.',
      options: ['watched', 'watch', 'have watched'],
      correct: 'watched',
    },
    {
      title: { en: 'Going to for plans', fr: 'Going to pour les projets' },
      formula: 'am/is/are + going to + base verb',
      samples: [
        'I am going to visit Rome next summer.',
        'They are going to paint the kitchen.',
        'Is she going to take the train?',
      ],
      practice: 'My sister ___ study medicine next year.',
      options: ['going to', 'is go to', 'is going to'],
      correct: 'is going to',
    },
    {
      title: { en: 'Comparative adjectives', fr: 'Les adjectifs comparatifs' },
      formula: 'short adj-er/more + long adj + than',
      samples: [
        'My brother is taller than me.',
        'This bag is cheaper than that one.',
        'Trains are more comfortable than buses.',
      ],
      practice: 'My new phone is ___ than my old one.',
      options: ['lighter', 'more light', 'lightest'],
      correct: 'lighter',
    },
    {
      title: { en: 'Have to for obligation', fr: 'Have to pour l’obligation' },
      formula: 'have to/has to + base verb',
      samples: [
        'I have to wear a uniform at work.',
        'She has to finish her homework tonight.',
        'Do we have to book a table?',
      ],
      practice: 'You ___ show your ticket at the gate.',
      options: ['has to', 'have to', 'having to'],
      correct: 'have to',
    },
    {
      title: { en: 'Present perfect with ever', fr: 'Le present perfect avec ever' },
      formula: 'have/has + ever/never + past participle',
      samples: [
        'Have you ever eaten sushi?',
        'I have never been to Canada.',
        'She has never ridden a horse.',
      ],
      practice: '___ you ever been to London?',
      options: ['Did', 'Are', 'Have'],
      correct: 'Have',
    },
  ],
  B1: [
    {
      title: { en: 'Past continuous with when', fr: 'Le prétérit progressif' },
      formula: 'was/were + verb-ing + when + past simple',
      samples: [
        'I was cooking when the phone rang.',
        'They were sleeping when the storm began.',
        'She was driving when she saw the fox.',
      ],
      practice: 'I ___ home when it started to rain.',
      options: ['was walking', 'were walking', 'am walking'],
      correct: 'was walking',
    },
    {
      title: { en: 'For and since', fr: 'La durée avec for et since' },
      formula: 'have/has + past participle + for/since',
      samples: [
        'I have lived here for ten years.',
        'She has worked at the bank since May.',
        'We have known each other since 2015.',
      ],
      practice: 'She has lived in Lyon ___ 2019.',
      options: ['for', 'from', 'since'],
      correct: 'since',
    },
    {
      title: { en: 'First conditional', fr: 'La conditionnelle de type 1' },
      formula: 'if + present simple + will + base verb',
      samples: [
        'If it rains, we will stay at home.',
        'If you hurry, you will catch the bus.',
        'She will call you if she has time.',
      ],
      practice: 'If you study hard, you ___ the exam.',
      options: ['would pass', 'will pass', 'passed'],
      correct: 'will pass',
    },
    {
      title: { en: 'The passive voice', fr: 'La voix passive' },
      formula: 'am/is/are/was/were + past participle',
      samples: [
        'The bridge was built in 1890.',
        'English is spoken all over the world.',
        'The letters are delivered every morning.',
      ],
      practice: 'This castle ___ in the 12th century.',
      options: ['built', 'has built', 'was built'],
      correct: 'was built',
    },
    {
      title: { en: 'Defining relative clauses', fr: 'Les propositions relatives' },
      formula: 'person + who/that, thing + which/that',
      samples: [
        'The woman who lives next door is a nurse.',
        'This is the book that changed my life.',
        'I lost the keys which you gave me.',
      ],
      practice: 'The man ___ fixed my car was very kind.',
      options: ['who', 'which', 'what'],
      correct: 'who',
    },
    {
      title: { en: 'Used to for past habits', fr: 'Used to : habitudes passées' },
      formula: 'used to + base verb',
      samples: [
        'I used to play the piano as a child.',
        'We used to live near the sea.',
        'My dad used to walk to work.',
      ],
      practice: 'When I was young, I ___ climb trees.',
      options: ['use to', 'used to', 'was used to'],
      correct: 'used to',
    },
  ],
  B2: [
    {
      title: { en: 'Third conditional', fr: 'La conditionnelle de type 3' },
      formula: 'if + past perfect + would have + participle',
      samples: [
        'If you had asked, I would have helped.',
        'We would have won if Sam had played.',
        'If she had known, she would have called.',
      ],
      practice: 'If we had left earlier, we ___ the train.',
      options: ['will catch', 'would have caught', 'had caught'],
      correct: 'would have caught',
    },
    {
      title: { en: 'Mixed conditionals', fr: 'Les conditionnelles mixtes' },
      formula: 'if + past perfect + would + base verb',
      samples: [
        'If I had saved more, I would be rich now.',
        'If he had slept more, he would feel better.',
        'If she had studied law, she would be a judge.',
      ],
      practice: 'If I had taken the job, I ___ in Rome now.',
      options: ['will live', 'would have lived', 'would live'],
      correct: 'would live',
    },
    {
      title: { en: 'Wishes and regrets', fr: 'Souhaits et regrets' },
      formula: 'wish + past simple/past perfect',
      samples: [
        'I wish I had more free time.',
        'She wishes she lived by the sea.',
        'I wish I had listened to you.',
      ],
      practice: 'I wish I ___ how to swim properly.',
      options: ['knew', 'know', 'would know'],
      correct: 'knew',
    },
    {
      title: { en: 'Past modals of deduction', fr: 'La déduction au passé' },
      formula: 'must/might/can’t + have + past participle',
      samples: [
        'She must have missed the bus.',
        'They might have got lost in the fog.',
        'He can’t have seen us from there.',
      ],
      practice: 'The streets are wet, so it ___ rained.',
      options: ['must', 'must have', 'can’t have'],
      correct: 'must have',
    },
    {
      title: { en: 'Reported speech', fr: 'Le discours indirect' },
      formula: 'said that/told someone that + past tense',
      samples: [
        'She said that she was tired.',
        'He told me that he had lost his keys.',
        'They said that they would call later.',
      ],
      practice: 'She ___ me that she was tired.',
      options: ['said', 'spoke', 'told'],
      correct: 'told',
    },
    {
      title: { en: 'Have something done', fr: 'La forme causative' },
      formula: 'have/get + object + past participle',
      samples: [
        'I had my hair cut yesterday.',
        'We are getting the roof repaired.',
        'She has her car serviced every year.',
      ],
      practice: 'I need to ___ my eyes tested soon.',
      options: ['have', 'make', 'do'],
      correct: 'have',
    },
  ],
});

/** Where each day's scene takes place; English in both languages. */
export const sceneContexts: Readonly<Record<Level, readonly string[]>> = deepFreeze({
  A2: [
    'at the bus stop',
    'in the kitchen',
    'at the supermarket',
    'on a school trip',
    'at a birthday party',
    'in the library',
  ],
  B1: [
    'at the train station',
    'in a hotel lobby',
    'at a job interview',
    'on a weekend trip',
    'at a music festival',
    'in a busy café',
  ],
  B2: [
    'at a team meeting',
    'in a town hall debate',
    'at a press conference',
    'during a podcast',
    'at a climate summit',
    'in a seminar room',
  ],
});

/**
 * The focus of each day within the six-day cycle: a guided first discovery, a check of meaning, a
 * look at form, practice against contrasting patterns, real-life use, and a review of mastery. The
 * French list translates the English one entry by entry.
 */
export const focusLabels: Readonly<Record<Locale, readonly string[]>> = deepFreeze({
  en: [
    'guided discovery',
    'meaning check',
    'a look at form',
    'contrast practice',
    'real-life use',
    'mastery review',
  ],
  fr: [
    'découverte guidée',
    'vérification du sens',
    'regard sur la forme',
    'pratique contrastive',
    'mise en situation',
    'bilan de maîtrise',
  ],
});
