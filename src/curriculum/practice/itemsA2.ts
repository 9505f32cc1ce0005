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
        fr: '*Can you hear that* montre que quelqu’un joue en ce moment : présent continu, et comme *someone* est singulier, on dit *is playing*.',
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
        en: 'The TV is on, so the condition is about what you are doing at this moment: present continuous, whose negative uses *be*, not *do*; with *you*, *aren’t watching*.',
        fr: 'La télé est allumée : la condition porte sur ce que vous faites en ce moment. D’où le présent continu, dont la négation se construit avec *be* et non *do* ; avec *you*, *aren’t watching*.',
      },
    },
    {
      id: 'present-continuous-07',
      kind: 'right-sentence',
      options: [
        'Keep your voice down, please. The students do an exam.',
        'Keep your voice down, please. The students are doing an exam.',
        'Keep your voice down, please. The students doing an exam.',
      ],
      answer: 'Keep your voice down, please. The students are doing an exam.',
      explanation: {
        en: '*Keep your voice down* tells us the exam is going on at this moment: that needs the present continuous, with both *are* and *doing*.',
        fr: '*Keep your voice down* indique que l’examen se déroule en ce moment : il faut le présent continu, avec à la fois *are* et *doing*.',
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
      sentence: 'Don’t turn off the light. Dad is fix the sink.',
      wrong: 'fix',
      fixes: ['fixes', 'fixing', 'fixed'],
      fix: 'fixing',
      explanation: {
        en: 'After *is*, the base form *fix* is wrong: the repair is going on now, so we need the -ing form, *is fixing*.',
        fr: 'Après *is*, la base verbale *fix* ne va pas : la réparation est en cours, il faut donc la forme en -ing, *is fixing*.',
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
      sentence: 'What’s so funny? Why do you laughing at me?',
      wrong: 'do',
      fixes: ['does', 'are', 'is'],
      fix: 'are',
      explanation: {
        en: '*What’s so funny?* shows the laughing is happening now, so we need the present continuous: with *laughing*, the auxiliary is *be*, not *do*, so *Why are you laughing…?*',
        fr: '*What’s so funny* montre que la personne rit en ce moment même : il faut le présent continu, et avec *laughing*, l’auxiliaire est *be* et non *do*, d’où *Why are you laughing*.',
      },
    },
    {
      id: 'present-continuous-16',
      kind: 'find-fix',
      sentence: 'Kwame doesn’t wearing a tie today, which is unusual for him.',
      wrong: 'doesn’t',
      fixes: ['isn’t', 'don’t', 'not'],
      fix: 'isn’t',
      explanation: {
        en: '*Today* and *unusual for him* describe what he has on today, not a habit, so we need the present continuous, whose negative uses *be*: *isn’t wearing*, not *doesn’t*.',
        fr: '*Today* et *unusual for him* décrivent sa tenue du jour, pas une habitude : il faut le présent continu, dont la négation se fait avec *be*, soit *isn’t wearing* et non *doesn’t*.',
      },
    },
    {
      id: 'present-continuous-17',
      kind: 'find-fix',
      sentence: 'Look, Ines and Paul is sitting in the front row.',
      wrong: 'is',
      fixes: ['am', 'be', 'are'],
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
      sentence: 'My parents are looking for a bigger flat.',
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
      sentence: 'The printer isn’t working again.',
      explanation: {
        en: 'In the negative, *isn’t* goes between the subject and the -ing verb: *The printer isn’t working*.',
        fr: 'À la forme négative, *isn’t* se place entre le sujet et le verbe en -ing : *The printer isn’t working*.',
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
        en: '*Two years ago* places the visit in a finished past, so we use the past simple *visited*, never the present perfect, even though French says *a rendu visite*.',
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
        'The meeting started an hour ago.',
        'The meeting has started an hour ago.',
        'The meeting starts an hour ago.',
      ],
      answer: 'The meeting started an hour ago.',
      explanation: {
        en: '*An hour ago* points to a precise moment in the past, so we need the past simple *started*, even though French says *a commencé*.',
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
      fixes: ['have bought', 'buy', 'bought'],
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
      fixes: ['have', 'were', 'did'],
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
      fixes: ['have got', 'got', 'gets'],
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
  'going-to': [
    {
      id: 'going-to-01',
      kind: 'gap-fill',
      sentence: 'Ana has bought some seeds: she ___ grow tomatoes on her balcony.',
      options: ['is going to', 'going to', 'is going'],
      answer: 'is going to',
      explanation: {
        en: 'Buying seeds shows a plan already made, so we use *is going to* + base verb; neither *is* nor *to* can be left out.',
        fr: 'L’achat des graines montre un projet déjà décidé : on emploie *is going to* + base verbale, sans oublier ni *is* ni *to*.',
      },
    },
    {
      id: 'going-to-02',
      kind: 'gap-fill',
      sentence: 'We’re going to ___ a barbecue on Saturday.',
      options: ['having', 'have', 'had'],
      answer: 'have',
      explanation: {
        en: 'The *to* of *going to* is followed by the base form of the verb: *going to have*, never *going to having*.',
        fr: 'Le *to* de *going to* est suivi de la base verbale : *going to have*, jamais *going to having*.',
      },
    },
    {
      id: 'going-to-03',
      kind: 'gap-fill',
      sentence: '___ you going to apply for the job in Leeds?',
      options: ['Do', 'Will', 'Are'],
      answer: 'Are',
      explanation: {
        en: 'In *going to*, the auxiliary is *be*, so the question starts *Are you going to…?*, not *Do* or *Will*.',
        fr: 'Dans *going to*, l’auxiliaire est *be* : la question commence donc par *Are you going to*, et non par *Do* ou *Will*.',
      },
    },
    {
      id: 'going-to-04',
      kind: 'gap-fill',
      sentence: 'Marta ___ going to sell her car; she’s keeping it for another year.',
      options: ['doesn’t', 'not', 'isn’t'],
      answer: 'isn’t',
      explanation: {
        en: 'The negative of *going to* is made with *be*: *Marta isn’t going to sell*, not *doesn’t*; *not* alone leaves out the verb.',
        fr: 'La négation de *going to* se construit avec *be* : *Marta isn’t going to sell*, et non *doesn’t* ; *not* seul laisse la phrase sans verbe.',
      },
    },
    {
      id: 'going-to-05',
      kind: 'gap-fill',
      sentence: 'My parents ___ going to retire next year.',
      options: ['is', 'are', 'do'],
      answer: 'are',
      explanation: {
        en: '*My parents* is plural, so the *be* of *going to* must be *are*.',
        fr: '*My parents* est au pluriel : le *be* de *going to* doit donc être *are*.',
      },
    },
    {
      id: 'going-to-06',
      kind: 'gap-fill',
      sentence: 'What ___ Hannah going to do after university?',
      options: ['is', 'does', 'are'],
      answer: 'is',
      explanation: {
        en: 'The question asks about Hannah’s plan with *going to*, so *be* comes before the subject, and *Hannah* takes *is*.',
        fr: 'La question porte sur le projet de Hannah avec *going to* : *be* passe devant le sujet, et *Hannah* demande *is*.',
      },
    },
    {
      id: 'going-to-07',
      kind: 'right-sentence',
      options: [
        'I’m going to learn Spanish this year.',
        'I going to learn Spanish this year.',
        'I’m going to learning Spanish this year.',
      ],
      answer: 'I’m going to learn Spanish this year.',
      explanation: {
        en: 'A plan needs all three parts: *am* (here *’m*), *going to*, then the base verb *learn*.',
        fr: 'Un projet demande les trois éléments : *am* (ici *’m*), *going to*, puis la base verbale *learn*.',
      },
    },
    {
      id: 'going-to-08',
      kind: 'right-sentence',
      options: [
        'Are they going move to Glasgow?',
        'Are they going to move to Glasgow?',
        'Do they going to move to Glasgow?',
      ],
      answer: 'Are they going to move to Glasgow?',
      explanation: {
        en: 'A question with *going to* puts *Are* before the subject and keeps *to* before the base verb *move*.',
        fr: 'Une question avec *going to* place *Are* devant le sujet et garde *to* devant la base verbale *move*.',
      },
    },
    {
      id: 'going-to-09',
      kind: 'right-sentence',
      options: [
        'Ngozi doesn’t going to take the exam in June.',
        'Ngozi isn’t going take the exam in June.',
        'Ngozi isn’t going to take the exam in June.',
      ],
      answer: 'Ngozi isn’t going to take the exam in June.',
      explanation: {
        en: 'The negative of *going to* uses *isn’t*, not *doesn’t*, and *to* must stay before *take*.',
        fr: 'La négation de *going to* se fait avec *isn’t*, et non *doesn’t*, et *to* doit rester devant *take*.',
      },
    },
    {
      id: 'going-to-10',
      kind: 'right-sentence',
      options: [
        'We’re going to stay with my uncle in Dublin next month.',
        'We go to stay with my uncle in Dublin next month.',
        'We’re go to stay with my uncle in Dublin next month.',
      ],
      answer: 'We’re going to stay with my uncle in Dublin next month.',
      explanation: {
        en: 'For a plan like this stay *next month*, English needs *We’re going to*; the present simple *We go to*, copied from French *on va*, cannot express it.',
        fr: 'Pour un projet comme ce séjour *next month*, il faut *We’re going to* ; le présent simple *We go to*, calqué sur « on va », ne l’exprime pas.',
      },
    },
    {
      id: 'going-to-11',
      kind: 'right-sentence',
      options: [
        'My brother is going to buys a motorbike.',
        'My brother is going to buy a motorbike.',
        'My brother going to buy a motorbike.',
      ],
      answer: 'My brother is going to buy a motorbike.',
      explanation: {
        en: '*Is* must come before *going to*, and the verb after *to* stays in its base form: *buy*, with no *-s*.',
        fr: '*Is* doit précéder *going to*, et le verbe après *to* reste à la base verbale : *buy*, sans *-s*.',
      },
    },
    {
      id: 'going-to-12',
      kind: 'right-sentence',
      options: [
        'What you are going to wear to the wedding?',
        'What are you going to wearing to the wedding?',
        'What are you going to wear to the wedding?',
      ],
      answer: 'What are you going to wear to the wedding?',
      explanation: {
        en: 'After *What*, the question puts *are* before *you*, and the base verb *wear* follows *going to*.',
        fr: 'Après *What*, la question place *are* avant *you*, et la base verbale *wear* suit *going to*.',
      },
    },
    {
      id: 'going-to-13',
      kind: 'find-fix',
      sentence: 'Elif is going to starting piano lessons in March.',
      wrong: 'starting',
      fixes: ['start', 'started', 'starts'],
      fix: 'start',
      explanation: {
        en: 'After *going to*, the verb must be in its base form: *starting* is wrong, *start* is right.',
        fr: 'Après *going to*, le verbe doit être à la base verbale : *starting* est fautif, *start* convient.',
      },
    },
    {
      id: 'going-to-14',
      kind: 'find-fix',
      sentence: 'They go to open a café near the station next month.',
      wrong: 'go',
      fixes: ['are going', 'going', 'goes'],
      fix: 'are going',
      explanation: {
        en: '*Next month* announces a plan, which English expresses with *be going to*: *They go to open* copies French *ils vont ouvrir*, so it must be *They are going to open*.',
        fr: '*Next month* annonce un projet, que l’anglais exprime avec *be going to* : *They go to open* calque « ils vont ouvrir », il faut *They are going to open*.',
      },
    },
    {
      id: 'going-to-15',
      kind: 'find-fix',
      sentence: 'Do you going to watch the match tonight?',
      wrong: 'Do',
      fixes: ['Does', 'Will', 'Are'],
      fix: 'Are',
      explanation: {
        en: 'With *going to*, the question is made with *be*, not *do*: *Are you going to watch…?*',
        fr: 'Avec *going to*, la question se construit avec *be* et non *do* : *Are you going to watch*.',
      },
    },
    {
      id: 'going-to-16',
      kind: 'find-fix',
      sentence: 'I’ve decided: I will going to learn to drive this year.',
      wrong: 'will',
      fixes: ['am', 'do', 'have'],
      fix: 'am',
      explanation: {
        en: '*I’ve decided* introduces a plan, and *going to* is built with *be*, not *will*: *I am going to learn*.',
        fr: '*I’ve decided* annonce un projet, et *going to* se construit avec *be*, pas avec *will* : *I am going to learn*.',
      },
    },
    {
      id: 'going-to-17',
      kind: 'find-fix',
      sentence: 'Sofia is go to sell her old bike.',
      wrong: 'go',
      fixes: ['goes', 'going', 'gone'],
      fix: 'going',
      explanation: {
        en: 'A plan is expressed with *be going to*: after *is*, *go* is wrong, so it must be *is going to sell*.',
        fr: 'Un projet s’exprime avec *be going to* : après *is*, *go* ne va pas, il faut *is going to sell*.',
      },
    },
    {
      id: 'going-to-18',
      kind: 'find-fix',
      sentence: 'My cousins is going to drive to Scotland in August.',
      wrong: 'is',
      fixes: ['am', 'be', 'are'],
      fix: 'are',
      explanation: {
        en: '*My cousins* is plural, so the *be* of *going to* must be *are*, not *is*.',
        fr: '*My cousins* est au pluriel : le *be* de *going to* doit être *are*, et non *is*.',
      },
    },
    {
      id: 'going-to-19',
      kind: 'word-order',
      sentence: 'Are you going to call your mum?',
      explanation: {
        en: 'In a *going to* question, *Are* comes first, then the subject, then *going to* + base verb.',
        fr: 'Dans une question avec *going to*, *Are* vient en tête, puis le sujet, puis *going to* + base verbale.',
      },
    },
    {
      id: 'going-to-20',
      kind: 'word-order',
      sentence: 'I am going to join a gym.',
      explanation: {
        en: 'A plan follows a fixed order: subject, *am*, *going to*, then the base verb *join*.',
        fr: 'Un projet suit un ordre fixe : sujet, *am*, *going to*, puis la base verbale *join*.',
      },
    },
    {
      id: 'going-to-21',
      kind: 'word-order',
      sentence: 'What is Omar going to cook?',
      explanation: {
        en: 'After *What*, *is* comes before the subject *Omar*, and *going to cook* follows.',
        fr: 'Après *What*, *is* précède le sujet *Omar*, puis vient *going to cook*.',
      },
    },
    {
      id: 'going-to-22',
      kind: 'word-order',
      sentence: 'We aren’t going to take the car.',
      explanation: {
        en: '*Aren’t* goes straight after the subject, before *going to*: the negative sits on *be*.',
        fr: '*Aren’t* se place juste après le sujet, avant *going to* : la négation porte sur *be*.',
      },
    },
    {
      id: 'going-to-23',
      kind: 'word-order',
      sentence: 'Who is going to drive us home?',
      explanation: {
        en: 'Here *Who* is the subject, so there is no inversion: *Who is going to drive*, with *us* right after the verb.',
        fr: 'Ici, *Who* est le sujet : pas d’inversion, *Who is going to drive*, avec *us* juste après le verbe.',
      },
    },
    {
      id: 'going-to-24',
      kind: 'word-order',
      sentence: 'My neighbours are going to build a garage.',
      explanation: {
        en: '*Are going to* sits between the subject and the base verb *build*, which is followed by what they will build.',
        fr: '*Are going to* se place entre le sujet et la base verbale *build*, suivie de ce qu’ils vont construire.',
      },
    },
  ],
  comparatives: [
    {
      id: 'comparatives-01',
      kind: 'gap-fill',
      sentence: 'Flying is ___ than taking the train, but it’s worse for the planet.',
      options: ['more fast', 'faster', 'fastest'],
      answer: 'faster',
      explanation: {
        en: '*Fast* is a short adjective, so before *than* it takes *-er*: *faster*, not *more fast*.',
        fr: '*Fast* est un adjectif court : devant *than*, il prend *-er*, *faster*, et non *more fast*.',
      },
    },
    {
      id: 'comparatives-02',
      kind: 'gap-fill',
      sentence: 'Can I have a ___ box? This one is too small.',
      options: ['bigger', 'more big', 'biggest'],
      answer: 'bigger',
      explanation: {
        en: '*This one is too small* means we are comparing two boxes, so we need the comparative; *big* is short, so it doubles its *g* and adds *-er*: *bigger*.',
        fr: '*This one is too small* montre qu’on compare deux boîtes : il faut le comparatif, et *big*, adjectif court, double son *g* et prend *-er* : *bigger*.',
      },
    },
    {
      id: 'comparatives-03',
      kind: 'gap-fill',
      sentence: 'This exercise is ___ than the last one.',
      options: ['easyer', 'more easy', 'easier'],
      answer: 'easier',
      explanation: {
        en: '*Easy* ends in consonant + *-y*: it takes *-er*, not *more*, and the *y* becomes *i*, so *easier*.',
        fr: '*Easy* se termine par consonne + *-y* : il prend *-er*, et non *more*, et le *y* devient *i*, d’où *easier*.',
      },
    },
    {
      id: 'comparatives-04',
      kind: 'gap-fill',
      sentence: 'Today’s weather is ___ than yesterday’s.',
      options: ['badder', 'worse', 'more bad'],
      answer: 'worse',
      explanation: {
        en: '*Than* calls for a comparative, and *bad* is irregular: its comparative is *worse*, never *badder* or *more bad*.',
        fr: '*Than* appelle un comparatif, et *bad* est irrégulier : son comparatif est *worse*, jamais *badder* ni *more bad*.',
      },
    },
    {
      id: 'comparatives-05',
      kind: 'gap-fill',
      sentence: 'The Chinese restaurant is more expensive ___ the Italian one.',
      options: ['than', 'that', 'as'],
      answer: 'than',
      explanation: {
        en: 'After a comparative like *more expensive*, the second thing is introduced by *than*: *that* is a copy of French *que*, and *as* belongs to *as … as*.',
        fr: 'Après un comparatif comme *more expensive*, le second terme s’introduit par *than* : *that* est un calque de « que », et *as* va avec *as … as*.',
      },
    },
    {
      id: 'comparatives-06',
      kind: 'gap-fill',
      sentence: 'Is the book ___ interesting than the film?',
      options: ['most', 'very', 'more'],
      answer: 'more',
      explanation: {
        en: '*Interesting* is a long adjective, so its comparative is *more interesting*; *than* shows we are comparing two things, which rules out *most*.',
        fr: '*Interesting* est un adjectif long : son comparatif se forme avec *more* ; *than* montre qu’on compare deux choses, ce qui exclut *most*.',
      },
    },
    {
      id: 'comparatives-07',
      kind: 'right-sentence',
      options: [
        'Zoe’s cooking is more good than mine.',
        'Zoe’s cooking is better than mine.',
        'Zoe’s cooking is best than mine.',
      ],
      answer: 'Zoe’s cooking is better than mine.',
      explanation: {
        en: '*Good* is irregular: its comparative is *better*; *best* is the superlative and cannot go with *than*.',
        fr: '*Good* est irrégulier : son comparatif est *better* ; *best* est le superlatif et ne s’emploie pas avec *than*.',
      },
    },
    {
      id: 'comparatives-08',
      kind: 'right-sentence',
      options: [
        'Motorbikes are dangerouser than cars.',
        'Motorbikes are the most dangerous than cars.',
        'Motorbikes are more dangerous than cars.',
      ],
      answer: 'Motorbikes are more dangerous than cars.',
      explanation: {
        en: '*Dangerous* is a long adjective, so it takes *more*; *than* signals a comparison of two things, so not *the most*.',
        fr: '*Dangerous* est un adjectif long : il se construit avec *more* ; *than* signale la comparaison de deux éléments, donc pas *the most*.',
      },
    },
    {
      id: 'comparatives-09',
      kind: 'right-sentence',
      options: [
        'Seville is hotter than Madrid in summer.',
        'Seville is more hot than Madrid in summer.',
        'Seville is hotter that Madrid in summer.',
      ],
      answer: 'Seville is hotter than Madrid in summer.',
      explanation: {
        en: '*Hot* is short, so it doubles its *t* and adds *-er*, and the comparison is introduced by *than*, not *that*.',
        fr: '*Hot*, adjectif court, double son *t* et prend *-er*, et la comparaison s’introduit par *than*, non par *that*.',
      },
    },
    {
      id: 'comparatives-10',
      kind: 'right-sentence',
      options: [
        'Jamal is more stronger than his dad now.',
        'Jamal is stronger than his dad now.',
        'Jamal is more strong than his dad now.',
      ],
      answer: 'Jamal is stronger than his dad now.',
      explanation: {
        en: '*Strong* is short, so its comparative is *stronger*; *more strong* is wrong, and *more stronger* marks the comparison twice.',
        fr: '*Strong* est un adjectif court : son comparatif est *stronger* ; *more strong* est fautif, et *more stronger* marque deux fois la comparaison.',
      },
    },
    {
      id: 'comparatives-11',
      kind: 'right-sentence',
      options: [
        'This suitcase is heavyer than mine.',
        'This suitcase is more heavy than mine.',
        'This suitcase is heavier than mine.',
      ],
      answer: 'This suitcase is heavier than mine.',
      explanation: {
        en: '*Heavy* ends in consonant + *-y*: like other two-syllable adjectives in *-y*, it takes *-er*, and the *y* becomes *i*, so *heavier*.',
        fr: '*Heavy* se termine par consonne + *-y* : comme les autres adjectifs de deux syllabes en *-y*, il prend *-er* et le *y* devient *i*, d’où *heavier*.',
      },
    },
    {
      id: 'comparatives-12',
      kind: 'right-sentence',
      options: [
        'A taxi is much more expensive than the bus.',
        'A taxi is very more expensive than the bus.',
        'A taxi is much expensiver than the bus.',
      ],
      answer: 'A taxi is much more expensive than the bus.',
      explanation: {
        en: 'To make a comparative stronger, English uses *much*, not *very*; and *expensive* is long, so it takes *more*.',
        fr: 'Pour renforcer un comparatif (« beaucoup plus »), l’anglais emploie *much* et non *very* ; *expensive*, adjectif long, prend *more*.',
      },
    },
    {
      id: 'comparatives-13',
      kind: 'find-fix',
      sentence: 'My laptop is slower that yours.',
      wrong: 'that',
      fixes: ['as', 'then', 'than'],
      fix: 'than',
      explanation: {
        en: 'After the comparative *slower*, the second term needs *than*; *that*, copied from French *que*, cannot introduce a comparison.',
        fr: 'Après le comparatif *slower*, le second terme s’introduit par *than* : *that*, calqué sur « que », ne convient pas.',
      },
    },
    {
      id: 'comparatives-14',
      kind: 'find-fix',
      sentence: 'Walking to work is most relaxing than driving.',
      wrong: 'most',
      fixes: ['the most', 'more', 'very'],
      fix: 'more',
      explanation: {
        en: '*Than* shows we are comparing two things, so we need the comparative *more relaxing*, not the superlative *most*.',
        fr: '*Than* montre qu’on compare deux choses : il faut le comparatif *more relaxing*, et non le superlatif *most*.',
      },
    },
    {
      id: 'comparatives-15',
      kind: 'find-fix',
      sentence: 'The lake is deeper as it looks.',
      wrong: 'as',
      fixes: ['than', 'that', 'like'],
      fix: 'than',
      explanation: {
        en: 'A comparative like *deeper* is followed by *than*; *as* belongs to the pattern *as deep as*.',
        fr: 'Un comparatif comme *deeper* est suivi de *than* ; *as* appartient à la tournure *as deep as*.',
      },
    },
    {
      id: 'comparatives-16',
      kind: 'find-fix',
      sentence: 'The ice on the pond is thiner than it was yesterday.',
      wrong: 'thiner',
      fixes: ['thinner', 'more thin', 'thinnest'],
      fix: 'thinner',
      explanation: {
        en: '*Thin* ends in one vowel + one consonant, so the consonant doubles before *-er*: *thinner*.',
        fr: '*Thin* se termine par une voyelle suivie d’une consonne : celle-ci double devant *-er*, d’où *thinner*.',
      },
    },
    {
      id: 'comparatives-17',
      kind: 'find-fix',
      sentence: 'The station is farer than I thought.',
      wrong: 'farer',
      fixes: ['more far', 'further', 'farest'],
      fix: 'further',
      explanation: {
        en: '*Far* is irregular: its comparative is *further* (or *farther*), never *farer* or *more far*.',
        fr: '*Far* est irrégulier : son comparatif est *further* (ou *farther*), jamais *farer* ni *more far*.',
      },
    },
    {
      id: 'comparatives-18',
      kind: 'find-fix',
      sentence: 'Sara is a carefuler driver than her brother.',
      wrong: 'carefuler',
      fixes: ['most careful', 'careful', 'more careful'],
      fix: 'more careful',
      explanation: {
        en: '*Careful* has two syllables and does not end in *-y*, so it takes *more*: *a more careful driver*, not *carefuler*.',
        fr: '*Careful* compte deux syllabes et ne se termine pas par *-y* : il se construit avec *more*, *a more careful driver*, et non *carefuler*.',
      },
    },
    {
      id: 'comparatives-19',
      kind: 'word-order',
      sentence: 'Is your flat warmer than mine?',
      explanation: {
        en: 'The question opens with *Is*, then the subject *your flat*, then the comparative *warmer than mine*.',
        fr: 'La question commence par *Is*, puis vient le sujet *your flat*, puis le comparatif *warmer than mine*.',
      },
    },
    {
      id: 'comparatives-20',
      kind: 'word-order',
      sentence: 'Silver is cheaper than gold.',
      explanation: {
        en: 'The comparative *cheaper* sits between the two things compared, and *than* introduces the second one.',
        fr: 'Le comparatif *cheaper* se place entre les deux éléments comparés, et *than* introduit le second.',
      },
    },
    {
      id: 'comparatives-21',
      kind: 'word-order',
      sentence: 'My grandmother is younger than she looks.',
      explanation: {
        en: '*Younger than she looks* compares her real age with how old she looks: *than* comes right after the comparative.',
        fr: '*Younger than she looks* compare son âge réel à son apparence : *than* suit directement le comparatif.',
      },
    },
    {
      id: 'comparatives-22',
      kind: 'word-order',
      sentence: 'Are cats more independent than dogs?',
      explanation: {
        en: '*Independent* is long, so *more* comes right before it, and *than dogs* closes the question.',
        fr: '*Independent* est un adjectif long : *more* se place juste devant, et *than dogs* clôt la question.',
      },
    },
    {
      id: 'comparatives-23',
      kind: 'word-order',
      sentence: 'This winter is colder than last winter.',
      explanation: {
        en: '*Colder* comes straight after *is*, and *than* introduces the winter we are comparing it with.',
        fr: '*Colder* suit directement *is*, et *than* introduit l’hiver auquel on le compare.',
      },
    },
    {
      id: 'comparatives-24',
      kind: 'word-order',
      sentence: 'Our new teacher is stricter than Mr Patel.',
      explanation: {
        en: '*Stricter* is the *-er* form of the short adjective *strict*, and *than Mr Patel* names the person we compare with.',
        fr: '*Stricter* est la forme en *-er* de l’adjectif court *strict*, et *than Mr Patel* désigne la personne à qui on le compare.',
      },
    },
  ],
  'have-to': [
    {
      id: 'have-to-01',
      kind: 'gap-fill',
      sentence: 'Ravi ___ get up at five for his new job.',
      options: ['has to', 'have to', 'must to'],
      answer: 'has to',
      explanation: {
        en: '*Ravi* is third person singular, so *have to* becomes *has to*; *must to* does not exist.',
        fr: '*Ravi* est à la troisième personne du singulier : *have to* devient *has to* ; *must to* n’existe pas.',
      },
    },
    {
      id: 'have-to-02',
      kind: 'gap-fill',
      sentence: '___ we have to bring our own towels?',
      options: ['Have', 'Do', 'Are'],
      answer: 'Do',
      explanation: {
        en: 'In questions, *have to* works like an ordinary verb: it needs *Do*, as in *Do we have to bring…?*',
        fr: 'À la forme interrogative, *have to* se comporte comme un verbe ordinaire : il lui faut *Do*, comme dans *Do we have to bring*.',
      },
    },
    {
      id: 'have-to-03',
      kind: 'gap-fill',
      sentence: 'You ___ come with me; I can go on my own.',
      options: ['mustn’t', 'haven’t to', 'don’t have to'],
      answer: 'don’t have to',
      explanation: {
        en: '*I can go on my own* means there is no need for you to come: that is *don’t have to*, whereas *mustn’t* would forbid you to come.',
        fr: '*I can go on my own* signifie que ce n’est pas nécessaire : c’est *don’t have to*, alors que *mustn’t* exprimerait une interdiction.',
      },
    },
    {
      id: 'have-to-04',
      kind: 'gap-fill',
      sentence: 'When his car broke down, Tariq ___ walk to work for a week.',
      options: ['had to', 'must', 'has to'],
      answer: 'had to',
      explanation: {
        en: '*Broke down* places the story in the past, so the obligation is past too: *had to*; *must* has no past form.',
        fr: '*Broke down* situe l’histoire dans le passé, et l’obligation aussi : *had to* ; *must* n’a pas de forme passée.',
      },
    },
    {
      id: 'have-to-05',
      kind: 'gap-fill',
      sentence: 'Does your brother ___ work on Saturdays?',
      options: ['has to', 'must', 'have to'],
      answer: 'have to',
      explanation: {
        en: 'After *Does*, the verb goes back to its base form, so it is *have to*, not *has to*: *Does* already shows the third person.',
        fr: 'Après *Does*, le verbe reprend sa base verbale : *have to* et non *has to*, car *Does* porte déjà la marque de la troisième personne.',
      },
    },
    {
      id: 'have-to-06',
      kind: 'gap-fill',
      sentence: 'I have to ___ my grandmother in hospital tonight.',
      options: ['to visit', 'visit', 'visiting'],
      answer: 'visit',
      explanation: {
        en: '*Have to* already contains *to*, so it is followed directly by the base verb *visit*.',
        fr: '*Have to* contient déjà *to* : il est suivi directement de la base verbale *visit*.',
      },
    },
    {
      id: 'have-to-07',
      kind: 'right-sentence',
      options: [
        'Do Aisha have to learn Latin at her new school?',
        'Does Aisha has to learn Latin at her new school?',
        'Does Aisha have to learn Latin at her new school?',
      ],
      answer: 'Does Aisha have to learn Latin at her new school?',
      explanation: {
        en: 'With *Aisha* (third person), the question takes *Does*, not *Do*, and after *Does* the verb is in its base form: *have to*, not *has to*.',
        fr: 'Avec *Aisha*, troisième personne, la question prend *Does* et non *Do*, et après *Does* le verbe est à la base verbale : *have to*, et non *has to*.',
      },
    },
    {
      id: 'have-to-08',
      kind: 'right-sentence',
      options: [
        'There’s plenty of room, so you don’t have to book.',
        'There’s plenty of room, so you mustn’t book.',
        'There’s plenty of room, so you haven’t to book.',
      ],
      answer: 'There’s plenty of room, so you don’t have to book.',
      explanation: {
        en: '*Plenty of room* means booking is not necessary: that is *don’t have to*; *mustn’t* would mean booking is forbidden.',
        fr: '*Plenty of room* signifie qu’il n’est pas nécessaire de réserver : c’est *don’t have to* ; *mustn’t* voudrait dire que c’est interdit.',
      },
    },
    {
      id: 'have-to-09',
      kind: 'right-sentence',
      options: [
        'I must stay late at the office yesterday.',
        'I had to stay late at the office yesterday.',
        'I have to stay late at the office yesterday.',
      ],
      answer: 'I had to stay late at the office yesterday.',
      explanation: {
        en: '*Yesterday* puts the obligation in the past, so we need *had to*; *must* and *have to* are present forms.',
        fr: '*Yesterday* place l’obligation dans le passé : il faut *had to* ; *must* et *have to* sont des formes du présent.',
      },
    },
    {
      id: 'have-to-10',
      kind: 'right-sentence',
      options: [
        'My dad have to take a pill every morning.',
        'My dad has to takes a pill every morning.',
        'My dad has to take a pill every morning.',
      ],
      answer: 'My dad has to take a pill every morning.',
      explanation: {
        en: 'With *My dad*, *have* becomes *has*, but the verb after *has to* stays in its base form: *take*.',
        fr: 'Avec *My dad*, *have* devient *has*, mais le verbe qui suit *has to* reste à la base verbale : *take*.',
      },
    },
    {
      id: 'have-to-11',
      kind: 'right-sentence',
      options: [
        'Did you must wait long at the doctor’s?',
        'Did you have to wait long at the doctor’s?',
        'Did you had to wait long at the doctor’s?',
      ],
      answer: 'Did you have to wait long at the doctor’s?',
      explanation: {
        en: '*Must* has no past form and never follows *Did*: a past question with *have to* is *Did* + subject + the base form *have*, *Did you have to wait…?*',
        fr: '*Must* n’a pas de passé et ne suit jamais *Did* : une question au passé avec *have to* se construit avec *Did* + sujet + la base *have*, *Did you have to wait*.',
      },
    },
    {
      id: 'have-to-12',
      kind: 'right-sentence',
      options: [
        'We have to leave now, or we’ll miss the train.',
        'We must to leave now, or we’ll miss the train.',
        'We have to leaving now, or we’ll miss the train.',
      ],
      answer: 'We have to leave now, or we’ll miss the train.',
      explanation: {
        en: '*Or we’ll miss the train* makes leaving necessary: *have to* + the base verb *leave*; *must* is never followed by *to*.',
        fr: '*Or we’ll miss the train* rend le départ nécessaire : *have to* + la base verbale *leave* ; *must* n’est jamais suivi de *to*.',
      },
    },
    {
      id: 'have-to-13',
      kind: 'find-fix',
      sentence: 'Ayumi have to call the bank before five.',
      wrong: 'have',
      fixes: ['having', 'has', 'must to'],
      fix: 'has',
      explanation: {
        en: '*Ayumi* is third person singular, so *have* must become *has*: *Ayumi has to call*.',
        fr: '*Ayumi* est à la troisième personne du singulier : *have* doit devenir *has*, *Ayumi has to call*.',
      },
    },
    {
      id: 'have-to-14',
      kind: 'find-fix',
      sentence: 'Do I must fill in this form?',
      wrong: 'must',
      fixes: ['has to', 'should', 'have to'],
      fix: 'have to',
      explanation: {
        en: '*Must* never follows *Do*; to ask whether something is necessary, we say *Do I have to fill in…?*',
        fr: '*Must* ne s’emploie jamais après *Do* : pour demander si c’est obligatoire, on dit *Do I have to fill in*.',
      },
    },
    {
      id: 'have-to-15',
      kind: 'find-fix',
      sentence: 'Yesterday we must cancel the picnic because it rained.',
      wrong: 'must',
      fixes: ['have to', 'had to', 'must to'],
      fix: 'had to',
      explanation: {
        en: '*Yesterday* and *rained* place the obligation in the past, and *must* has no past form: we need *had to*.',
        fr: '*Yesterday* et *rained* placent l’obligation dans le passé, et *must* n’a pas de passé : il faut *had to*.',
      },
    },
    {
      id: 'have-to-16',
      kind: 'find-fix',
      sentence: 'You mustn’t wear a suit tomorrow; jeans are fine.',
      wrong: 'mustn’t',
      fixes: ['don’t have to', 'haven’t to', 'don’t must'],
      fix: 'don’t have to',
      explanation: {
        en: '*Jeans are fine* means a suit is not necessary, not forbidden, so *mustn’t* is wrong: *you don’t have to wear a suit*.',
        fr: '*Jeans are fine* signifie que le costume n’est pas nécessaire, et non interdit : *mustn’t* ne va pas, il faut *you don’t have to wear a suit*.',
      },
    },
    {
      id: 'have-to-17',
      kind: 'find-fix',
      sentence: 'Luis doesn’t has to wear glasses any more.',
      wrong: 'has',
      fixes: ['have', 'having', 'must'],
      fix: 'have',
      explanation: {
        en: 'After *doesn’t*, the verb is in its base form, so *has* must become *have*: *Luis doesn’t have to wear*.',
        fr: 'Après *doesn’t*, le verbe est à la base verbale : *has* doit devenir *have*, *Luis doesn’t have to wear*.',
      },
    },
    {
      id: 'have-to-18',
      kind: 'find-fix',
      sentence: 'I have to going to the dentist tomorrow.',
      wrong: 'going',
      fixes: ['went', 'go', 'goes'],
      fix: 'go',
      explanation: {
        en: 'The *to* of *have to* is followed by the base verb, so *going* is wrong: *I have to go*.',
        fr: 'Le *to* de *have to* est suivi de la base verbale : *going* est fautif, il faut *I have to go*.',
      },
    },
    {
      id: 'have-to-19',
      kind: 'word-order',
      sentence: 'Do you have to pay for parking?',
      explanation: {
        en: 'A question with *have to* opens with *Do*, then the subject, then *have to* + base verb.',
        fr: 'Une question avec *have to* commence par *Do*, suivi du sujet, puis de *have to* + base verbale.',
      },
    },
    {
      id: 'have-to-20',
      kind: 'word-order',
      sentence: 'Chen has to feed the neighbour’s cat.',
      explanation: {
        en: '*Has to* follows the subject *Chen* and comes directly before the base verb *feed*.',
        fr: '*Has to* suit le sujet *Chen* et précède directement la base verbale *feed*.',
      },
    },
    {
      id: 'have-to-21',
      kind: 'word-order',
      sentence: 'We don’t have to cook tonight.',
      explanation: {
        en: '*Don’t* comes before *have to*: the sentence means there is no need to cook, not that cooking is forbidden.',
        fr: '*Don’t* se place devant *have to* : la phrase signifie qu’il n’est pas nécessaire de cuisiner, pas que c’est interdit.',
      },
    },
    {
      id: 'have-to-22',
      kind: 'word-order',
      sentence: 'Why did Lucy have to leave early?',
      explanation: {
        en: 'After *Why*, the past question follows the order *did* + subject + *have to*: *did Lucy have to leave*.',
        fr: 'Après *Why*, la question au passé suit l’ordre *did* + sujet + *have to* : *did Lucy have to leave*.',
      },
    },
    {
      id: 'have-to-23',
      kind: 'word-order',
      sentence: 'My daughter has to practise the violin.',
      explanation: {
        en: 'With *My daughter* (third person), we use *has to*, placed before the base verb *practise*.',
        fr: 'Avec *My daughter*, troisième personne, on emploie *has to*, placé devant la base verbale *practise*.',
      },
    },
    {
      id: 'have-to-24',
      kind: 'word-order',
      sentence: 'What time do we have to check out?',
      explanation: {
        en: 'After *What time*, the question needs *do* + subject before *have to*: *do we have to check out*.',
        fr: 'Après *What time*, la question demande *do* + sujet devant *have to* : *do we have to check out*.',
      },
    },
  ],
  'present-perfect-ever': [
    {
      id: 'present-perfect-ever-01',
      kind: 'gap-fill',
      sentence: 'Have you ever ___ a famous person?',
      options: ['meet', 'met', 'meeting'],
      answer: 'met',
      explanation: {
        en: 'After *Have you ever*, we need the past participle: *meet* is irregular, and its participle is *met*.',
        fr: 'Après *Have you ever*, il faut le participe passé : *meet* est irrégulier, son participe est *met*.',
      },
    },
    {
      id: 'present-perfect-ever-02',
      kind: 'gap-fill',
      sentence: 'Kemal ___ never travelled by plane.',
      options: ['has', 'have', 'is'],
      answer: 'has',
      explanation: {
        en: 'The present perfect is always built with *have*, never *be*, and with *Kemal* (third person) it is *has*.',
        fr: 'Le present perfect se construit toujours avec *have*, jamais avec *be* ; avec *Kemal*, troisième personne, c’est *has*.',
      },
    },
    {
      id: 'present-perfect-ever-03',
      kind: 'gap-fill',
      sentence: 'I’ve never ___ such a beautiful sunset.',
      options: ['saw', 'see', 'seen'],
      answer: 'seen',
      explanation: {
        en: '*’ve never* is followed by the past participle, which for *see* is *seen*, not the past simple *saw*.',
        fr: '*’ve never* est suivi du participe passé, qui est *seen* pour *see*, et non le prétérit *saw*.',
      },
    },
    {
      id: 'present-perfect-ever-04',
      kind: 'gap-fill',
      sentence: '___ your parents ever tried Korean food?',
      options: ['Did', 'Have', 'Are'],
      answer: 'Have',
      explanation: {
        en: '*Ever* with the participle *tried* asks about experience at any time in their lives: the present perfect question starts with *Have*.',
        fr: '*Ever* avec le participe *tried* interroge sur l’expérience de toute une vie : la question au present perfect commence par *Have*.',
      },
    },
    {
      id: 'present-perfect-ever-05',
      kind: 'gap-fill',
      sentence: 'My grandmother has never ___ a passport.',
      options: ['had', 'have', 'having'],
      answer: 'had',
      explanation: {
        en: 'After *has never*, we need the past participle of *have*, which is *had*.',
        fr: 'Après *has never*, il faut le participe passé de *have*, c’est-à-dire *had*.',
      },
    },
    {
      id: 'present-perfect-ever-06',
      kind: 'gap-fill',
      sentence: 'Have you ever ___ to a wedding in India?',
      options: ['went', 'go', 'been'],
      answer: 'been',
      explanation: {
        en: 'To ask whether someone has had this experience, English uses *been to*; *went* is the past simple and cannot follow *have*.',
        fr: 'Pour demander si l’on a déjà vécu cette expérience, l’anglais dit *been to* ; *went* est un prétérit et ne peut pas suivre *have*.',
      },
    },
    {
      id: 'present-perfect-ever-07',
      kind: 'right-sentence',
      options: [
        'Have you ever sleep in a tent?',
        'Have you ever slept in a tent?',
        'Have you ever sleeped in a tent?',
      ],
      answer: 'Have you ever slept in a tent?',
      explanation: {
        en: 'After *Have you ever*, we need the past participle, and *sleep* is irregular: *slept*, not *sleeped*.',
        fr: 'Après *Have you ever*, il faut le participe passé, et *sleep* est irrégulier : *slept*, et non *sleeped*.',
      },
    },
    {
      id: 'present-perfect-ever-08',
      kind: 'right-sentence',
      options: [
        'I have ever been to a football match.',
        'I haven’t never been to a football match.',
        'I have never been to a football match.',
      ],
      answer: 'I have never been to a football match.',
      explanation: {
        en: 'In a statement, *never* carries the negative on its own: *have ever* is not used in positive statements, and *haven’t never* is a double negative copied from French *ne … jamais*.',
        fr: 'Dans une affirmation, *never* porte à lui seul la négation : *have ever* ne s’emploie pas ainsi, et *haven’t never* est une double négation calquée sur « ne … jamais ».',
      },
    },
    {
      id: 'present-perfect-ever-09',
      kind: 'right-sentence',
      options: [
        'Has Leila ever worked abroad?',
        'Have Leila ever worked abroad?',
        'Has Leila ever work abroad?',
      ],
      answer: 'Has Leila ever worked abroad?',
      explanation: {
        en: 'With *Leila* (third person), the auxiliary is *Has*, and it is followed by the past participle *worked*.',
        fr: 'Avec *Leila*, troisième personne, l’auxiliaire est *Has*, suivi du participe passé *worked*.',
      },
    },
    {
      id: 'present-perfect-ever-10',
      kind: 'right-sentence',
      options: [
        'My brother has never broke a bone.',
        'My brother has never broken a bone.',
        'My brother have never broken a bone.',
      ],
      answer: 'My brother has never broken a bone.',
      explanation: {
        en: '*Has never* needs the past participle *broken*, not the past simple *broke*, and *My brother* takes *has*.',
        fr: '*Has never* demande le participe passé *broken*, et non le prétérit *broke*, et *My brother* appelle *has*.',
      },
    },
    {
      id: 'present-perfect-ever-11',
      kind: 'right-sentence',
      options: [
        'Is Yuki ever fallen off her bike?',
        'Has Yuki ever fell off her bike?',
        'Has Yuki ever fallen off her bike?',
      ],
      answer: 'Has Yuki ever fallen off her bike?',
      explanation: {
        en: 'English builds the present perfect with *have* for every verb, including *fall*, even where French says *est tombée*; the participle is *fallen*, not *fell*.',
        fr: 'L’anglais construit le present perfect avec *have* pour tous les verbes, même quand le français dit « est tombée » ; le participe est *fallen*, et non *fell*.',
      },
    },
    {
      id: 'present-perfect-ever-12',
      kind: 'right-sentence',
      options: [
        'Have your children ever written a poem?',
        'Have your children ever wrote a poem?',
        'Has your children ever written a poem?',
      ],
      answer: 'Have your children ever written a poem?',
      explanation: {
        en: '*Your children* is plural, so the auxiliary is *Have*, followed by the participle *written*, not the past simple *wrote*.',
        fr: '*Your children* est au pluriel : l’auxiliaire est *Have*, suivi du participe *written*, et non du prétérit *wrote*.',
      },
    },
    {
      id: 'present-perfect-ever-13',
      kind: 'find-fix',
      sentence: 'Have you ever drank coconut milk?',
      wrong: 'drank',
      fixes: ['drink', 'drunk', 'drinked'],
      fix: 'drunk',
      explanation: {
        en: '*Drank* is the past simple; after *Have you ever*, we need the past participle *drunk*.',
        fr: '*Drank* est le prétérit ; après *Have you ever*, il faut le participe passé *drunk*.',
      },
    },
    {
      id: 'present-perfect-ever-14',
      kind: 'find-fix',
      sentence: 'My grandad prefers pen and paper; he’s ever used a computer.',
      wrong: 'ever',
      fixes: ['no', 'yet', 'never'],
      fix: 'never',
      explanation: {
        en: '*Ever* is not used in a positive statement like this one; *prefers pen and paper* tells us he has no experience of computers, so we need *never*: *he’s never used*.',
        fr: '*Ever* ne s’emploie pas dans une affirmation comme celle-ci ; *prefers pen and paper* montre qu’il n’a jamais utilisé d’ordinateur : il faut *never*, *he’s never used*.',
      },
    },
    {
      id: 'present-perfect-ever-15',
      kind: 'find-fix',
      sentence: 'Are you ever stayed in a youth hostel?',
      wrong: 'Are',
      fixes: ['Did', 'Have', 'Do'],
      fix: 'Have',
      explanation: {
        en: 'English builds the present perfect with *have* for every verb, including *stay*, even where French says *es-tu déjà resté*: the question is *Have you ever stayed…?*, not *Are*.',
        fr: 'L’anglais construit le present perfect avec *have* pour tous les verbes, même si le français dit « es-tu déjà resté » : *Have you ever stayed*, et non *Are*.',
      },
    },
    {
      id: 'present-perfect-ever-16',
      kind: 'find-fix',
      sentence: 'Chiara has never went on a boat.',
      wrong: 'went',
      fixes: ['been', 'go', 'was'],
      fix: 'been',
      explanation: {
        en: '*Went* is the past simple and cannot follow *has*; for an experience in her life, English uses the participle *been*: *has never been on a boat*.',
        fr: '*Went* est un prétérit et ne peut pas suivre *has* ; pour une expérience vécue, l’anglais emploie le participe *been* : *has never been on a boat*.',
      },
    },
    {
      id: 'present-perfect-ever-17',
      kind: 'find-fix',
      sentence: 'Dev has never swim in the sea before.',
      wrong: 'swim',
      fixes: ['swam', 'swum', 'swimmed'],
      fix: 'swum',
      explanation: {
        en: 'After *has never*, we need the past participle: *swim*, *swam*, *swum*, so *has never swum*.',
        fr: 'Après *has never*, il faut le participe passé : *swim*, *swam*, *swum*, donc *has never swum*.',
      },
    },
    {
      id: 'present-perfect-ever-18',
      kind: 'find-fix',
      sentence: 'Have Ahmed ever played cricket?',
      wrong: 'Have',
      fixes: ['Is', 'Does', 'Has'],
      fix: 'Has',
      explanation: {
        en: '*Ahmed* is third person singular, so the auxiliary must be *Has*: *Has Ahmed ever played…?*',
        fr: '*Ahmed* est à la troisième personne du singulier : l’auxiliaire doit être *Has*, *Has Ahmed ever played*.',
      },
    },
    {
      id: 'present-perfect-ever-19',
      kind: 'word-order',
      sentence: 'Have you ever lost your keys?',
      explanation: {
        en: '*Ever* sits between the subject and the past participle: *Have you ever lost…?*',
        fr: '*Ever* se place entre le sujet et le participe passé : *Have you ever lost*.',
      },
    },
    {
      id: 'present-perfect-ever-20',
      kind: 'word-order',
      sentence: 'Has Miguel ever driven a bus?',
      explanation: {
        en: '*Has* opens the question, *ever* follows the subject *Miguel*, and the participle *driven* comes next.',
        fr: '*Has* ouvre la question, *ever* suit le sujet *Miguel*, puis vient le participe *driven*.',
      },
    },
    {
      id: 'present-perfect-ever-21',
      kind: 'word-order',
      sentence: 'Have your friends ever cooked for you?',
      explanation: {
        en: 'The question opens with *Have*, then the subject *your friends*, then *ever* and the participle *cooked*.',
        fr: 'La question commence par *Have*, puis vient le sujet *your friends*, puis *ever* et le participe *cooked*.',
      },
    },
    {
      id: 'present-perfect-ever-22',
      kind: 'word-order',
      sentence: 'Has anyone ever told you that?',
      explanation: {
        en: '*Anyone* is the subject, so it comes right after *Has*, and *ever* goes just before the participle *told*.',
        fr: '*Anyone* est le sujet : il suit directement *Has*, et *ever* se place juste devant le participe *told*.',
      },
    },
    {
      id: 'present-perfect-ever-23',
      kind: 'word-order',
      sentence: 'Have you ever fallen asleep on a train?',
      explanation: {
        en: '*Ever* goes before the participle *fallen*, and *asleep* stays right after it: *fallen asleep*.',
        fr: '*Ever* se place devant le participe *fallen*, et *asleep* le suit immédiatement : *fallen asleep*.',
      },
    },
    {
      id: 'present-perfect-ever-24',
      kind: 'word-order',
      sentence: 'Nobody in my family has ever been skiing.',
      explanation: {
        en: 'The subject is *Nobody in my family*; since *Nobody* is already negative, *ever* follows *has*, before *been skiing*.',
        fr: 'Le sujet est *Nobody in my family* ; comme *Nobody* est déjà négatif, on emploie *ever* après *has*, devant *been skiing*.',
      },
    },
  ],
} as const satisfies Record<PatternKeyOf<'A2'>, readonly PracticeItem[]>;
