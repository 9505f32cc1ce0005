import type { PatternKeyOf, PracticeItem } from './types';

/** The B2 practice items: twenty-four per grammar point, six of each kind, in the bank’s order. */
export const itemsB2 = {
  'third-conditional': [
    {
      id: 'third-conditional-01',
      kind: 'gap-fill',
      sentence: 'If Kenji had set an alarm, he ___ late for his job interview.',
      options: ['won’t be', 'wouldn’t have been', 'hadn’t been'],
      answer: 'wouldn’t have been',
      explanation: {
        en: '*Had set* imagines a past that didn’t happen, so its result is past and imaginary too: *wouldn’t have* + past participle.',
        fr: '*Had set* imagine un passé qui n’a pas eu lieu : sa conséquence, passée et imaginaire elle aussi, se construit avec *wouldn’t have* + participe passé.',
      },
    },
    {
      id: 'third-conditional-02',
      kind: 'gap-fill',
      sentence: 'If the referee ___ the foul, our team would have won the final.',
      options: ['had seen', 'would have seen', 'has seen'],
      answer: 'had seen',
      explanation: {
        en: 'The result *would have won* is an imagined past, so the *if* clause takes the past perfect *had seen*; *would* never goes after *if* here.',
        fr: 'La conséquence *would have won* est un passé imaginé : la proposition en *if* prend donc le past perfect *had seen*, et jamais *would*.',
      },
    },
    {
      id: 'third-conditional-03',
      kind: 'gap-fill',
      sentence: 'Ravi would have ___ the marathon if he hadn’t hurt his knee.',
      options: ['ran', 'running', 'run'],
      answer: 'run',
      explanation: {
        en: 'After *would have* we need a past participle, and the participle of *run* is *run*, not the past simple *ran*.',
        fr: 'Après *would have*, il faut un participe passé ; celui de *run* est *run*, et non le prétérit *ran*.',
      },
    },
    {
      id: 'third-conditional-04',
      kind: 'gap-fill',
      sentence: 'The open-air concert ___ cancelled if the storm had arrived an hour earlier.',
      options: ['would had been', 'would have been', 'had been'],
      answer: 'would have been',
      explanation: {
        en: '*Had arrived an hour earlier* imagines a different past, so the imagined result is *would have been*: *would* is always followed by *have*, never *had*.',
        fr: '*Had arrived an hour earlier* imagine un passé différent : la conséquence imaginée est *would have been*, car *would* est toujours suivi de *have*, jamais de *had*.',
      },
    },
    {
      id: 'third-conditional-05',
      kind: 'gap-fill',
      sentence: 'What ___ you have done if the bank had refused your loan?',
      options: ['will', 'did', 'would'],
      answer: 'would',
      explanation: {
        en: 'The bank didn’t refuse, so the question asks about an imagined past result: *would you have done*.',
        fr: 'La banque n’a pas refusé : la question porte sur une conséquence passée imaginaire, d’où *would you have done*.',
      },
    },
    {
      id: 'third-conditional-06',
      kind: 'gap-fill',
      sentence: 'If Tomasz ___ so much coffee last night, he would have slept better.',
      options: ['hadn’t drank', 'hadn’t drunk', 'wouldn’t have drunk'],
      answer: 'hadn’t drunk',
      explanation: {
        en: '*Last night* and *would have slept* point to an unreal past, so the *if* clause needs the past perfect with the participle *drunk* (not *drank*), and no *would*.',
        fr: '*Last night* et *would have slept* renvoient à un passé irréel : la proposition en *if* exige le past perfect avec le participe *drunk* (et non *drank*), sans *would*.',
      },
    },
    {
      id: 'third-conditional-07',
      kind: 'right-sentence',
      options: [
        'If you would have told me about yesterday’s meeting, I would have come.',
        'If you had told me about yesterday’s meeting, I would come.',
        'If you had told me about yesterday’s meeting, I would have come.',
      ],
      answer: 'If you had told me about yesterday’s meeting, I would have come.',
      explanation: {
        en: '*Yesterday’s meeting* is over, so both halves describe an unreal past: *had told* after *if*, and *would have come* in the result.',
        fr: 'La réunion d’hier est terminée : les deux propositions décrivent un passé irréel, avec *had told* après *if* et *would have come* dans la conséquence.',
      },
    },
    {
      id: 'third-conditional-08',
      kind: 'right-sentence',
      options: [
        'Mateo would have gone to the party if he hadn’t had to work late.',
        'Mateo would have went to the party if he hadn’t had to work late.',
        'Mateo would have go to the party if he hadn’t had to work late.',
      ],
      answer: 'Mateo would have gone to the party if he hadn’t had to work late.',
      explanation: {
        en: 'After *would have* we need the past participle *gone*; *went* is the past simple and *go* the base form.',
        fr: 'Après *would have*, il faut le participe passé *gone* ; *went* est le prétérit et *go* la base verbale.',
      },
    },
    {
      id: 'third-conditional-09',
      kind: 'right-sentence',
      options: [
        'If the taxi had come on time, we hadn’t missed the ferry.',
        'If the taxi had come on time, we wouldn’t have missed the ferry.',
        'If the taxi would have come on time, we wouldn’t have missed the ferry.',
      ],
      answer: 'If the taxi had come on time, we wouldn’t have missed the ferry.',
      explanation: {
        en: 'The past perfect belongs only in the *if* clause (*had come*); the imagined result takes *wouldn’t have missed*.',
        fr: 'Le past perfect n’a sa place que dans la proposition en *if* (*had come*) ; la conséquence imaginée prend *wouldn’t have missed*.',
      },
    },
    {
      id: 'third-conditional-10',
      kind: 'right-sentence',
      options: [
        'If Aisha didn’t help me last week, I would never have finished the report.',
        'If Aisha wouldn’t have helped me last week, I would never have finished the report.',
        'If Aisha hadn’t helped me last week, I would never have finished the report.',
      ],
      answer: 'If Aisha hadn’t helped me last week, I would never have finished the report.',
      explanation: {
        en: 'Aisha did help *last week*; imagining the opposite in the past needs the past perfect *hadn’t helped*, not the past simple or *would*.',
        fr: 'Aisha m’a bel et bien aidé *last week* : pour imaginer le contraire dans le passé, il faut le past perfect *hadn’t helped*, et non le prétérit ou *would*.',
      },
    },
    {
      id: 'third-conditional-11',
      kind: 'right-sentence',
      options: [
        'Would you have stayed longer if the hotel had been cheaper?',
        'Would you had stayed longer if the hotel had been cheaper?',
        'Would you have stayed longer if the hotel would have been cheaper?',
      ],
      answer: 'Would you have stayed longer if the hotel had been cheaper?',
      explanation: {
        en: 'In the question *would* is followed by *have* + participle (*have stayed*), and the *if* clause keeps the past perfect *had been*.',
        fr: 'Dans la question, *would* est suivi de *have* + participe (*have stayed*), et la proposition en *if* garde le past perfect *had been*.',
      },
    },
    {
      id: 'third-conditional-12',
      kind: 'right-sentence',
      options: [
        'Chidi wouldn’t have slipped if the floor would have been dry.',
        'Chidi wouldn’t have slipped if the floor had been dry.',
        'Chidi hadn’t slipped if the floor had been dry.',
      ],
      answer: 'Chidi wouldn’t have slipped if the floor had been dry.',
      explanation: {
        en: 'The floor was wet and Chidi slipped; to imagine otherwise, *if* takes *had been* and the result takes *wouldn’t have slipped*.',
        fr: 'Le sol était mouillé et Chidi a glissé ; pour imaginer l’inverse, *if* prend *had been* et la conséquence *wouldn’t have slipped*.',
      },
    },
    {
      id: 'third-conditional-13',
      kind: 'find-fix',
      sentence: 'If Leila had studied harder, she would have pass the exam.',
      wrong: 'pass',
      fixes: ['passes', 'passed', 'passing'],
      fix: 'passed',
      explanation: {
        en: '*Pass* is the base form; after *would have* the verb must be the past participle *passed*.',
        fr: '*Pass* est la base verbale ; après *would have*, le verbe doit être au participe passé : *passed*.',
      },
    },
    {
      id: 'third-conditional-14',
      kind: 'find-fix',
      sentence: 'If Hamid had listened to the satnav, he wouldn’t have took the wrong exit.',
      wrong: 'took',
      fixes: ['taken', 'take', 'taking'],
      fix: 'taken',
      explanation: {
        en: '*Took* is the past simple of *take*; after *wouldn’t have* English needs the participle *taken*.',
        fr: '*Took* est le prétérit de *take* ; après *wouldn’t have*, l’anglais exige le participe *taken*.',
      },
    },
    {
      id: 'third-conditional-15',
      kind: 'find-fix',
      sentence: 'If I had knew it was your birthday, I would have bought you a present.',
      wrong: 'knew',
      fixes: ['know', 'knowed', 'known'],
      fix: 'known',
      explanation: {
        en: 'After *had* the past perfect needs a participle: *had known*, not the past simple *knew*.',
        fr: 'Après *had*, le past perfect demande un participe : *had known*, et non le prétérit *knew*.',
      },
    },
    {
      id: 'third-conditional-16',
      kind: 'find-fix',
      sentence: 'If the shop had been open, Dev will have bought some milk.',
      wrong: 'will',
      fixes: ['had', 'would', 'did'],
      fix: 'would',
      explanation: {
        en: 'The shop wasn’t open, so Dev buying milk is only imagined in the past: *would have bought*, not *will*.',
        fr: 'Le magasin était fermé : l’achat du lait n’est qu’imaginé dans le passé, d’où *would have bought* et non *will*.',
      },
    },
    {
      id: 'third-conditional-17',
      kind: 'find-fix',
      sentence: 'If we had taken a map, we wouldn’t get lost yesterday.',
      wrong: 'get',
      fixes: ['got', 'have got', 'had got'],
      fix: 'have got',
      explanation: {
        en: '*Yesterday* puts the imagined result in the past, so *wouldn’t get* must become *wouldn’t have got*.',
        fr: '*Yesterday* place la conséquence imaginée dans le passé : *wouldn’t get* doit devenir *wouldn’t have got*.',
      },
    },
    {
      id: 'third-conditional-18',
      kind: 'find-fix',
      sentence: 'If Carla has told me earlier, I would have cancelled the order.',
      wrong: 'has',
      fixes: ['would', 'did', 'had'],
      fix: 'had',
      explanation: {
        en: '*Has told* is a present perfect; an unreal condition in the past needs the past perfect *had told*.',
        fr: '*Has told* est un present perfect ; une condition irréelle dans le passé exige le past perfect *had told*.',
      },
    },
    {
      id: 'third-conditional-19',
      kind: 'word-order',
      sentence: 'If we had stayed, we would have seen the fireworks.',
      explanation: {
        en: 'We left before the fireworks: *If we had stayed* imagines the opposite, and after the comma *would have seen* gives the missed result.',
        fr: 'Nous sommes partis avant le feu d’artifice : *If we had stayed* imagine l’inverse, et après la virgule *would have seen* donne la conséquence manquée.',
      },
    },
    {
      id: 'third-conditional-20',
      kind: 'word-order',
      sentence: 'Marco wouldn’t have fallen if he had been more careful.',
      explanation: {
        en: 'Marco fell because he wasn’t careful: the imagined result *wouldn’t have fallen* follows the subject, and *if* + the past perfect *had been more careful* gives the condition that was missing.',
        fr: 'Marco est tombé faute de prudence : la conséquence imaginée *wouldn’t have fallen* suit le sujet, et *if* + le past perfect *had been more careful* donne la condition qui a manqué.',
      },
    },
    {
      id: 'third-conditional-21',
      kind: 'word-order',
      sentence: 'Would you have come if I had invited you?',
      explanation: {
        en: 'In a question *Would* goes before the subject (*Would you have come*), while the *if* clause keeps statement order: *I had invited you*.',
        fr: 'Dans une question, *Would* passe devant le sujet (*Would you have come*), tandis que la proposition en *if* garde l’ordre affirmatif : *I had invited you*.',
      },
    },
    {
      id: 'third-conditional-22',
      kind: 'word-order',
      sentence: 'If the battery hadn’t died, I would have called you.',
      explanation: {
        en: 'The battery did die, so *If the battery hadn’t died* imagines the opposite; after the comma, *I would have called you* is the call that never happened.',
        fr: 'La batterie s’est bel et bien vidée : *If the battery hadn’t died* imagine l’inverse ; après la virgule, *I would have called you* est l’appel qui n’a jamais eu lieu.',
      },
    },
    {
      id: 'third-conditional-23',
      kind: 'word-order',
      sentence: 'The cake wouldn’t have burnt if I had checked it.',
      explanation: {
        en: 'I didn’t check the cake and it burnt: *wouldn’t have burnt* imagines the opposite result, and *if I had checked it* gives the unreal past condition.',
        fr: 'Je n’ai pas surveillé le gâteau et il a brûlé : *wouldn’t have burnt* imagine le résultat inverse, et *if I had checked it* donne la condition passée irréelle.',
      },
    },
    {
      id: 'third-conditional-24',
      kind: 'word-order',
      sentence: 'If you hadn’t reminded me, I would have forgotten.',
      explanation: {
        en: '*Hadn’t reminded* imagines that the reminder never came; the result *I would have forgotten* follows the comma.',
        fr: '*Hadn’t reminded* imagine que le rappel n’est jamais venu ; la conséquence *I would have forgotten* suit la virgule.',
      },
    },
  ],
  'mixed-conditionals': [
    {
      id: 'mixed-conditionals-01',
      kind: 'gap-fill',
      sentence: 'If Kwame had trained as a pilot, he ___ abroad most weeks now.',
      options: ['would fly', 'would have flown', 'will fly'],
      answer: 'would fly',
      explanation: {
        en: 'The training belongs to the past (*had trained*), but *most weeks now* describes his present routine, so the result is *would fly*.',
        fr: 'La formation appartient au passé (*had trained*), mais *most weeks now* décrit son quotidien actuel : la conséquence est *would fly*.',
      },
    },
    {
      id: 'mixed-conditionals-02',
      kind: 'gap-fill',
      sentence: 'If Fatima ___ a hat at the beach yesterday, she wouldn’t have a headache now.',
      options: ['wore', 'would wear', 'had worn'],
      answer: 'had worn',
      explanation: {
        en: 'Fatima didn’t wear a hat *yesterday*, a finished past, so the condition takes the past perfect *had worn*; only the headache is *now*.',
        fr: 'Fatima n’a pas mis de chapeau *yesterday*, un passé révolu : la condition prend le past perfect *had worn* ; seul le mal de tête relève de *now*.',
      },
    },
    {
      id: 'mixed-conditionals-03',
      kind: 'gap-fill',
      sentence: 'If Luca hadn’t moved to London, we ___ neighbours today.',
      options: ['would have been', 'would be', 'will be'],
      answer: 'would be',
      explanation: {
        en: 'Luca’s move is in the past (*hadn’t moved*), but *today* makes the result a present situation: *would be*.',
        fr: 'Le déménagement de Luca appartient au passé (*hadn’t moved*), mais *today* fait de la conséquence une situation présente : *would be*.',
      },
    },
    {
      id: 'mixed-conditionals-04',
      kind: 'gap-fill',
      sentence: 'If Ines weren’t so shy, she ___ up at yesterday’s meeting.',
      options: ['would speak', 'had spoken', 'would have spoken'],
      answer: 'would have spoken',
      explanation: {
        en: '*Weren’t so shy* describes Ines in general, but *yesterday’s meeting* is over, so the result is past: *would have spoken*.',
        fr: '*Weren’t so shy* décrit Ines en général, mais la réunion d’hier (*yesterday’s meeting*) est terminée : la conséquence est passée, *would have spoken*.',
      },
    },
    {
      id: 'mixed-conditionals-05',
      kind: 'gap-fill',
      sentence: 'If the factory hadn’t closed, my dad ___ there now.',
      options: ['would still have worked', 'would still be working', 'will still be working'],
      answer: 'would still be working',
      explanation: {
        en: 'The closure is past (*hadn’t closed*), but *now* asks for a present result: *would still be working*.',
        fr: 'La fermeture appartient au passé (*hadn’t closed*), mais *now* appelle une conséquence présente : *would still be working*.',
      },
    },
    {
      id: 'mixed-conditionals-06',
      kind: 'gap-fill',
      sentence: 'If Callum ___ his leg skiing last winter, he would be playing in tonight’s match.',
      options: ['hadn’t broken', 'didn’t break', 'wouldn’t have broken'],
      answer: 'hadn’t broken',
      explanation: {
        en: '*Last winter* is a finished past, so the condition takes the past perfect *hadn’t broken*; *tonight’s match* keeps the result in the present.',
        fr: '*Last winter* est un passé révolu : la condition prend le past perfect *hadn’t broken*, et *tonight’s match* garde la conséquence dans le présent.',
      },
    },
    {
      id: 'mixed-conditionals-07',
      kind: 'right-sentence',
      options: [
        'If Priya had learnt to drive, she wouldn’t have needed lifts everywhere now.',
        'If Priya had learnt to drive, she wouldn’t need lifts everywhere now.',
        'If Priya would have learnt to drive, she wouldn’t need lifts everywhere now.',
      ],
      answer: 'If Priya had learnt to drive, she wouldn’t need lifts everywhere now.',
      explanation: {
        en: 'Learning to drive belongs to the past (*had learnt*), but *now* describes her present life, so the result is *wouldn’t need*, without *have*.',
        fr: 'Apprendre à conduire relève du passé (*had learnt*), mais *now* décrit sa vie actuelle : la conséquence est *wouldn’t need*, sans *have*.',
      },
    },
    {
      id: 'mixed-conditionals-08',
      kind: 'right-sentence',
      options: [
        'If Hugo speaks Italian, he would have understood the guide in Florence last summer.',
        'If Hugo spoke Italian, he would understand the guide in Florence last summer.',
        'If Hugo spoke Italian, he would have understood the guide in Florence last summer.',
      ],
      answer: 'If Hugo spoke Italian, he would have understood the guide in Florence last summer.',
      explanation: {
        en: 'Not speaking Italian is a general, present fact (*spoke*), but the visit was *last summer*, so its result is past: *would have understood*.',
        fr: 'Ne pas parler italien est un fait général et présent (*spoke*), mais la visite date de *last summer* : sa conséquence est passée, *would have understood*.',
      },
    },
    {
      id: 'mixed-conditionals-09',
      kind: 'right-sentence',
      options: [
        'If Mei hadn’t missed the deadline, she would be on the shortlist now.',
        'If Mei didn’t miss the deadline, she would be on the shortlist now.',
        'If Mei hadn’t missed the deadline, she will be on the shortlist now.',
      ],
      answer: 'If Mei hadn’t missed the deadline, she would be on the shortlist now.',
      explanation: {
        en: 'Missing the deadline is a past event, so *if* takes *hadn’t missed*; *now* sets the imagined result in the present with *would be*.',
        fr: 'Rater la date limite est un fait passé : *if* prend *hadn’t missed* ; *now* place la conséquence imaginée dans le présent, avec *would be*.',
      },
    },
    {
      id: 'mixed-conditionals-10',
      kind: 'right-sentence',
      options: [
        'We will have a garden now if we had chosen the other house.',
        'We would have had a garden now if we had chosen the other house.',
        'We would have a garden now if we had chosen the other house.',
      ],
      answer: 'We would have a garden now if we had chosen the other house.',
      explanation: {
        en: 'The choice is past (*had chosen*), but *now* shows a present result: *would* + the verb *have* (to own), not the past form *would have had*.',
        fr: 'Le choix est passé (*had chosen*), mais *now* indique une conséquence présente : *would* + le verbe *have* (« posséder »), et non la forme passée *would have had*.',
      },
    },
    {
      id: 'mixed-conditionals-11',
      kind: 'right-sentence',
      options: [
        'If I weren’t afraid of heights, I would climb the tower with you yesterday.',
        'If I weren’t afraid of heights, I would have climbed the tower with you yesterday.',
        'If I wouldn’t be afraid of heights, I would have climbed the tower with you yesterday.',
      ],
      answer: 'If I weren’t afraid of heights, I would have climbed the tower with you yesterday.',
      explanation: {
        en: 'Fear of heights is a lasting present state (*weren’t*), while the climb was *yesterday*, so the result is *would have climbed*; *would* never goes in the *if* clause.',
        fr: 'Le vertige est un état présent et durable (*weren’t*), alors que l’ascension date de *yesterday* : la conséquence est *would have climbed*, et *would* n’entre jamais dans la proposition en *if*.',
      },
    },
    {
      id: 'mixed-conditionals-12',
      kind: 'right-sentence',
      options: [
        'If Rhys would have listened to his doctor, he would be healthier today.',
        'If Rhys had listened to his doctor, he would have been healthier today.',
        'If Rhys had listened to his doctor, he would be healthier today.',
      ],
      answer: 'If Rhys had listened to his doctor, he would be healthier today.',
      explanation: {
        en: 'Ignoring the doctor happened in the past (*had listened*), but *today* calls for a present result: *would be*, not *would have been*, and no *would* after *if*.',
        fr: 'Ne pas écouter le médecin appartient au passé (*had listened*), mais *today* appelle une conséquence présente : *would be*, et non *would have been*, sans *would* après *if*.',
      },
    },
    {
      id: 'mixed-conditionals-13',
      kind: 'find-fix',
      sentence:
        'If Andrzej hadn’t spent his whole bonus, he would had enough money for a holiday now.',
      wrong: 'had',
      fixes: ['has', 'have', 'having'],
      fix: 'have',
      explanation: {
        en: '*Would had* is never possible: *would* takes a base verb, here *have*, and *now* shows that the result is present.',
        fr: '*Would had* est impossible : *would* est suivi de la base verbale, ici *have*, et *now* montre que la conséquence est présente.',
      },
    },
    {
      id: 'mixed-conditionals-14',
      kind: 'find-fix',
      sentence: 'If you had ate breakfast, you wouldn’t be so hungry now.',
      wrong: 'ate',
      fixes: ['eat', 'eaten', 'eating'],
      fix: 'eaten',
      explanation: {
        en: '*Had ate* slips a past simple into the past perfect; after *had* we need the participle *eaten*.',
        fr: '*Had ate* glisse un prétérit dans le past perfect ; après *had*, il faut le participe *eaten*.',
      },
    },
    {
      id: 'mixed-conditionals-15',
      kind: 'find-fix',
      sentence:
        'If Bronwen has stayed in Wales after university, she would live near her parents now.',
      wrong: 'has',
      fixes: ['had', 'would', 'is'],
      fix: 'had',
      explanation: {
        en: 'Staying in Wales after university was a past choice she didn’t make, so *if* needs the past perfect *had stayed*, not the present perfect.',
        fr: 'Rester au pays de Galles après l’université était un choix passé qu’elle n’a pas fait : *if* demande le past perfect *had stayed*, pas le present perfect.',
      },
    },
    {
      id: 'mixed-conditionals-16',
      kind: 'find-fix',
      sentence: 'If Samir was more organised, he wouldn’t forget his sister’s birthday last week.',
      wrong: 'forget',
      fixes: ['forgot', 'have forgotten', 'had forgotten'],
      fix: 'have forgotten',
      explanation: {
        en: '*Last week* is over, so the imagined result must be past: *wouldn’t have forgotten*; *was more organised* describes Samir in general.',
        fr: 'La semaine dernière (*last week*) est terminée : la conséquence imaginée doit être passée, *wouldn’t have forgotten* ; *was more organised* décrit Samir en général.',
      },
    },
    {
      id: 'mixed-conditionals-17',
      kind: 'find-fix',
      sentence: 'If my parents don’t live so far away, we would have visited them last Christmas.',
      wrong: 'don’t',
      fixes: ['hadn’t', 'didn’t', 'wouldn’t'],
      fix: 'didn’t',
      explanation: {
        en: 'The distance is a real, present fact, so the unreal condition takes the past simple *didn’t live*; *don’t* would make it a real condition.',
        fr: 'L’éloignement est un fait présent et réel : la condition irréelle prend le prétérit *didn’t live* ; *don’t* en ferait une condition réelle.',
      },
    },
    {
      id: 'mixed-conditionals-18',
      kind: 'find-fix',
      sentence: 'If the hotel hadn’t lost our booking, we will be relaxing by the pool right now.',
      wrong: 'will',
      fixes: ['would', 'had', 'did'],
      fix: 'would',
      explanation: {
        en: 'The lost booking is past (*hadn’t lost*) and the pool is only imagined *right now*, so the result takes *would*, not *will*.',
        fr: 'La réservation perdue appartient au passé (*hadn’t lost*) et la piscine n’est qu’imaginée *right now* : la conséquence prend *would*, pas *will*.',
      },
    },
    {
      id: 'mixed-conditionals-19',
      kind: 'word-order',
      sentence: 'If you had woken me, I wouldn’t be late now.',
      explanation: {
        en: '*Had woken* imagines a past that didn’t happen, and *now* shows that its result, being late, is in the present: *I wouldn’t be late now*.',
        fr: '*Had woken* imagine un passé qui n’a pas eu lieu, et *now* montre que sa conséquence, le retard, est présente : *I wouldn’t be late now*.',
      },
    },
    {
      id: 'mixed-conditionals-20',
      kind: 'word-order',
      sentence: 'She would be famous if she had kept singing.',
      explanation: {
        en: 'The present result comes first (*would be famous*), then *if* with the past perfect *had kept singing* for the choice she made long ago.',
        fr: 'La conséquence présente vient d’abord (*would be famous*), puis *if* et le past perfect *had kept singing* pour le choix fait autrefois.',
      },
    },
    {
      id: 'mixed-conditionals-21',
      kind: 'word-order',
      sentence: 'If he were braver, he would have said something.',
      explanation: {
        en: '*Were braver* is a general trait, so the *if* clause takes the past simple; the chance he missed is past: *would have said something*.',
        fr: '*Were braver* décrit un trait de caractère général : la proposition en *if* est au prétérit ; l’occasion manquée est passée, d’où *would have said something*.',
      },
    },
    {
      id: 'mixed-conditionals-22',
      kind: 'word-order',
      sentence: 'I would know if you had told me.',
      explanation: {
        en: '*Would know* is my present state, and it depends on something that didn’t happen earlier, so *if* takes *had told*.',
        fr: '*Would know* décrit mon état présent, qui dépend de ce qui ne s’est pas fait plus tôt : *if* prend *had told*.',
      },
    },
    {
      id: 'mixed-conditionals-23',
      kind: 'word-order',
      sentence: 'If I had booked, I would have a seat.',
      explanation: {
        en: 'Booking belongs to the past (*had booked*), but having a seat is my present situation, so *would* is followed by the verb *have*: *I would have a seat*.',
        fr: 'La réservation appartient au passé (*had booked*), mais avoir une place est ma situation présente : *would* est donc suivi du verbe *have*, *I would have a seat*.',
      },
    },
    {
      id: 'mixed-conditionals-24',
      kind: 'word-order',
      sentence: 'Would you be happier if you had stayed?',
      explanation: {
        en: 'The question asks about your happiness today (*Would you be happier*), which depends on a past decision (*if you had stayed*).',
        fr: 'La question porte sur votre bonheur actuel (*Would you be happier*), qui dépend d’une décision passée (*if you had stayed*).',
      },
    },
  ],
  wishes: [
    {
      id: 'wishes-01',
      kind: 'gap-fill',
      sentence: 'My flat is tiny. I wish it ___ a second bedroom.',
      options: ['has', 'had', 'would have'],
      answer: 'had',
      explanation: {
        en: '*My flat is tiny* describes the present, so the wish about it moves back to the past simple: *had*.',
        fr: '*My flat is tiny* décrit le présent : le souhait qui s’y rapporte recule au prétérit, *had*.',
      },
    },
    {
      id: 'wishes-02',
      kind: 'gap-fill',
      sentence: 'Darius wishes he ___ the tickets before they sold out.',
      options: ['had bought', 'bought', 'would buy'],
      answer: 'had bought',
      explanation: {
        en: 'The tickets *sold out* in the past, so the regret is about the past and takes the past perfect: *had bought*.',
        fr: 'Tous les billets sont partis (*sold out*) : le regret porte sur le passé et prend le past perfect, *had bought*.',
      },
    },
    {
      id: 'wishes-03',
      kind: 'gap-fill',
      sentence: 'I wish I ___ play the guitar like my brother.',
      options: ['can', 'would', 'could'],
      answer: 'could',
      explanation: {
        en: 'The wish is about an ability I don’t have now, so *can* moves back to *could*; *would* can’t express an ability.',
        fr: 'Le souhait porte sur une capacité qui me manque aujourd’hui : *can* recule en *could* ; *would* n’exprime pas une capacité.',
      },
    },
    {
      id: 'wishes-04',
      kind: 'gap-fill',
      sentence: 'I wish my neighbours ___ stop slamming the door at midnight.',
      options: ['would', 'will', 'can'],
      answer: 'would',
      explanation: {
        en: 'The neighbours keep slamming the door and I want them to change, so the wish takes *would* + base verb.',
        fr: 'Les voisins claquent la porte sans arrêt et l’on voudrait qu’ils changent : le souhait prend *would* + base verbale.',
      },
    },
    {
      id: 'wishes-05',
      kind: 'gap-fill',
      sentence: 'Ayesha wishes she ___ so nervous before every exam.',
      options: ['isn’t', 'wouldn’t be', 'weren’t'],
      answer: 'weren’t',
      explanation: {
        en: 'Her nerves are a present state, so her wish takes the past simple *weren’t* (or *wasn’t*); *would* isn’t used for a wish about your own state.',
        fr: 'Sa nervosité est un état présent : son souhait prend le prétérit *weren’t* (ou *wasn’t*) ; *would* ne s’emploie pas pour un souhait sur son propre état.',
      },
    },
    {
      id: 'wishes-06',
      kind: 'gap-fill',
      sentence: 'If only Rosa ___ the contract before she signed it!',
      options: ['has read', 'had read', 'would read'],
      answer: 'had read',
      explanation: {
        en: '*Before she signed it* shows the moment has passed, so *if only* expresses a regret with the past perfect *had read*.',
        fr: '*Before she signed it* montre que le moment est passé : *if only* exprime un regret avec le past perfect *had read*.',
      },
    },
    {
      id: 'wishes-07',
      kind: 'right-sentence',
      options: [
        'I wish I would be taller so I could reach the top shelf.',
        'I wish I were taller so I could reach the top shelf.',
        'I wish I am taller so I could reach the top shelf.',
      ],
      answer: 'I wish I were taller so I could reach the top shelf.',
      explanation: {
        en: 'Height is a present state, so *wish* takes the past simple (*were*, or *was* in everyday speech), not the present or *would be*.',
        fr: 'La taille est un état présent : *wish* prend le prétérit (*were*, ou *was* dans la langue courante), ni le présent ni *would be*.',
      },
    },
    {
      id: 'wishes-08',
      kind: 'right-sentence',
      options: [
        'Mehmet wishes he didn’t shout at his sister yesterday.',
        'Mehmet wishes he wouldn’t have shouted at his sister yesterday.',
        'Mehmet wishes he hadn’t shouted at his sister yesterday.',
      ],
      answer: 'Mehmet wishes he hadn’t shouted at his sister yesterday.',
      explanation: {
        en: '*Yesterday* makes this a regret about the past, so *wish* takes the past perfect *hadn’t shouted*.',
        fr: '*Yesterday* fait de ce souhait un regret sur le passé : *wish* prend le past perfect *hadn’t shouted*.',
      },
    },
    {
      id: 'wishes-09',
      kind: 'right-sentence',
      options: [
        'I wish you would stop checking your phone during dinner.',
        'I wish you will stop checking your phone during dinner.',
        'I wish you stop checking your phone during dinner.',
      ],
      answer: 'I wish you would stop checking your phone during dinner.',
      explanation: {
        en: 'This is irritation at someone else’s habit, so *wish* takes *would* + base verb, never *will* or the present.',
        fr: 'On exprime un agacement face à l’habitude de quelqu’un d’autre : *wish* prend *would* + base verbale, jamais *will* ni le présent.',
      },
    },
    {
      id: 'wishes-10',
      kind: 'right-sentence',
      options: [
        'Olumide wishes he can come to the wedding, but he’s working.',
        'Olumide wishes he could come to the wedding, but he’s working.',
        'Olumide wishes he will be able to come to the wedding, but he’s working.',
      ],
      answer: 'Olumide wishes he could come to the wedding, but he’s working.',
      explanation: {
        en: '*He’s working*, so he isn’t able to come: the wish about this present ability uses *could*, the past of *can*.',
        fr: '*He’s working* : il ne peut pas venir, et le souhait sur cette capacité présente emploie *could*, le passé de *can*.',
      },
    },
    {
      id: 'wishes-11',
      kind: 'right-sentence',
      options: [
        'I wish I know Ingrid’s address; I’d send her a card.',
        'I wish I would know Ingrid’s address; I’d send her a card.',
        'I wish I knew Ingrid’s address; I’d send her a card.',
      ],
      answer: 'I wish I knew Ingrid’s address; I’d send her a card.',
      explanation: {
        en: '*I’d send her a card* shows that not knowing the address is true now, so *wish* takes the past simple *knew*; *know* is a state, not a habit to change with *would*.',
        fr: '*I’d send her a card* montre qu’on ignore l’adresse en ce moment : *wish* prend le prétérit *knew* ; *know* est un état, pas une habitude qu’on changerait avec *would*.',
      },
    },
    {
      id: 'wishes-12',
      kind: 'right-sentence',
      options: [
        'I wish it stops raining so we could go out.',
        'I wish it would stop raining so we could go out.',
        'I wish it will stop raining so we could go out.',
      ],
      answer: 'I wish it would stop raining so we could go out.',
      explanation: {
        en: 'We want the weather to change, which is out of our control, so *wish* takes *would* + base verb.',
        fr: 'On voudrait que le temps change, ce qui ne dépend pas de nous : *wish* prend *would* + base verbale.',
      },
    },
    {
      id: 'wishes-13',
      kind: 'find-fix',
      sentence: 'Thandi wishes she has a sister to talk to.',
      wrong: 'has',
      fixes: ['would have', 'had', 'will have'],
      fix: 'had',
      explanation: {
        en: 'Thandi has no sister now, and a wish about a present situation moves back to the past simple: *has* becomes *had*.',
        fr: 'Thandi n’a pas de sœur aujourd’hui, et un souhait sur une situation présente recule au prétérit : *has* devient *had*.',
      },
    },
    {
      id: 'wishes-14',
      kind: 'find-fix',
      sentence: 'Marcus wishes he ate less cake at the party yesterday.',
      wrong: 'ate',
      fixes: ['had eaten', 'would eat', 'has eaten'],
      fix: 'had eaten',
      explanation: {
        en: '*Yesterday* shows a regret about the past, which needs the past perfect *had eaten*, not the past simple *ate*.',
        fr: '*Yesterday* signale un regret sur le passé, qui exige le past perfect *had eaten*, et non le prétérit *ate*.',
      },
    },
    {
      id: 'wishes-15',
      kind: 'find-fix',
      sentence: 'We all wish you are here to celebrate with us.',
      wrong: 'are',
      fixes: ['will be', 'have been', 'were'],
      fix: 'were',
      explanation: {
        en: 'The person isn’t with us now, so the wish about this present situation takes the past simple *were*, not *are*.',
        fr: 'La personne n’est pas avec nous en ce moment : le souhait sur cette situation présente prend le prétérit *were*, et non *are*.',
      },
    },
    {
      id: 'wishes-16',
      kind: 'find-fix',
      sentence: 'I wish my brother will tidy his room without being asked.',
      wrong: 'will',
      fixes: ['shall', 'would', 'does'],
      fix: 'would',
      explanation: {
        en: '*Will* is never used after *wish*; to want someone else to change a habit, we use *would* + base verb.',
        fr: '*Will* ne s’emploie jamais après *wish* ; pour souhaiter qu’une autre personne change d’habitude, on emploie *would* + base verbale.',
      },
    },
    {
      id: 'wishes-17',
      kind: 'find-fix',
      sentence: 'I wish I can drive; I hate depending on the bus.',
      wrong: 'can',
      fixes: ['could', 'will', 'would'],
      fix: 'could',
      explanation: {
        en: '*I hate depending on the bus* shows I can’t drive now; a wish about a present ability turns *can* into *could*.',
        fr: '*I hate depending on the bus* montre que je ne sais pas conduire : un souhait sur une capacité présente transforme *can* en *could*.',
      },
    },
    {
      id: 'wishes-18',
      kind: 'find-fix',
      sentence: 'Rory wishes he had went to university.',
      wrong: 'went',
      fixes: ['go', 'going', 'gone'],
      fix: 'gone',
      explanation: {
        en: 'The regret is about the past, so *wish* takes the past perfect, and *had* needs the participle *gone*, not the past simple *went*.',
        fr: 'Le regret porte sur le passé : *wish* prend le past perfect, et *had* exige le participe *gone*, et non le prétérit *went*.',
      },
    },
    {
      id: 'wishes-19',
      kind: 'word-order',
      sentence: 'I wish I spoke better German.',
      explanation: {
        en: 'The wish is about my German today, so *I wish* is followed by *I* + the past simple *spoke*, then the object *better German*.',
        fr: 'Le souhait porte sur mon allemand actuel : *I wish* est suivi de *I* + le prétérit *spoke*, puis du complément *better German*.',
      },
    },
    {
      id: 'wishes-20',
      kind: 'word-order',
      sentence: 'She wishes she hadn’t sold her piano.',
      explanation: {
        en: 'The sale is in the past, so *She wishes she* is followed by the past perfect *hadn’t sold*, then the object *her piano*.',
        fr: 'La vente appartient au passé : *She wishes she* est suivi du past perfect *hadn’t sold*, puis du complément *her piano*.',
      },
    },
    {
      id: 'wishes-21',
      kind: 'word-order',
      sentence: 'I wish you would listen to me.',
      explanation: {
        en: 'To complain about what someone else keeps doing, we use *I wish you would* + base verb: *listen to me*.',
        fr: 'Pour se plaindre de ce que fait sans cesse quelqu’un d’autre, on emploie *I wish you would* + base verbale : *listen to me*.',
      },
    },
    {
      id: 'wishes-22',
      kind: 'word-order',
      sentence: 'If only I had taken your advice!',
      explanation: {
        en: '*If only* works like *I wish*, with stronger feeling; the advice was given in the past, so it takes the past perfect *had taken*.',
        fr: '*If only* fonctionne comme *I wish*, avec plus d’émotion ; le conseil date du passé, d’où le past perfect *had taken*.',
      },
    },
    {
      id: 'wishes-23',
      kind: 'word-order',
      sentence: 'Do you wish you could fly?',
      explanation: {
        en: 'The question puts *Do* before *you wish*; flying is an imaginary ability, so the wish takes *could fly*.',
        fr: 'La question place *Do* devant *you wish* ; voler est une capacité imaginaire, d’où *could fly* dans le souhait.',
      },
    },
    {
      id: 'wishes-24',
      kind: 'word-order',
      sentence: 'My parents wish I lived closer to them.',
      explanation: {
        en: 'I live far away now, so my parents’ wish about the present takes the past simple *lived*, followed by *closer to them*.',
        fr: 'J’habite loin aujourd’hui : le souhait de mes parents sur le présent prend le prétérit *lived*, suivi de *closer to them*.',
      },
    },
  ],
  'past-modals-deduction': [
    {
      id: 'past-modals-deduction-01',
      kind: 'gap-fill',
      sentence: 'It’s midnight and Jonas isn’t answering his phone. He ___ asleep.',
      options: ['must fall', 'must have fallen', 'had to fall'],
      answer: 'must have fallen',
      explanation: {
        en: '*Midnight* and the unanswered phone lead to a confident guess about the past: *must have* + the participle *fallen*; *had to* would mean an obligation.',
        fr: '*Midnight* et le téléphone qui sonne dans le vide mènent à une déduction sûre sur le passé : *must have* + le participe *fallen* ; *had to* exprimerait une obligation.',
      },
    },
    {
      id: 'past-modals-deduction-02',
      kind: 'gap-fill',
      sentence: 'Sara ___ that fifty-page report already – she only started it ten minutes ago.',
      options: ['can’t have finished', 'must have finished', 'can’t finish'],
      answer: 'can’t have finished',
      explanation: {
        en: 'Fifty pages begun *only ten minutes ago* can’t be done yet, so we make a negative deduction about the past: *can’t have finished*.',
        fr: 'Cinquante pages commencées *only ten minutes ago* ne peuvent pas être terminées : on fait une déduction négative sur le passé, *can’t have finished*.',
      },
    },
    {
      id: 'past-modals-deduction-03',
      kind: 'gap-fill',
      sentence: 'Yusuf is late. He ___ stuck in traffic, or perhaps he forgot – I’ve no idea.',
      options: ['must have got', 'can’t have got', 'might have got'],
      answer: 'might have got',
      explanation: {
        en: '*Or perhaps… I’ve no idea* shows we are only guessing, so the possibility takes *might have*; *must* and *can’t* sound certain.',
        fr: '*Or perhaps… I’ve no idea* montre qu’on ne fait que supposer : la possibilité prend *might have* ; *must* et *can’t* expriment une certitude.',
      },
    },
    {
      id: 'past-modals-deduction-04',
      kind: 'gap-fill',
      sentence:
        'Our flight was cancelled, so we ___ spend the night at the airport – it was awful.',
      options: ['must have', 'had to', 'might have'],
      answer: 'had to',
      explanation: {
        en: 'This is no guess: we remember it (*it was awful*), and the cancellation forced us to stay, so it is a past obligation with *had to* + base verb.',
        fr: 'Ce n’est pas une déduction : on s’en souvient (*it was awful*), et l’annulation nous a obligés à rester, d’où une obligation passée avec *had to* + base verbale.',
      },
    },
    {
      id: 'past-modals-deduction-05',
      kind: 'gap-fill',
      sentence: 'The kitchen smells of smoke. Dad ___ the toast again.',
      options: ['must have burnt', 'must burnt', 'must has burnt'],
      answer: 'must have burnt',
      explanation: {
        en: 'The smell of smoke is evidence, so we deduce what happened with *must have* + the participle *burnt*; a modal is always followed by the base form *have*.',
        fr: 'L’odeur de fumée est un indice : on déduit ce qui s’est passé avec *must have* + le participe *burnt* ; un modal est toujours suivi de la base verbale *have*.',
      },
    },
    {
      id: 'past-modals-deduction-06',
      kind: 'gap-fill',
      sentence: 'Leo ___ the burglar; he was in Spain all that week.',
      options: ['must have been', 'mustn’t be', 'can’t have been'],
      answer: 'can’t have been',
      explanation: {
        en: 'Being in Spain all week makes it impossible, so the negative deduction is *can’t have been*; *mustn’t* expresses a ban, not a deduction.',
        fr: 'Être en Espagne toute la semaine rend la chose impossible : la déduction négative est *can’t have been* ; *mustn’t* exprime une interdiction, pas une déduction.',
      },
    },
    {
      id: 'past-modals-deduction-07',
      kind: 'right-sentence',
      options: [
        'Ana must left already – her coat isn’t on the hook.',
        'Ana must have left already – her coat isn’t on the hook.',
        'Ana must have leave already – her coat isn’t on the hook.',
      ],
      answer: 'Ana must have left already – her coat isn’t on the hook.',
      explanation: {
        en: 'The missing coat is evidence for a deduction about the past: *must have* + the participle *left*; *must* is never followed directly by a past form.',
        fr: 'Le manteau absent est l’indice d’une déduction sur le passé : *must have* + le participe *left* ; *must* n’est jamais suivi directement d’une forme passée.',
      },
    },
    {
      id: 'past-modals-deduction-08',
      kind: 'right-sentence',
      options: [
        'The Okafors are all badly sunburnt, so they had to spend the day on the beach.',
        'The Okafors are all badly sunburnt, so they must spend the day on the beach.',
        'The Okafors are all badly sunburnt, so they must have spent the day on the beach.',
      ],
      answer: 'The Okafors are all badly sunburnt, so they must have spent the day on the beach.',
      explanation: {
        en: 'The sunburn is a clue, not a reason for an obligation, so we deduce the past with *must have spent*; *had to* would mean they were forced to.',
        fr: 'Les coups de soleil sont un indice, pas la cause d’une obligation : on déduit le passé avec *must have spent* ; *had to* voudrait dire qu’ils y ont été obligés.',
      },
    },
    {
      id: 'past-modals-deduction-09',
      kind: 'right-sentence',
      options: [
        'I’m not certain, but I might had left my umbrella on the bus.',
        'I’m not certain, but I might have left my umbrella on the bus.',
        'I’m not certain, but I might to have left my umbrella on the bus.',
      ],
      answer: 'I’m not certain, but I might have left my umbrella on the bus.',
      explanation: {
        en: '*I’m not certain* calls for a possibility: *might* + *have* + participle, with no *to* and never *had*.',
        fr: '*I’m not certain* appelle une simple possibilité : *might* + *have* + participe, sans *to* et jamais avec *had*.',
      },
    },
    {
      id: 'past-modals-deduction-10',
      kind: 'right-sentence',
      options: [
        'You must have seen Zainab at the gym yesterday – she’s been in Canada all month.',
        'You can’t have seen Zainab at the gym yesterday – she’s been in Canada all month.',
        'You can’t see Zainab at the gym yesterday – she’s been in Canada all month.',
      ],
      answer: 'You can’t have seen Zainab at the gym yesterday – she’s been in Canada all month.',
      explanation: {
        en: 'Zainab has been in Canada all month, so seeing her *yesterday* is impossible: the past deduction is *can’t have seen*.',
        fr: 'Zainab est au Canada depuis le début du mois : l’avoir vue *yesterday* est impossible, et la déduction au passé est *can’t have seen*.',
      },
    },
    {
      id: 'past-modals-deduction-11',
      kind: 'right-sentence',
      options: [
        'Where Noah could have gone at this time of night?',
        'Where could Noah has gone at this time of night?',
        'Where could Noah have gone at this time of night?',
      ],
      answer: 'Where could Noah have gone at this time of night?',
      explanation: {
        en: 'A question with a past modal puts *could* before the subject, then the base form *have* + participle: *could Noah have gone*.',
        fr: 'Une question avec un modal au passé place *could* devant le sujet, puis la base *have* + participe : *could Noah have gone*.',
      },
    },
    {
      id: 'past-modals-deduction-12',
      kind: 'right-sentence',
      options: [
        'Someone must have taken my lunch from the fridge – it’s gone!',
        'Someone must have took my lunch from the fridge – it’s gone!',
        'Someone had to take my lunch from the fridge – it’s gone!',
      ],
      answer: 'Someone must have taken my lunch from the fridge – it’s gone!',
      explanation: {
        en: '*It’s gone!* is the evidence for a deduction, so we use *must have* + the participle *taken*; *had to* would mean someone was obliged to take it.',
        fr: '*It’s gone!* est l’indice d’une déduction : on emploie *must have* + le participe *taken* ; *had to* signifierait que quelqu’un était obligé de le prendre.',
      },
    },
    {
      id: 'past-modals-deduction-13',
      kind: 'find-fix',
      sentence: 'Kofi must have forget his wallet, because he borrowed money for lunch.',
      wrong: 'forget',
      fixes: ['forgot', 'forgotten', 'forgetting'],
      fix: 'forgotten',
      explanation: {
        en: '*Forget* is the base form; after *must have* we need the participle *forgotten*.',
        fr: '*Forget* est la base verbale ; après *must have*, il faut le participe *forgotten*.',
      },
    },
    {
      id: 'past-modals-deduction-14',
      kind: 'find-fix',
      sentence: 'The exam can’t have be easy – half the class failed.',
      wrong: 'be',
      fixes: ['been', 'being', 'was'],
      fix: 'been',
      explanation: {
        en: 'After *can’t have* the verb must be a past participle, so *be* becomes *been*.',
        fr: 'Après *can’t have*, le verbe doit être au participe passé : *be* devient *been*.',
      },
    },
    {
      id: 'past-modals-deduction-15',
      kind: 'find-fix',
      sentence: 'The neighbours must had a party last night – look at all those bottles.',
      wrong: 'had',
      fixes: ['have', 'had had', 'have had'],
      fix: 'have had',
      explanation: {
        en: 'A modal is never followed by a past form: the deduction about *last night* is *must have had*.',
        fr: 'Un modal n’est jamais suivi d’une forme passée : la déduction sur *last night* est *must have had*.',
      },
    },
    {
      id: 'past-modals-deduction-16',
      kind: 'find-fix',
      sentence: 'You must have met my grandfather; he died before you were born.',
      wrong: 'must',
      fixes: ['can’t', 'might', 'had'],
      fix: 'can’t',
      explanation: {
        en: '*He died before you were born*, so a meeting is impossible: the deduction is *can’t have met*, not *must*.',
        fr: '*He died before you were born* : une rencontre est impossible, la déduction est donc *can’t have met*, et non *must*.',
      },
    },
    {
      id: 'past-modals-deduction-17',
      kind: 'find-fix',
      sentence: 'Amira can have taken the earlier train, but I’m not sure.',
      wrong: 'can',
      fixes: ['must', 'could', 'can’t'],
      fix: 'could',
      explanation: {
        en: '*Can have* is not used for a past possibility; with *I’m not sure* we need *could have taken*.',
        fr: '*Can have* ne s’emploie pas pour une possibilité passée ; avec *I’m not sure*, il faut *could have taken*.',
      },
    },
    {
      id: 'past-modals-deduction-18',
      kind: 'find-fix',
      sentence: 'Lola must have gone to the gym, or maybe she’s at her mum’s – I don’t know.',
      wrong: 'must',
      fixes: ['can’t', 'had', 'might'],
      fix: 'might',
      explanation: {
        en: '*Or maybe… I don’t know* shows doubt, which contradicts the certainty of *must*; a mere possibility takes *might have gone*.',
        fr: '*Or maybe… I don’t know* marque le doute, ce qui contredit la certitude de *must* ; une simple possibilité prend *might have gone*.',
      },
    },
    {
      id: 'past-modals-deduction-19',
      kind: 'word-order',
      sentence: 'He must have forgotten our anniversary.',
      explanation: {
        en: 'We didn’t see him forget, we conclude it: a confident deduction about the past is *must have* + the participle *forgotten*, right after *He*.',
        fr: 'On ne l’a pas vu oublier, on le déduit : une déduction sûre sur le passé se construit avec *must have* + le participe *forgotten*, juste après *He*.',
      },
    },
    {
      id: 'past-modals-deduction-20',
      kind: 'word-order',
      sentence: 'They can’t have heard the doorbell.',
      explanation: {
        en: 'Nobody came to the door, so we are sure they didn’t hear: the negative deduction *can’t have* + the participle *heard* comes right after *They*.',
        fr: 'Personne n’est venu ouvrir, on est donc sûr qu’ils n’ont rien entendu : la déduction négative *can’t have* + le participe *heard* vient juste après *They*.',
      },
    },
    {
      id: 'past-modals-deduction-21',
      kind: 'word-order',
      sentence: 'The shop might have closed early.',
      explanation: {
        en: 'Finding the shop shut, we can only guess why: *might have closed early* is one possible explanation, with *have* + participle after the modal.',
        fr: 'Devant la boutique fermée, on ne peut que supposer : *might have closed early* est une explication possible, avec *have* + participe après le modal.',
      },
    },
    {
      id: 'past-modals-deduction-22',
      kind: 'word-order',
      sentence: 'Who could have sent these flowers?',
      explanation: {
        en: '*Who* is the subject here, so there is no inversion: *Who could have sent*, then the object *these flowers*.',
        fr: '*Who* est ici le sujet : pas d’inversion, *Who could have sent*, puis le complément *these flowers*.',
      },
    },
    {
      id: 'past-modals-deduction-23',
      kind: 'word-order',
      sentence: 'The parcel must have been delivered next door.',
      explanation: {
        en: 'The parcel didn’t deliver itself, so the deduction is passive: *must have been* + the participle *delivered*, then the place.',
        fr: 'Le colis ne s’est pas livré tout seul : la déduction est au passif, *must have been* + le participe *delivered*, puis le lieu.',
      },
    },
    {
      id: 'past-modals-deduction-24',
      kind: 'word-order',
      sentence: 'Ella can’t have been at the party.',
      explanation: {
        en: '*Can’t have been* says that Ella’s presence is impossible; the place, *at the party*, comes last.',
        fr: '*Can’t have been* affirme que la présence d’Ella est impossible ; le lieu, *at the party*, vient en dernier.',
      },
    },
  ],
  'reported-speech': [
    {
      id: 'reported-speech-01',
      kind: 'gap-fill',
      sentence: 'Mr Osei ___ us that the library would be closed on Friday.',
      options: ['said', 'told', 'explained'],
      answer: 'told',
      explanation: {
        en: 'The gap is followed by *us*, the listener, so we need *told*; *said* and *explained* can’t take a person straight after them.',
        fr: 'Le mot suivant est *us*, l’interlocuteur : il faut *told* ; *said* et *explained* ne peuvent pas être suivis directement d’une personne.',
      },
    },
    {
      id: 'reported-speech-02',
      kind: 'gap-fill',
      sentence: 'Jade ___ to her manager that she needed a day off.',
      options: ['told', 'said', 'spoke'],
      answer: 'said',
      explanation: {
        en: 'The listener comes with *to* (*to her manager*), which fits *said*; *told* takes the person directly, without *to*.',
        fr: 'L’interlocuteur est introduit par *to* (*to her manager*), ce qui convient à *said* ; *told* se construit directement avec la personne, sans *to*.',
      },
    },
    {
      id: 'reported-speech-03',
      kind: 'gap-fill',
      sentence: 'When I saw Mia last month, she said she ___ a cold, but she’s fine now.',
      options: ['has', 'is having', 'had'],
      answer: 'had',
      explanation: {
        en: 'She had the cold *last month*, but *she’s fine now*, so her words are no longer true and the report moves back to the past: *had*.',
        fr: 'Elle avait ce rhume *last month*, mais *she’s fine now* : ses paroles ne sont plus vraies, et le discours indirect recule au passé, *had*.',
      },
    },
    {
      id: 'reported-speech-04',
      kind: 'gap-fill',
      sentence: 'The receptionist asked us where ___ from.',
      options: ['were we', 'we were', 'did we come'],
      answer: 'we were',
      explanation: {
        en: '*Asked us where* reports a question, so it keeps statement order, subject before verb and no *did*: *where we were from*.',
        fr: '*Asked us where* rapporte une question : elle garde l’ordre de l’affirmation, sujet avant verbe et sans *did*, soit *where we were from*.',
      },
    },
    {
      id: 'reported-speech-05',
      kind: 'gap-fill',
      sentence: 'The doctor told Sanjay ___ so much salt.',
      options: ['don’t eat', 'not eat', 'not to eat'],
      answer: 'not to eat',
      explanation: {
        en: 'A reported order is *told* + person + *to*-infinitive, and in the negative *not* comes before *to*: *not to eat*.',
        fr: 'Un ordre rapporté se construit avec *told* + personne + infinitif en *to* ; à la forme négative, *not* se place devant *to* : *not to eat*.',
      },
    },
    {
      id: 'reported-speech-06',
      kind: 'gap-fill',
      sentence:
        'When we met in 2019, Sofia said she ___ in Lisbon, but she has since moved to Porto.',
      options: ['was living', 'is living', 'lives'],
      answer: 'was living',
      explanation: {
        en: '*She has since moved to Porto*, so her words are no longer true and the present moves back to the past: *was living*.',
        fr: '*She has since moved to Porto* : ses paroles ne sont plus vraies, et le présent recule au passé, *was living*.',
      },
    },
    {
      id: 'reported-speech-07',
      kind: 'right-sentence',
      options: [
        'Lena said me that the meeting had been moved.',
        'Lena told that the meeting had been moved.',
        'Lena told me that the meeting had been moved.',
      ],
      answer: 'Lena told me that the meeting had been moved.',
      explanation: {
        en: '*Tell* needs the listener straight after it (*told me*), while *say* can’t take *me* directly.',
        fr: '*Tell* exige l’interlocuteur juste après lui (*told me*), alors que *say* ne peut pas être suivi directement de *me*.',
      },
    },
    {
      id: 'reported-speech-08',
      kind: 'right-sentence',
      options: [
        'Pedro asked me what time did the film start.',
        'Pedro asked me what time the film started.',
        'Pedro asked me what time started the film.',
      ],
      answer: 'Pedro asked me what time the film started.',
      explanation: {
        en: 'In a reported question the subject comes before the verb and *did* disappears: *what time the film started*.',
        fr: 'Dans une question rapportée, le sujet précède le verbe et *did* disparaît : *what time the film started*.',
      },
    },
    {
      id: 'reported-speech-09',
      kind: 'right-sentence',
      options: [
        'Last Tuesday Ben said he would fix the shelf on Saturday, but he never did.',
        'Last Tuesday Ben said he will fix the shelf on Saturday, but he never did.',
        'Last Tuesday Ben said me he would fix the shelf on Saturday, but he never did.',
      ],
      answer: 'Last Tuesday Ben said he would fix the shelf on Saturday, but he never did.',
      explanation: {
        en: 'That Saturday has passed and *he never did*, so the promise is reported with *would*, not *will*; and *said* takes no listener without *to*.',
        fr: 'Ce samedi est passé et *he never did* : la promesse se rapporte avec *would*, et non *will* ; quant à *said*, il n’introduit pas d’interlocuteur sans *to*.',
      },
    },
    {
      id: 'reported-speech-10',
      kind: 'right-sentence',
      options: [
        'The guide asked us don’t touch the paintings.',
        'The guide asked us to don’t touch the paintings.',
        'The guide asked us not to touch the paintings.',
      ],
      answer: 'The guide asked us not to touch the paintings.',
      explanation: {
        en: 'A reported request is *asked* + person + *to*-infinitive, and the negative is *not to touch*; *don’t* belongs to direct speech.',
        fr: 'Une demande rapportée se construit avec *asked* + personne + infinitif en *to*, et sa négation donne *not to touch* ; *don’t* appartient au discours direct.',
      },
    },
    {
      id: 'reported-speech-11',
      kind: 'right-sentence',
      options: [
        'Beatriz asked if had the hotel a pool.',
        'Beatriz asked whether the hotel had a pool.',
        'Beatriz asked does the hotel have a pool.',
      ],
      answer: 'Beatriz asked whether the hotel had a pool.',
      explanation: {
        en: 'A yes/no question is reported with *whether* or *if*, followed by statement order: *the hotel had a pool*.',
        fr: 'Une question fermée se rapporte avec *whether* ou *if*, suivi de l’ordre de l’affirmation : *the hotel had a pool*.',
      },
    },
    {
      id: 'reported-speech-12',
      kind: 'right-sentence',
      options: [
        'Nadia told to us that she was moving to Leeds.',
        'Nadia said us that she was moving to Leeds.',
        'Nadia said to us that she was moving to Leeds.',
      ],
      answer: 'Nadia said to us that she was moving to Leeds.',
      explanation: {
        en: '*Say* can name the listener, but only with *to* (*said to us*); *told* takes the listener without *to*.',
        fr: '*Say* peut nommer l’interlocuteur, mais seulement avec *to* (*said to us*) ; *told* le prend sans *to*.',
      },
    },
    {
      id: 'reported-speech-13',
      kind: 'find-fix',
      sentence: 'Our teacher told that the test would be easy.',
      wrong: 'told',
      fixes: ['spoke', 'said', 'talked'],
      fix: 'said',
      explanation: {
        en: '*Told* needs a listener right after it; with no listener named, the verb is *said*.',
        fr: '*Told* exige un interlocuteur juste après lui ; quand aucun n’est nommé, le verbe est *said*.',
      },
    },
    {
      id: 'reported-speech-14',
      kind: 'find-fix',
      sentence:
        'Last summer Hana said she has never been to Scotland, but now she goes every year.',
      wrong: 'has',
      fixes: ['was', 'would', 'had'],
      fix: 'had',
      explanation: {
        en: 'Since *now she goes every year*, her words are no longer true, so *has never been* moves back to *had never been*.',
        fr: 'Puisque *now she goes every year*, ses paroles ne sont plus vraies : *has never been* recule en *had never been*.',
      },
    },
    {
      id: 'reported-speech-15',
      kind: 'find-fix',
      sentence: 'The coach told us run five more laps.',
      wrong: 'run',
      fixes: ['running', 'to run', 'ran'],
      fix: 'to run',
      explanation: {
        en: 'A reported order needs *told* + person + *to*-infinitive, so *run* becomes *to run*.',
        fr: 'Un ordre rapporté demande *told* + personne + infinitif en *to* : *run* devient *to run*.',
      },
    },
    {
      id: 'reported-speech-16',
      kind: 'find-fix',
      sentence: 'The plumber said he will come on Thursday, but he didn’t turn up.',
      wrong: 'will',
      fixes: ['would', 'was', 'shall'],
      fix: 'would',
      explanation: {
        en: '*He didn’t turn up*, so Thursday is over and the promise is reported with *would*, not *will*.',
        fr: '*He didn’t turn up* : jeudi est passé, et la promesse se rapporte avec *would*, et non *will*.',
      },
    },
    {
      id: 'reported-speech-17',
      kind: 'find-fix',
      sentence:
        'In his message on Monday, Diego said he is stuck in Madrid, but he got home on Tuesday.',
      wrong: 'is',
      fixes: ['were', 'has been', 'was'],
      fix: 'was',
      explanation: {
        en: '*He got home on Tuesday*, so being stuck is no longer true: *is* moves back to *was*.',
        fr: '*He got home on Tuesday* : il n’est plus bloqué, et *is* recule donc en *was*.',
      },
    },
    {
      id: 'reported-speech-18',
      kind: 'find-fix',
      sentence: 'Grandma asked me that I wanted more soup.',
      wrong: 'that',
      fixes: ['if', 'what', 'who'],
      fix: 'if',
      explanation: {
        en: '*Asked* reports a question, and a yes/no question is introduced by *if*, not by *that*.',
        fr: '*Asked* rapporte une question ; une question fermée s’introduit par *if*, et non par *that*.',
      },
    },
    {
      id: 'reported-speech-19',
      kind: 'word-order',
      sentence: 'He asked me where the toilets were.',
      explanation: {
        en: 'After *asked me where*, the reported question keeps statement order: *the toilets* before *were*.',
        fr: 'Après *asked me where*, la question rapportée garde l’ordre de l’affirmation : *the toilets* avant *were*.',
      },
    },
    {
      id: 'reported-speech-20',
      kind: 'word-order',
      sentence: 'They told us to wait outside.',
      explanation: {
        en: 'The order was *Wait outside*; reported, it becomes *told us* + *to wait*, with the place *outside* at the end.',
        fr: 'L’ordre était *Wait outside* ; rapporté, il devient *told us* + *to wait*, et le lieu *outside* vient en dernier.',
      },
    },
    {
      id: 'reported-speech-21',
      kind: 'word-order',
      sentence: 'I asked her if she was ready.',
      explanation: {
        en: 'My question was *Are you ready?*, a yes/no question, so after *asked her* it is reported with *if* and statement order: *she was ready*.',
        fr: 'J’ai posé une question fermée, *Are you ready?* : après *asked her*, on la rapporte avec *if* et l’ordre de l’affirmation, *she was ready*.',
      },
    },
    {
      id: 'reported-speech-22',
      kind: 'word-order',
      sentence: 'Jo said she would be late.',
      explanation: {
        en: 'Jo’s words were *I’ll be late*; reported after the past verb *said*, *I’ll* becomes *she would*.',
        fr: 'Jo a dit *I’ll be late* ; rapportées après le verbe au passé *said*, ses paroles passent de *I’ll* à *she would*.',
      },
    },
    {
      id: 'reported-speech-23',
      kind: 'word-order',
      sentence: 'The teacher wanted to know who had broken the window.',
      explanation: {
        en: '*Who* is the subject of the reported question, so it comes straight before *had broken*, followed by the object.',
        fr: '*Who* est le sujet de la question rapportée : il se place juste avant *had broken*, suivi du complément.',
      },
    },
    {
      id: 'reported-speech-24',
      kind: 'word-order',
      sentence: 'Ahmed asked me what I was doing.',
      explanation: {
        en: 'After *asked me what*, the subject *I* comes before the verb *was doing*, as in a statement.',
        fr: 'Après *asked me what*, le sujet *I* précède le verbe *was doing*, comme dans une affirmation.',
      },
    },
  ],
  'causative-have': [
    {
      id: 'causative-have-01',
      kind: 'gap-fill',
      sentence: 'We had the boiler ___ last week because it kept breaking down.',
      options: ['repair', 'repaired', 'repairing'],
      answer: 'repaired',
      explanation: {
        en: 'An engineer repaired the boiler for us, so *had the boiler* is followed by the past participle *repaired*.',
        fr: 'C’est un technicien qui a réparé la chaudière : *had the boiler* est suivi du participe passé *repaired*.',
      },
    },
    {
      id: 'causative-have-02',
      kind: 'gap-fill',
      sentence: 'Zara is ___ her wedding dress made by a designer in Lagos.',
      options: ['making', 'doing', 'having'],
      answer: 'having',
      explanation: {
        en: '*By a designer* shows that someone else makes the dress, so the causative is *having* + object + participle; *making* or *doing* can’t be followed by *her dress made*.',
        fr: '*By a designer* montre que quelqu’un d’autre confectionne la robe : la forme causative est *having* + complément + participe ; ni *making* ni *doing* ne peuvent être suivis de *her dress made*.',
      },
    },
    {
      id: 'causative-have-03',
      kind: 'gap-fill',
      sentence: 'The Patels are having a new bathroom ___ next month.',
      options: ['installed', 'to install', 'installing'],
      answer: 'installed',
      explanation: {
        en: 'Workers will put the bathroom in for the Patels, so after *having a new bathroom* we need the past participle *installed*.',
        fr: 'Ce sont des artisans qui poseront la salle de bains des Patel : après *having a new bathroom*, il faut le participe passé *installed*.',
      },
    },
    {
      id: 'causative-have-04',
      kind: 'gap-fill',
      sentence: 'We need to get the car ___ before the long drive to Scotland.',
      options: ['check', 'checked', 'to check'],
      answer: 'checked',
      explanation: {
        en: 'A mechanic will do the check, not the car, so *get the car* is followed by the past participle *checked*.',
        fr: 'C’est un garagiste qui fera la vérification, pas la voiture : *get the car* est suivi du participe passé *checked*.',
      },
    },
    {
      id: 'causative-have-05',
      kind: 'gap-fill',
      sentence: 'How often do you have your piano ___?',
      options: ['tune', 'tuning', 'tuned'],
      answer: 'tuned',
      explanation: {
        en: 'A piano tuner does the job for you, so *have your piano* takes the past participle *tuned*.',
        fr: 'C’est un accordeur qui s’en charge : *have your piano* prend le participe passé *tuned*.',
      },
    },
    {
      id: 'causative-have-06',
      kind: 'gap-fill',
      sentence: 'Maya got ___ at a shop in town.',
      options: ['taken her passport photo', 'her passport photo taken', 'her passport photo take'],
      answer: 'her passport photo taken',
      explanation: {
        en: 'Someone in the shop took the photo, so the order is *got* + object + participle: *her passport photo taken*.',
        fr: 'C’est quelqu’un de la boutique qui a pris la photo : l’ordre est *got* + complément + participe, *her passport photo taken*.',
      },
    },
    {
      id: 'causative-have-07',
      kind: 'right-sentence',
      options: [
        'Luis made his suit dry-clean for the interview.',
        'Luis had his suit dry-cleaned for the interview.',
        'Luis had his suit dry-clean for the interview.',
      ],
      answer: 'Luis had his suit dry-cleaned for the interview.',
      explanation: {
        en: 'The dry cleaner’s did the work, so we use *had* + object + past participle: *his suit dry-cleaned*; *made* can’t express this.',
        fr: 'C’est le pressing qui s’en est chargé : on emploie *had* + complément + participe passé, *his suit dry-cleaned* ; *made* ne peut pas l’exprimer.',
      },
    },
    {
      id: 'causative-have-08',
      kind: 'right-sentence',
      options: [
        'We finally got translated our marriage certificate.',
        'We finally made translate our marriage certificate.',
        'We finally got our marriage certificate translated.',
      ],
      answer: 'We finally got our marriage certificate translated.',
      explanation: {
        en: 'A translator did the work for us, and with *get* the object comes before the participle: *got our marriage certificate translated*; *made translate* copies the French *faire traduire*.',
        fr: 'C’est un traducteur qui s’en est chargé, et avec *get* le complément se place avant le participe : *got our marriage certificate translated* ; *made translate* calque « faire traduire ».',
      },
    },
    {
      id: 'causative-have-09',
      kind: 'right-sentence',
      options: [
        'My grandmother had her bag stolen in the market.',
        'My grandmother was stolen her bag in the market.',
        'My grandmother had her bag stole in the market.',
      ],
      answer: 'My grandmother had her bag stolen in the market.',
      explanation: {
        en: 'For something bad that someone did to her, English uses *had* + object + participle: *had her bag stolen*, with *stolen*, not *stole*; a person can’t *be stolen* a bag.',
        fr: 'Pour un méfait subi, l’anglais emploie *had* + complément + participe : *had her bag stolen*, avec *stolen* et non *stole* ; une personne ne peut pas *be stolen* un sac.',
      },
    },
    {
      id: 'causative-have-10',
      kind: 'right-sentence',
      options: [
        'Have you made your blood pressure checked recently?',
        'Have you had your blood pressure check recently?',
        'Have you had your blood pressure checked recently?',
      ],
      answer: 'Have you had your blood pressure checked recently?',
      explanation: {
        en: 'A nurse or a doctor does the check, so the question uses *had* + object + past participle: *your blood pressure checked*.',
        fr: 'C’est une infirmière ou un médecin qui prend la tension : la question emploie *had* + complément + participe passé, *your blood pressure checked*.',
      },
    },
    {
      id: 'causative-have-11',
      kind: 'right-sentence',
      options: [
        'I’m going to do my jacket shortened.',
        'I’m going to get my jacket shortened.',
        'I’m going to get my jacket shorten.',
      ],
      answer: 'I’m going to get my jacket shortened.',
      explanation: {
        en: 'A tailor will shorten the jacket, so *get my jacket* takes the participle *shortened*; *do* has no causative meaning.',
        fr: 'C’est un retoucheur qui raccourcira la veste : *get my jacket* prend le participe *shortened* ; *do* n’a pas de sens causatif.',
      },
    },
    {
      id: 'causative-have-12',
      kind: 'right-sentence',
      options: [
        'The council is having the old bridge demolish.',
        'The council is making demolish the old bridge.',
        'The council is having the old bridge demolished.',
      ],
      answer: 'The council is having the old bridge demolished.',
      explanation: {
        en: 'The council pays a firm to do the demolition, so it is *having* + object + participle: *the old bridge demolished*.',
        fr: 'La mairie confie la démolition à une entreprise : *having* + complément + participe, soit *the old bridge demolished*.',
      },
    },
    {
      id: 'causative-have-13',
      kind: 'find-fix',
      sentence: 'I need to have my watch strap replace before the trip.',
      wrong: 'replace',
      fixes: ['replaced', 'replacing', 'to replace'],
      fix: 'replaced',
      explanation: {
        en: 'A watchmaker will replace the strap, so after *have my watch strap* the verb must be the participle *replaced*, not the base form.',
        fr: 'C’est un horloger qui changera le bracelet : après *have my watch strap*, le verbe doit être au participe *replaced*, et non à la base verbale.',
      },
    },
    {
      id: 'causative-have-14',
      kind: 'find-fix',
      sentence: 'We made our sofa cleaned by a specialist.',
      wrong: 'made',
      fixes: ['did', 'had', 'let'],
      fix: 'had',
      explanation: {
        en: '*Made* + object + participle isn’t English; when a specialist does the job for us, we say *had our sofa cleaned*.',
        fr: '*Made* + complément + participe n’existe pas en anglais ; quand un spécialiste fait le travail pour nous, on dit *had our sofa cleaned*.',
      },
    },
    {
      id: 'causative-have-15',
      kind: 'find-fix',
      sentence: 'She is having her nails doing at the salon.',
      wrong: 'doing',
      fixes: ['done', 'do', 'did'],
      fix: 'done',
      explanation: {
        en: 'Someone at *the salon* does her nails, so the object *her nails* is followed by the participle *done*, not the *-ing* form.',
        fr: 'C’est quelqu’un du salon (*the salon*) qui s’occupe de ses ongles : le complément *her nails* est suivi du participe *done*, et non de la forme en *-ing*.',
      },
    },
    {
      id: 'causative-have-16',
      kind: 'find-fix',
      sentence: 'Last Saturday I have the brakes on my bike adjusted.',
      wrong: 'have',
      fixes: ['did', 'made', 'had'],
      fix: 'had',
      explanation: {
        en: '*Last Saturday* is over, so the causative *have* goes into the past simple: *had the brakes adjusted*.',
        fr: '*Last Saturday* est passé : le *have* causatif se met au prétérit, *had the brakes adjusted*.',
      },
    },
    {
      id: 'causative-have-17',
      kind: 'find-fix',
      sentence: 'When did you last had your chimney swept?',
      wrong: 'had',
      fixes: ['have', 'has', 'having'],
      fix: 'have',
      explanation: {
        en: 'After *did* the verb goes back to its base form, so *did you last had* becomes *did you last have*.',
        fr: 'Après *did*, le verbe reprend sa base verbale : *did you last had* devient *did you last have*.',
      },
    },
    {
      id: 'causative-have-18',
      kind: 'find-fix',
      sentence: 'The hotel is having its swimming pool rebuild.',
      wrong: 'rebuild',
      fixes: ['rebuilding', 'rebuilt', 'rebuilded'],
      fix: 'rebuilt',
      explanation: {
        en: 'Builders are doing the work, so *having its swimming pool* needs the participle, and the participle of *rebuild* is the irregular *rebuilt*.',
        fr: 'Ce sont des ouvriers qui font les travaux : *having its swimming pool* exige le participe, et celui de *rebuild* est irrégulier, *rebuilt*.',
      },
    },
    {
      id: 'causative-have-19',
      kind: 'word-order',
      sentence: 'She is having her teeth whitened.',
      explanation: {
        en: 'A dentist does the whitening, so *is having* is followed by the object *her teeth* and then the participle *whitened*.',
        fr: 'C’est un dentiste qui blanchit les dents : *is having* est suivi du complément *her teeth*, puis du participe *whitened*.',
      },
    },
    {
      id: 'causative-have-20',
      kind: 'word-order',
      sentence: 'Did you get your photos printed?',
      explanation: {
        en: 'The question opens with *Did*; a shop did the printing, so *you get* is followed by the object *your photos*, then the participle *printed*.',
        fr: 'La question s’ouvre sur *Did* ; c’est une boutique qui a fait les tirages, donc *you get* est suivi du complément *your photos*, puis du participe *printed*.',
      },
    },
    {
      id: 'causative-have-21',
      kind: 'word-order',
      sentence: 'The school is getting its website redesigned.',
      explanation: {
        en: 'An agency is redesigning the site for the school, so *is getting* is followed by the object *its website*, then the participle *redesigned*.',
        fr: 'C’est une agence qui refait le site de l’école : *is getting* est suivi du complément *its website*, puis du participe *redesigned*.',
      },
    },
    {
      id: 'causative-have-22',
      kind: 'word-order',
      sentence: 'Where can I get a spare key cut?',
      explanation: {
        en: '*Where can I* opens the question; a key cutter does the work, so *get a spare key* ends with the participle *cut*.',
        fr: '*Where can I* ouvre la question ; c’est un professionnel qui fait le double de la clé, donc *get a spare key* se termine par le participe *cut*.',
      },
    },
    {
      id: 'causative-have-23',
      kind: 'word-order',
      sentence: 'You should have that leak looked at.',
      explanation: {
        en: '*Should have* + object + participle is advice to let a plumber deal with it: *that leak looked at*.',
        fr: '*Should have* + complément + participe conseille de confier le problème à un plombier : *that leak looked at*.',
      },
    },
    {
      id: 'causative-have-24',
      kind: 'word-order',
      sentence: 'Our landlord is having the stairs carpeted.',
      explanation: {
        en: 'The landlord pays someone to lay the carpet, so *is having the stairs* is followed by the participle *carpeted*.',
        fr: 'Le propriétaire fait poser la moquette par quelqu’un : *is having the stairs* est suivi du participe *carpeted*.',
      },
    },
  ],
} as const satisfies Record<PatternKeyOf<'B2'>, readonly PracticeItem[]>;
