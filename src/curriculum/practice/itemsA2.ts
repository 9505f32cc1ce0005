import type { PatternKeyOf, PracticeItem } from './types';

/** The A2 practice items: twenty-four per grammar point, six of each kind, in the bank's order. */
export const itemsA2 = {
  'present-continuous': [
    {
      id: 'present-continuous-01',
      kind: 'gap-fill',
      sentence: 'Be quiet! Grandad ___ a nap on the sofa.',
      options: ['has', 'is having', 'having'],
      answer: 'is having',
      explanation: {
        en: 'We ask for quiet because the nap is happening at this very moment: an action in progress takes the present continuous, *is having* (*has* would describe a habit).',
        fr: 'On demande le silence parce que la sieste a lieu en ce moment même : une action en cours se dit au présent continu, *is having* (*has* décrirait une habitude).',
      },
    },
    {
      id: 'present-continuous-02',
      kind: 'gap-fill',
      sentence: 'Can you call back later? We ___ dinner at the moment.',
      options: ['are having', 'have', 'are have'],
      answer: 'are having',
      explanation: {
        en: '*At the moment* points to an action in progress, so we need *are* followed by the -ing form: *are having*. *Have* alone would describe a habit.',
        fr: '*At the moment* signale une action en cours : il faut *are* suivi du verbe en -ing, *are having*. *Have* seul exprimerait une habitude.',
      },
    },
    {
      id: 'present-continuous-03',
      kind: 'gap-fill',
      sentence: 'Can you hear that? Someone ___ the piano upstairs.',
      options: ['are playing', 'plays', 'is playing'],
      answer: 'is playing',
      explanation: {
        en: '*Can you hear that?* shows the music is being played now, so we use the present continuous; *someone* is singular, so it is *is playing*.',
        fr: '*Can you hear that* montre que la musique se joue en ce moment : présent continu, et comme *someone* est singulier, on dit *is playing*.',
      },
    },
    {
      id: 'present-continuous-04',
      kind: 'gap-fill',
      sentence: 'Why ___ you wearing a coat? It’s really warm today.',
      options: ['do', 'have', 'are'],
      answer: 'are',
      explanation: {
        en: 'The question is about what the person has on right now, and the -ing form *wearing* needs the auxiliary *be*: with *you*, *Why are you wearing…?*',
        fr: 'La question porte sur ce que la personne porte en ce moment, et la forme en -ing *wearing* demande l’auxiliaire *be* : avec *you*, *Why are you wearing*.',
      },
    },
    {
      id: 'present-continuous-05',
      kind: 'gap-fill',
      sentence: 'Kenji can’t answer right now because he ___ to a customer.',
      options: ['is talking', 'talking', 'talks'],
      answer: 'is talking',
      explanation: {
        en: '*Right now* shows the conversation is in progress, so we need *is* + *talking*; the -ing form cannot stand without *is*.',
        fr: '*Right now* montre que la conversation est en cours : il faut *is* + *talking*, car la forme en -ing ne suffit pas à elle seule.',
      },
    },
    {
      id: 'present-continuous-06',
      kind: 'gap-fill',
      sentence: 'Turn the TV off if you ___ watching it.',
      options: ['don’t', 'aren’t', 'isn’t'],
      answer: 'aren’t',
      explanation: {
        en: 'With an -ing form like *watching*, the negative is made with *be*, not *do*, and with *you* it is *aren’t*.',
        fr: 'Avec une forme en -ing comme *watching*, la négation se construit avec *be* et non *do* ; avec *you*, c’est *aren’t*.',
      },
    },
    {
      id: 'present-continuous-07',
      kind: 'right-sentence',
      options: [
        'Be quiet, please. The students do an exam.',
        'Be quiet, please. The students are doing an exam.',
        'Be quiet, please. The students doing an exam.',
      ],
      answer: 'Be quiet, please. The students are doing an exam.',
      explanation: {
        en: 'We ask for quiet because the exam is going on now: that needs the present continuous, with both *are* and *doing*.',
        fr: 'On demande le silence parce que l’examen se déroule en ce moment : il faut le présent continu, avec à la fois *are* et *doing*.',
      },
    },
    {
      id: 'present-continuous-08',
      kind: 'right-sentence',
      options: [
        'What you are cooking? It smells lovely.',
        'What do you cook? It smells lovely.',
        'What are you cooking? It smells lovely.',
      ],
      answer: 'What are you cooking? It smells lovely.',
      explanation: {
        en: '*It smells lovely* means the dish is on the cooker now, so we use the present continuous, and in a question *are* comes before *you*.',
        fr: '*It smells lovely* montre que le plat est en train de cuire : présent continu, et dans la question, *are* se place avant *you*.',
      },
    },
    {
      id: 'present-continuous-09',
      kind: 'right-sentence',
      options: ['Look! It’s snowing!', 'Look! It snows!', 'Look! It snowing!'],
      answer: 'Look! It’s snowing!',
      explanation: {
        en: '*Look!* draws attention to something happening before our eyes, so we need *is* + *snowing*, here shortened to *It’s*.',
        fr: '*Look* attire l’attention sur ce qui se passe sous nos yeux : il faut *is* + *snowing*, ici contracté en *It’s*.',
      },
    },
    {
      id: 'present-continuous-10',
      kind: 'right-sentence',
      options: [
        'Who do you talk to? I can’t see anyone.',
        'Who are you talking to? I can’t see anyone.',
        'Who you are talking to? I can’t see anyone.',
      ],
      answer: 'Who are you talking to? I can’t see anyone.',
      explanation: {
        en: '*I can’t see anyone* shows we are asking about a conversation going on at this moment, so we use the present continuous, with *are* before *you* in the question.',
        fr: '*I can’t see anyone* montre qu’on s’interroge sur une conversation en cours : présent continu, avec *are* placé avant *you* dans la question.',
      },
    },
    {
      id: 'present-continuous-11',
      kind: 'right-sentence',
      options: [
        'My phone rings, but I can’t find it!',
        'My phone ringing, but I can’t find it!',
        'My phone is ringing, but I can’t find it!',
      ],
      answer: 'My phone is ringing, but I can’t find it!',
      explanation: {
        en: 'The phone goes on ringing while I search for it: an action in progress needs *is ringing*, with both *is* and the -ing form.',
        fr: 'Le téléphone sonne pendant que je le cherche : une action en cours demande *is ringing*, avec *is* et la forme en -ing.',
      },
    },
    {
      id: 'present-continuous-12',
      kind: 'right-sentence',
      options: [
        'Hurry up! Everyone is waiting for you in the car.',
        'Hurry up! Everyone waits for you in the car.',
        'Hurry up! Everyone is wait for you in the car.',
      ],
      answer: 'Hurry up! Everyone is waiting for you in the car.',
      explanation: {
        en: '*Hurry up!* shows the others are waiting at this moment, so we need *is* + *waiting*; after *is*, the verb takes -ing.',
        fr: '*Hurry up* montre que les autres attendent en ce moment : il faut *is* + *waiting*, car après *is* le verbe prend -ing.',
      },
    },
    {
      id: 'present-continuous-13',
      kind: 'find-fix',
      sentence: 'Please be quiet. Grace is study for her exams.',
      wrong: 'study',
      fixes: ['studies', 'studying', 'studied'],
      fix: 'studying',
      explanation: {
        en: 'After *is*, the base form *study* is wrong: Grace’s revision is going on now, and an action in progress needs the -ing form, *is studying*.',
        fr: 'Après *is*, la base verbale *study* ne va pas : Grace révise en ce moment, et une action en cours demande la forme en -ing, *is studying*.',
      },
    },
    {
      id: 'present-continuous-14',
      kind: 'find-fix',
      sentence: 'Listen! The neighbours have a party again.',
      wrong: 'have',
      fixes: ['are having', 'having', 'has'],
      fix: 'are having',
      explanation: {
        en: '*Listen!* shows the party is going on now, so the present simple *have* is wrong: we need *are having*.',
        fr: '*Listen* montre que la fête bat son plein en ce moment : le présent simple *have* ne convient pas, il faut *are having*.',
      },
    },
    {
      id: 'present-continuous-15',
      kind: 'find-fix',
      sentence: 'Why do you laughing at me?',
      wrong: 'do',
      fixes: ['does', 'are', 'is'],
      fix: 'are',
      explanation: {
        en: '*Laughing* is an -ing form, so the auxiliary must be *be*, not *do*; with *you*, it is *are*.',
        fr: '*Laughing* est une forme en -ing : l’auxiliaire doit être *be* et non *do*, soit *are* avec *you*.',
      },
    },
    {
      id: 'present-continuous-16',
      kind: 'find-fix',
      sentence: 'Kwame doesn’t working today; he’s on holiday.',
      wrong: 'doesn’t',
      fixes: ['isn’t', 'don’t', 'not'],
      fix: 'isn’t',
      explanation: {
        en: 'With the -ing form *working*, the negative uses *be*, not *do*: *Kwame isn’t working today*.',
        fr: 'Avec la forme en -ing *working*, la négation se fait avec *be* et non *do* : *Kwame isn’t working today*.',
      },
    },
    {
      id: 'present-continuous-17',
      kind: 'find-fix',
      sentence: 'Look, Ines and Paul is sitting in the front row.',
      wrong: 'is',
      fixes: ['are', 'am', 'be'],
      fix: 'are',
      explanation: {
        en: '*Ines and Paul* are two people, so the auxiliary must be plural: *are sitting*, not *is sitting*.',
        fr: '*Ines and Paul* désigne deux personnes : l’auxiliaire se met au pluriel, *are sitting* et non *is sitting*.',
      },
    },
    {
      id: 'present-continuous-18',
      kind: 'find-fix',
      sentence: 'Can you open the door? I carry two heavy bags.',
      wrong: 'carry',
      fixes: ['carrying', 'am carrying', 'carries'],
      fix: 'am carrying',
      explanation: {
        en: 'The request shows my hands are full right now, so the present simple *carry* is wrong: the action in progress is *I am carrying*.',
        fr: 'La demande montre que j’ai les mains prises à cet instant : le présent simple *carry* ne va pas, l’action en cours se dit *I am carrying*.',
      },
    },
    {
      id: 'present-continuous-19',
      kind: 'word-order',
      sentence: 'Is Fatima wearing her new glasses?',
      explanation: {
        en: 'A question in the present continuous puts *is* before the subject *Fatima*, followed by the -ing verb *wearing*.',
        fr: 'Dans une question au présent continu, *is* passe devant le sujet *Fatima*, suivi du verbe en -ing *wearing*.',
      },
    },
    {
      id: 'present-continuous-20',
      kind: 'word-order',
      sentence: 'The kids are building a sandcastle.',
      explanation: {
        en: 'The action is in progress, so *are* follows the subject and comes straight before *building*.',
        fr: 'L’action est en cours : *are* suit le sujet et se place juste avant *building*.',
      },
    },
    {
      id: 'present-continuous-21',
      kind: 'word-order',
      sentence: 'My parents are looking for a new flat.',
      explanation: {
        en: '*Are looking for* describes a search going on at the moment; *for* stays right after *looking*.',
        fr: '*Are looking for* décrit une recherche en cours ; *for* reste collé à *looking*.',
      },
    },
    {
      id: 'present-continuous-22',
      kind: 'word-order',
      sentence: 'Why is the baby crying?',
      explanation: {
        en: 'After the question word *Why*, the auxiliary *is* comes before the subject *the baby*, then *crying*.',
        fr: 'Après le mot interrogatif *Why*, l’auxiliaire *is* précède le sujet *the baby*, suivi de *crying*.',
      },
    },
    {
      id: 'present-continuous-23',
      kind: 'word-order',
      sentence: 'We aren’t watching this programme.',
      explanation: {
        en: 'In the negative, *aren’t* goes between the subject and the -ing verb: *We aren’t watching*.',
        fr: 'À la forme négative, *aren’t* se place entre le sujet et le verbe en -ing : *We aren’t watching*.',
      },
    },
    {
      id: 'present-continuous-24',
      kind: 'word-order',
      sentence: 'Olu is teaching his son to swim.',
      explanation: {
        en: '*Is teaching* is the action in progress; next comes the learner (*his son*), then what he is learning (*to swim*).',
        fr: '*Is teaching* exprime l’action en cours ; viennent ensuite l’élève (*his son*), puis ce qu’il apprend (*to swim*).',
      },
    },
  ],
  'past-simple': [
    {
      id: 'past-simple-01',
      kind: 'gap-fill',
      sentence: 'Mei ___ her grandmother in Shanghai two years ago.',
      options: ['has visited', 'visited', 'visits'],
      answer: 'visited',
      explanation: {
        en: '*Two years ago* places the visit in a finished past, so we use the past simple *visited*, never the present perfect.',
        fr: '*Two years ago* situe la visite dans un passé terminé : prétérit *visited*, jamais le present perfect, même si le français dit « a rendu visite ».',
      },
    },
    {
      id: 'past-simple-02',
      kind: 'gap-fill',
      sentence: '___ you enjoy the concert last Saturday?',
      options: ['Were', 'Have', 'Did'],
      answer: 'Did',
      explanation: {
        en: 'The concert is over (*last Saturday*) and *enjoy* is in its base form: a past simple question is built with *Did*.',
        fr: 'Le concert est passé (*last Saturday*) et *enjoy* est à la base verbale : une question au prétérit se construit avec *Did*.',
      },
    },
    {
      id: 'past-simple-03',
      kind: 'gap-fill',
      sentence: 'We didn’t ___ the start of the match because our train was late.',
      options: ['saw', 'see', 'seen'],
      answer: 'see',
      explanation: {
        en: '*Didn’t* already carries the past, so the verb after it goes back to its base form: *didn’t see*.',
        fr: '*Didn’t* porte déjà la marque du passé : le verbe qui suit reprend sa base verbale, *didn’t see*.',
      },
    },
    {
      id: 'past-simple-04',
      kind: 'gap-fill',
      sentence: 'The shop ___ at six yesterday, so I couldn’t buy any bread.',
      options: ['closed', 'closes', 'has closed'],
      answer: 'closed',
      explanation: {
        en: '*Yesterday* is a finished time, so we need the past simple *closed*; *has closed* cannot go with a finished time.',
        fr: '*Yesterday* renvoie à un moment terminé : prétérit *closed* ; *has closed* est impossible avec un moment passé précis.',
      },
    },
    {
      id: 'past-simple-05',
      kind: 'gap-fill',
      sentence: 'Yusuf ___ his wallet on the bus last week.',
      options: ['losed', 'has lost', 'lost'],
      answer: 'lost',
      explanation: {
        en: '*Last week* is finished, so we use the past simple; *lose* is irregular, and its past is *lost*, not *losed*.',
        fr: '*Last week* est une période terminée : prétérit. *Lose* est irrégulier, son prétérit est *lost* et non *losed*.',
      },
    },
    {
      id: 'past-simple-06',
      kind: 'gap-fill',
      sentence: 'My cousin ___ to Australia in 2019 for a new job.',
      options: ['moved', 'has moved', 'moves'],
      answer: 'moved',
      explanation: {
        en: '*In 2019* is a date in the finished past, so we need the past simple *moved*; the present perfect never goes with a past date.',
        fr: '*In 2019* est une date passée : il faut le prétérit *moved*, car le present perfect ne s’emploie jamais avec une date passée.',
      },
    },
    {
      id: 'past-simple-07',
      kind: 'right-sentence',
      options: [
        'I have seen Jonas at the station yesterday.',
        'I saw Jonas at the station yesterday.',
        'I see Jonas at the station yesterday.',
      ],
      answer: 'I saw Jonas at the station yesterday.',
      explanation: {
        en: '*Yesterday* is a finished time, so English uses the past simple *saw*, even where French would use the passé composé.',
        fr: '*Yesterday* désigne un moment terminé : l’anglais emploie le prétérit *saw*, même là où le français dit « j’ai vu ».',
      },
    },
    {
      id: 'past-simple-08',
      kind: 'right-sentence',
      options: [
        'Did you went to Leila’s party last night?',
        'Went you to Leila’s party last night?',
        'Did you go to Leila’s party last night?',
      ],
      answer: 'Did you go to Leila’s party last night?',
      explanation: {
        en: '*Last night* calls for a past simple question: *Did* before the subject, then the base verb *go*, since *Did* already shows the past.',
        fr: '*Last night* appelle une question au prétérit : *Did* devant le sujet, puis la base verbale *go*, puisque *Did* marque déjà le passé.',
      },
    },
    {
      id: 'past-simple-09',
      kind: 'right-sentence',
      options: [
        'Nadia didn’t like the film, so she left early.',
        'Nadia didn’t liked the film, so she left early.',
        'Nadia not liked the film, so she left early.',
      ],
      answer: 'Nadia didn’t like the film, so she left early.',
      explanation: {
        en: 'The story is in the past (*she left early*), and a past simple negative needs *didn’t* followed by the base verb *like*, not *liked*.',
        fr: 'Le récit est au passé (*she left early*), et la négation au prétérit se construit avec *didn’t* suivi de la base verbale *like*, et non *liked*.',
      },
    },
    {
      id: 'past-simple-10',
      kind: 'right-sentence',
      options: [
        'Where you bought those shoes?',
        'Where did you buy those shoes?',
        'Where did you bought those shoes?',
      ],
      answer: 'Where did you buy those shoes?',
      explanation: {
        en: 'The shoes were bought in the past, so after *Where* the question needs *did*, followed by the base verb *buy*.',
        fr: 'L’achat est passé : après *Where*, la question demande *did*, suivi de la base verbale *buy*.',
      },
    },
    {
      id: 'past-simple-11',
      kind: 'right-sentence',
      options: [
        'Marek writed me a long letter last month.',
        'Marek has written me a long letter last month.',
        'Marek wrote me a long letter last month.',
      ],
      answer: 'Marek wrote me a long letter last month.',
      explanation: {
        en: '*Last month* is finished, so we use the past simple; *write* is irregular, and its past is *wrote*.',
        fr: '*Last month* est terminé : prétérit, et comme *write* est irrégulier, son prétérit est *wrote*.',
      },
    },
    {
      id: 'past-simple-12',
      kind: 'right-sentence',
      options: [
        'The film started an hour ago.',
        'The film has started an hour ago.',
        'The film starts an hour ago.',
      ],
      answer: 'The film started an hour ago.',
      explanation: {
        en: '*An hour ago* points to a precise moment in the past, so we need the past simple *started*.',
        fr: '*An hour ago* renvoie à un moment précis du passé : prétérit *started*, même si le français dit « a commencé ».',
      },
    },
    {
      id: 'past-simple-13',
      kind: 'find-fix',
      sentence: 'Did you saw the news last night?',
      wrong: 'saw',
      fixes: ['seen', 'see', 'seeing'],
      fix: 'see',
      explanation: {
        en: '*Did* already marks the past, so *saw* is one past too many: after *Did*, the verb is in its base form, *see*.',
        fr: '*Did* marque déjà le passé, *saw* fait donc double emploi : après *Did*, on emploie la base verbale *see*.',
      },
    },
    {
      id: 'past-simple-14',
      kind: 'find-fix',
      sentence: 'We buyed a new sofa for the flat last weekend.',
      wrong: 'buyed',
      fixes: ['have bought', 'bought', 'buy'],
      fix: 'bought',
      explanation: {
        en: '*Buy* is irregular, so its past simple is *bought*, not *buyed*; *last weekend* rules out the present perfect.',
        fr: '*Buy* est irrégulier : son prétérit est *bought* et non *buyed* ; *last weekend* exclut le present perfect.',
      },
    },
    {
      id: 'past-simple-15',
      kind: 'find-fix',
      sentence: 'Priya doesn’t come to work yesterday because she was ill.',
      wrong: 'doesn’t',
      fixes: ['wasn’t', 'didn’t', 'don’t'],
      fix: 'didn’t',
      explanation: {
        en: '*Yesterday* puts her absence in the past, so the present *doesn’t* is wrong: the past simple negative is *didn’t come*.',
        fr: '*Yesterday* situe l’absence dans le passé : le présent *doesn’t* ne va pas, la négation au prétérit est *didn’t come*.',
      },
    },
    {
      id: 'past-simple-16',
      kind: 'find-fix',
      sentence: 'Where do you go on holiday last summer?',
      wrong: 'do',
      fixes: ['did', 'have', 'were'],
      fix: 'did',
      explanation: {
        en: '*Last summer* is over, so the auxiliary must be in the past: *Where did you go…?*, not the present *do*.',
        fr: '*Last summer* est terminé : l’auxiliaire doit être au passé, *Where did you go*, et non au présent, *do*.',
      },
    },
    {
      id: 'past-simple-17',
      kind: 'find-fix',
      sentence: 'Last night I watch a documentary about whales.',
      wrong: 'watch',
      fixes: ['watched', 'have watched', 'watching'],
      fix: 'watched',
      explanation: {
        en: '*Last night* places the action in a finished past, so the present *watch* must become the past simple *watched*.',
        fr: '*Last night* situe l’action dans un passé terminé : le présent *watch* doit passer au prétérit, *watched*.',
      },
    },
    {
      id: 'past-simple-18',
      kind: 'find-fix',
      sentence: 'My grandparents get married in 1965.',
      wrong: 'get',
      fixes: ['got', 'have got', 'gets'],
      fix: 'got',
      explanation: {
        en: '*In 1965* is a date in the finished past, so the present *get* is wrong: the past simple is *got married*.',
        fr: '*In 1965* est une date passée : le présent *get* ne va pas, il faut le prétérit *got married*.',
      },
    },
    {
      id: 'past-simple-19',
      kind: 'word-order',
      sentence: 'Did you lock the back door?',
      explanation: {
        en: 'A past simple question opens with *Did*, then the subject, then the base verb *lock*.',
        fr: 'Une question au prétérit commence par *Did*, suivi du sujet puis de la base verbale *lock*.',
      },
    },
    {
      id: 'past-simple-20',
      kind: 'word-order',
      sentence: 'We didn’t hear the alarm.',
      explanation: {
        en: '*Didn’t* goes between the subject and the base verb: *We didn’t hear*.',
        fr: '*Didn’t* se place entre le sujet et la base verbale : *We didn’t hear*.',
      },
    },
    {
      id: 'past-simple-21',
      kind: 'word-order',
      sentence: 'Where did Bilal park his car?',
      explanation: {
        en: 'After *Where*, a past question puts *did* before the subject *Bilal*, then the base verb *park*.',
        fr: 'Après *Where*, la question au prétérit place *did* devant le sujet *Bilal*, puis la base verbale *park*.',
      },
    },
    {
      id: 'past-simple-22',
      kind: 'word-order',
      sentence: 'The plane landed ten minutes ago.',
      explanation: {
        en: '*Ago* always follows the length of time: *ten minutes ago*, at the end, after the past simple *landed*.',
        fr: '*Ago* se place toujours après la durée : *ten minutes ago*, en fin de phrase, après le prétérit *landed*.',
      },
    },
    {
      id: 'past-simple-23',
      kind: 'word-order',
      sentence: 'My sister found a kitten in the garden.',
      explanation: {
        en: 'The past simple *found* comes straight after the subject, then what she found, then where.',
        fr: 'Le prétérit *found* suit directement le sujet, puis viennent ce qu’elle a trouvé et le lieu.',
      },
    },
    {
      id: 'past-simple-24',
      kind: 'word-order',
      sentence: 'What did Rosa say to you?',
      explanation: {
        en: 'After *What*, a past question follows the order *did* + subject + base verb: *did Rosa say*, not *said*.',
        fr: 'Après *What*, la question au prétérit suit l’ordre *did* + sujet + base verbale : *did Rosa say*, et non *said*.',
      },
    },
  ],
} as const satisfies Partial<Record<PatternKeyOf<'A2'>, readonly PracticeItem[]>>;
