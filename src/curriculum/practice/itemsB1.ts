import type { PatternKeyOf, PracticeItem } from './types';

/** The B1 practice items: twenty-four per grammar point, six of each kind, in the bank’s order. */
export const itemsB1 = {
  'past-continuous-when': [
    {
      id: 'past-continuous-when-01',
      kind: 'gap-fill',
      sentence: 'Kenji ___ the dishes when the smoke alarm went off.',
      options: ['were washing', 'is washing', 'was washing'],
      answer: 'was washing',
      explanation: {
        en: 'Kenji was already in the middle of the dishes when the alarm *went off*, a short past event, and he is one person: *was washing*.',
        fr: 'Kenji faisait déjà la vaisselle quand l’alarme s’est déclenchée (*went off*, événement bref au passé), et *Kenji* est au singulier : *was washing*.',
      },
    },
    {
      id: 'past-continuous-when-02',
      kind: 'gap-fill',
      sentence: 'The children ___ in the garden when the ice-cream van arrived.',
      options: ['were playing', 'was playing', 'are playing'],
      answer: 'were playing',
      explanation: {
        en: 'The children were still in the middle of their game when the van *arrived*, so the past continuous; *the children* is plural, so *were*, not *was*.',
        fr: 'Les enfants jouaient encore quand le camion du glacier est arrivé (*arrived*) : prétérit progressif, avec *were* car *the children* est au pluriel.',
      },
    },
    {
      id: 'past-continuous-when-03',
      kind: 'gap-fill',
      sentence: 'What ___ you doing when the earthquake hit?',
      options: ['did', 'was', 'were'],
      answer: 'were',
      explanation: {
        en: '*Doing* shows an action in progress at the moment the earthquake *hit*: the question puts *were* before *you*; *did* can’t go with *-ing*, and *you* never takes *was*.',
        fr: '*Doing* désigne une action en cours au moment où le séisme a frappé (*hit*) : la question place *were* devant *you* ; *did* ne va pas avec *-ing*, et *you* ne prend jamais *was*.',
      },
    },
    {
      id: 'past-continuous-when-04',
      kind: 'gap-fill',
      sentence: 'Mr Okafor ___ to the radio when he heard a knock at the door.',
      options: ['was listening', 'was listen', 'is listening'],
      answer: 'was listening',
      explanation: {
        en: 'He was already listening when the knock came, so *was* + the *-ing* form; *heard* sets the story in the past, which rules out *is listening*.',
        fr: 'Il écoutait déjà la radio quand on a frappé : *was* + forme en *-ing*, pas la base verbale ; *heard* situe l’histoire au passé, ce qui exclut *is listening*.',
      },
    },
    {
      id: 'past-continuous-when-05',
      kind: 'gap-fill',
      sentence: 'Luckily, Sara ___ driving when the tree fell across the road.',
      options: ['didn’t', 'wasn’t', 'weren’t'],
      answer: 'wasn’t',
      explanation: {
        en: 'The negative of *was driving* is *wasn’t driving*: *didn’t* never comes before an *-ing* form, and *Sara* takes *was*, not *were*.',
        fr: 'La négation de *was driving* est *wasn’t driving* : *didn’t* ne se place jamais devant une forme en *-ing*, et *Sara* demande *was*, pas *were*.',
      },
    },
    {
      id: 'past-continuous-when-06',
      kind: 'gap-fill',
      sentence: 'My phone rang ___ I was giving my presentation.',
      options: ['during', 'while', 'meanwhile'],
      answer: 'while',
      explanation: {
        en: 'Before a clause with its own subject and verb (*I was giving*), use *while*; *during* needs a noun (*during my presentation*), and *meanwhile* can’t join two clauses.',
        fr: 'Devant une proposition avec sujet et verbe (*I was giving*), on emploie *while* (« pendant que ») ; *during* exige un nom (*during my presentation*), et *meanwhile* ne relie pas deux propositions.',
      },
    },
    {
      id: 'past-continuous-when-07',
      kind: 'right-sentence',
      options: [
        'Olga were having a shower when the doorbell rang.',
        'Olga was have a shower when the doorbell rang.',
        'Olga was having a shower when the doorbell rang.',
      ],
      answer: 'Olga was having a shower when the doorbell rang.',
      explanation: {
        en: 'The shower was in progress when the doorbell *rang*, so *was* + the *-ing* form: *was having*; Olga is one person, so not *were*, and the base form *have* can’t follow *was*.',
        fr: 'Olga était sous la douche quand la sonnette a retenti (*rang*) : *was* + forme en *-ing*, donc *was having* ; Olga est une seule personne, donc pas *were*, et la base verbale *have* ne peut pas suivre *was*.',
      },
    },
    {
      id: 'past-continuous-when-08',
      kind: 'right-sentence',
      options: [
        'Someone stole my bag while I was paying for the coffee.',
        'Someone stole my bag during I was paying for the coffee.',
        'Someone has stolen my bag while I was paying for the coffee.',
      ],
      answer: 'Someone stole my bag while I was paying for the coffee.',
      explanation: {
        en: '*While* introduces the longer action (*I was paying*); *during* needs a noun. The theft happened at a finished moment of that scene, so *stole*, not *has stolen*.',
        fr: '*While* introduit l’action longue (*I was paying*) ; *during* exige un nom. Le vol a eu lieu à un moment passé et révolu : *stole*, et non *has stolen*, calqué sur « on m’a volé ».',
      },
    },
    {
      id: 'past-continuous-when-09',
      kind: 'right-sentence',
      options: [
        'Did you still working when your boss left?',
        'Were you still working when your boss left?',
        'Was you still working when your boss left?',
      ],
      answer: 'Were you still working when your boss left?',
      explanation: {
        en: '*Working* describes an action in progress when the boss *left*, so the question starts with *were*; *did* can’t go with *-ing*, and *you* always takes *were*.',
        fr: '*Working* décrit une action en cours au moment où le patron est parti (*left*) : la question commence par *were* ; *did* ne va pas avec *-ing*, et *you* prend toujours *were*.',
      },
    },
    {
      id: 'past-continuous-when-10',
      kind: 'right-sentence',
      options: [
        'Tomás didn’t wearing a helmet when he fell off his bike.',
        'Tomás wasn’t wearing a helmet when he fell off his bike.',
        'Tomás wasn’t wearing a helmet when he has fallen off his bike.',
      ],
      answer: 'Tomás wasn’t wearing a helmet when he fell off his bike.',
      explanation: {
        en: 'The background action in the negative is *wasn’t wearing*, not *didn’t wearing*; the fall is a finished past event, so *fell*, not *has fallen*.',
        fr: 'L’action de fond à la forme négative donne *wasn’t wearing*, pas *didn’t wearing* ; la chute est un événement passé et terminé : *fell*, et non *has fallen*, calqué sur « il est tombé ».',
      },
    },
    {
      id: 'past-continuous-when-11',
      kind: 'right-sentence',
      options: [
        'My neighbours was arguing loudly when the police arrived.',
        'My neighbours were arguing loudly when the police arrives.',
        'My neighbours were arguing loudly when the police arrived.',
      ],
      answer: 'My neighbours were arguing loudly when the police arrived.',
      explanation: {
        en: '*My neighbours* is plural, so *were arguing*; the police cut into the argument in the past, so *arrived*, not the present *arrives*.',
        fr: '*My neighbours* est au pluriel, d’où *were arguing* ; l’arrivée de la police a interrompu la dispute dans le passé : *arrived*, pas le présent *arrives*.',
      },
    },
    {
      id: 'past-continuous-when-12',
      kind: 'right-sentence',
      options: [
        'It was snowing when our plane landed in Oslo.',
        'It were snowing when our plane landed in Oslo.',
        'It was snowing when our plane lands in Oslo.',
      ],
      answer: 'It was snowing when our plane landed in Oslo.',
      explanation: {
        en: 'The weather at that moment is a background in progress, *it was snowing*, with *was* for *it*; the landing is a past event, so *landed*, not *lands*.',
        fr: 'Le temps qu’il faisait à ce moment-là est un décor en cours : « il neigeait » se dit *it was snowing*, avec *was* pour *it* ; l’atterrissage est passé : *landed*, pas *lands*.',
      },
    },
    {
      id: 'past-continuous-when-13',
      kind: 'find-fix',
      sentence: 'Both my brothers was playing video games when the storm cut off the electricity.',
      wrong: 'was',
      fixes: ['is', 'were', 'did'],
      fix: 'were',
      explanation: {
        en: '*Both my brothers* is plural, so the past continuous needs *were*: *were playing*.',
        fr: '*Both my brothers* est au pluriel : le prétérit progressif se construit donc avec *were*, *were playing*.',
      },
    },
    {
      id: 'past-continuous-when-14',
      kind: 'find-fix',
      sentence: 'Lucia burnt her hand during she was making pancakes.',
      wrong: 'during',
      fixes: ['meanwhile', 'while', 'throughout'],
      fix: 'while',
      explanation: {
        en: '*During* must be followed by a noun (*during breakfast*); before a clause like *she was making*, use *while*.',
        fr: '*During* doit être suivi d’un nom (*during breakfast*) ; devant une proposition comme *she was making*, « pendant que » se dit *while*.',
      },
    },
    {
      id: 'past-continuous-when-15',
      kind: 'find-fix',
      sentence: 'Where were you going when I see you in town?',
      wrong: 'see',
      fixes: ['have seen', 'seen', 'saw'],
      fix: 'saw',
      explanation: {
        en: 'Seeing you was a short event in a finished past, while you were on your way somewhere: past simple *saw*, not the present *see*.',
        fr: 'Je t’ai aperçu à un moment passé précis, alors que tu étais en chemin : prétérit *saw*, pas le présent *see*.',
      },
    },
    {
      id: 'past-continuous-when-16',
      kind: 'find-fix',
      sentence: 'Dina weren’t paying attention when the driver announced her stop.',
      wrong: 'weren’t',
      fixes: ['wasn’t', 'didn’t', 'isn’t'],
      fix: 'wasn’t',
      explanation: {
        en: '*Dina* is one person, so the negative past continuous is *wasn’t paying*; *didn’t* can’t go before an *-ing* form.',
        fr: '*Dina* est une seule personne : la négation du prétérit progressif est *wasn’t paying* ; *didn’t* ne peut pas précéder une forme en *-ing*.',
      },
    },
    {
      id: 'past-continuous-when-17',
      kind: 'find-fix',
      sentence: 'Oscar cut his finger while he was chop onions.',
      wrong: 'chop',
      fixes: ['chops', 'chopped', 'chopping'],
      fix: 'chopping',
      explanation: {
        en: 'After *was*, the background action needs its *-ing* form: *while he was chopping onions*.',
        fr: 'Après *was*, l’action de fond prend la forme en *-ing* : *while he was chopping onions*.',
      },
    },
    {
      id: 'past-continuous-when-18',
      kind: 'find-fix',
      sentence: 'While Kemal was ironing, his cat jumping onto the table.',
      wrong: 'jumping',
      fixes: ['jumped', 'jumps', 'was jump'],
      fix: 'jumped',
      explanation: {
        en: 'The cat’s jump is the short event that happened during the ironing: past simple *jumped*; an *-ing* form on its own can’t be the verb of a sentence.',
        fr: 'Le saut du chat est l’événement bref survenu pendant le repassage : prétérit *jumped* ; une forme en *-ing* seule ne peut pas servir de verbe à la phrase.',
      },
    },
    {
      id: 'past-continuous-when-19',
      kind: 'word-order',
      sentence: 'Were you sleeping when I knocked?',
      explanation: {
        en: 'A past continuous question puts *were* before the subject (*Were you sleeping*), then *when* brings in the short event in the past simple.',
        fr: 'Une question au prétérit progressif place *were* avant le sujet (*Were you sleeping*), puis *when* introduit l’événement bref au prétérit.',
      },
    },
    {
      id: 'past-continuous-when-20',
      kind: 'word-order',
      sentence: 'A bird flew in while Amir was shaving.',
      explanation: {
        en: '*While* introduces the longer action in progress (*Amir was shaving*); the short event, *a bird flew in*, is in the past simple and opens the sentence here.',
        fr: '*While* introduit l’action longue en cours (*Amir was shaving*) ; l’événement bref, *a bird flew in*, est au prétérit et ouvre ici la phrase.',
      },
    },
    {
      id: 'past-continuous-when-21',
      kind: 'word-order',
      sentence: 'We were driving through France when the engine stopped.',
      explanation: {
        en: 'The long action (*We were driving through France*) comes first, then *when* and the short event that broke it off: *the engine stopped*.',
        fr: 'L’action longue (*We were driving through France*) vient d’abord, puis *when* et l’événement bref qui l’interrompt : *the engine stopped*.',
      },
    },
    {
      id: 'past-continuous-when-22',
      kind: 'word-order',
      sentence: 'Who were you talking to when I came in?',
      explanation: {
        en: 'The question word *Who* opens the sentence, *were* comes before the subject, and *to* stays after *talking*; *when* then brings in the event in the past simple.',
        fr: 'Le mot interrogatif *Who* ouvre la phrase, *were* précède le sujet et *to* reste après *talking* ; *when* introduit ensuite l’événement au prétérit.',
      },
    },
    {
      id: 'past-continuous-when-23',
      kind: 'word-order',
      sentence: 'They weren’t listening when I explained the rules.',
      explanation: {
        en: '*Weren’t* goes straight before the *-ing* form (*weren’t listening*); *when* then gives the moment: *I explained the rules*.',
        fr: '*Weren’t* se place juste avant la forme en *-ing* (*weren’t listening*) ; *when* donne ensuite le moment : *I explained the rules*.',
      },
    },
    {
      id: 'past-continuous-when-24',
      kind: 'word-order',
      sentence: 'It was getting dark when we reached the hut.',
      explanation: {
        en: '*It was getting dark* sets the scene, a change in progress; *when we reached the hut* is the event that happened within it.',
        fr: '*It was getting dark* plante le décor, un changement en cours (« la nuit tombait ») ; *when we reached the hut* est l’événement survenu pendant ce temps.',
      },
    },
  ],
  'for-since': [
    {
      id: 'for-since-01',
      kind: 'gap-fill',
      sentence: 'Jamal has played the drums ___ he was twelve.',
      options: ['since', 'for', 'from'],
      answer: 'since',
      explanation: {
        en: '*He was twelve* names the moment it all started, so *since*; *for* needs a length of time, and *from* isn’t used like this with the present perfect.',
        fr: '*He was twelve* indique le point de départ : *since* ; *for* exige une durée, et *from* ne s’emploie pas ainsi avec le present perfect.',
      },
    },
    {
      id: 'for-since-02',
      kind: 'gap-fill',
      sentence: 'We’ve been waiting at the gate ___ forty minutes.',
      options: ['since', 'during', 'for'],
      answer: 'for',
      explanation: {
        en: '*Forty minutes* is a length of time, so *for*; *since* needs a starting point, and *during* doesn’t measure how long something has lasted.',
        fr: '*Forty minutes* est une durée : *for*. Ici, « depuis » se traduit par *for*, jamais par *since* (qui attend un point de départ) ni par *during*.',
      },
    },
    {
      id: 'for-since-03',
      kind: 'gap-fill',
      sentence: 'Ingrid ___ her own business since 2016.',
      options: ['has run', 'runs', 'is running'],
      answer: 'has run',
      explanation: {
        en: 'A situation that began in 2016 and is still true takes the present perfect with *since*: *has run*, not a present tense.',
        fr: 'Une situation commencée en 2016 et toujours vraie se met au present perfect avec *since* : *has run*, et non au présent comme dans « elle dirige depuis 2016 ».',
      },
    },
    {
      id: 'for-since-04',
      kind: 'gap-fill',
      sentence: 'I haven’t seen my cousins ___ ages.',
      options: ['since', 'for', 'from'],
      answer: 'for',
      explanation: {
        en: '*Ages* means a long stretch of time, so it takes *for*: *for ages*; *since* would need a starting point.',
        fr: '*Ages* désigne une longue durée : on dit *for ages* ; *since* demanderait un point de départ.',
      },
    },
    {
      id: 'for-since-05',
      kind: 'gap-fill',
      sentence: 'How long ___ you known Marek?',
      options: ['do', 'have', 'are'],
      answer: 'have',
      explanation: {
        en: '*Known* is a past participle, and the question is about a period that runs up to now: present perfect, *How long have you known*.',
        fr: '*Known* est un participe passé et la question porte sur une durée qui court jusqu’à maintenant : present perfect, *have you known*, là où le français garde le présent (« depuis combien de temps connais-tu Marek ? »).',
      },
    },
    {
      id: 'for-since-06',
      kind: 'gap-fill',
      sentence: 'The shop has been closed ___ last Tuesday.',
      options: ['for', 'ago', 'since'],
      answer: 'since',
      explanation: {
        en: '*Last Tuesday* is the day the closure began, a point in time, so *since*; *ago* follows a length of time and goes with the past simple.',
        fr: '*Last Tuesday* est le jour où la fermeture a commencé, un point de départ : *since* ; *ago* se place après une durée, avec le prétérit.',
      },
    },
    {
      id: 'for-since-07',
      kind: 'right-sentence',
      options: [
        'Yusuf has been a nurse for eight years.',
        'Yusuf is a nurse since eight years.',
        'Yusuf has been a nurse since eight years.',
      ],
      answer: 'Yusuf has been a nurse for eight years.',
      explanation: {
        en: '*Eight years* is a length of time, so *for*; a situation that lasts up to now takes the present perfect: *has been*.',
        fr: '*Eight years* est une durée, d’où *for* ; une situation qui dure jusqu’à aujourd’hui se met au present perfect : *has been*, et non *is*.',
      },
    },
    {
      id: 'for-since-08',
      kind: 'right-sentence',
      options: [
        'My parents have this car since 2012.',
        'My parents have had this car since 2012.',
        'My parents have had this car for 2012.',
      ],
      answer: 'My parents have had this car since 2012.',
      explanation: {
        en: '*2012* is the starting point, so *since*, and the present perfect *have had* links that point to now; *have this car since* copies the French present.',
        fr: '*2012* est le point de départ, d’où *since* ; le present perfect *have had* relie ce moment au présent, alors que *have this car since* calque le présent français.',
      },
    },
    {
      id: 'for-since-09',
      kind: 'right-sentence',
      options: [
        'It is raining non-stop since three days.',
        'It has been raining non-stop for three days.',
        'It has been raining non-stop since three days.',
      ],
      answer: 'It has been raining non-stop for three days.',
      explanation: {
        en: '*Three days* is a length of time, so *for*; rain that started in the past and is still falling takes *has been raining*.',
        fr: '*Three days* est une durée, donc *for* ; une pluie commencée il y a trois jours et qui continue se dit *has been raining*.',
      },
    },
    {
      id: 'for-since-10',
      kind: 'right-sentence',
      options: [
        'Since when do you learn Japanese?',
        'How long are you learning Japanese?',
        'How long have you been learning Japanese?',
      ],
      answer: 'How long have you been learning Japanese?',
      explanation: {
        en: 'To ask how long an activity has been going on, use *How long* + the present perfect: *have you been learning*; a present tense here is a word-for-word copy of the French.',
        fr: 'Pour demander depuis combien de temps dure une activité, on emploie *How long* + present perfect : *have you been learning* ; le présent calque « depuis quand apprends-tu ».',
      },
    },
    {
      id: 'for-since-11',
      kind: 'right-sentence',
      options: [
        'Aiko has worked in this café for two years.',
        'Aiko has worked in this café two years ago.',
        'Aiko works in this café since two years.',
      ],
      answer: 'Aiko has worked in this café for two years.',
      explanation: {
        en: '*Two years* measures a job she still has, so *has worked … for*; *ago* points to a finished moment and can’t go with the present perfect.',
        fr: '*Two years* mesure la durée d’un emploi qu’elle occupe encore : *has worked … for* ; *ago* renvoie à un moment révolu et ne s’emploie pas avec le present perfect.',
      },
    },
    {
      id: 'for-since-12',
      kind: 'right-sentence',
      options: [
        'I don’t eat meat since I was a teenager.',
        'I haven’t eaten meat for I was a teenager.',
        'I haven’t eaten meat since I was a teenager.',
      ],
      answer: 'I haven’t eaten meat since I was a teenager.',
      explanation: {
        en: '*Since I was a teenager* gives the starting point of a situation that is still true, so *since* + the present perfect *haven’t eaten*.',
        fr: '*Since I was a teenager* donne le point de départ d’une situation toujours vraie : *since* + present perfect, *haven’t eaten*, et non le présent *don’t eat*.',
      },
    },
    {
      id: 'for-since-13',
      kind: 'find-fix',
      sentence: 'Olu has known his best friend since twenty years.',
      wrong: 'since',
      fixes: ['during', 'for', 'from'],
      fix: 'for',
      explanation: {
        en: '*Twenty years* is a length of time, not a starting point, so *since* must become *for*: *for twenty years*.',
        fr: '*Twenty years* est une durée, pas un point de départ : *since* doit devenir *for*.',
      },
    },
    {
      id: 'for-since-14',
      kind: 'find-fix',
      sentence: 'My grandmother lives in this village since 1975.',
      wrong: 'lives',
      fixes: ['is living', 'lived', 'has lived'],
      fix: 'has lived',
      explanation: {
        en: 'A situation that began in 1975 and is still true needs the present perfect with *since*: *has lived*, not the present as in French.',
        fr: 'Une situation commencée en 1975 et toujours vraie exige le present perfect avec *since* : *has lived*, et non le présent comme dans « elle habite ici depuis 1975 ».',
      },
    },
    {
      id: 'for-since-15',
      kind: 'find-fix',
      sentence: 'Kofi has been at the library for nine o’clock.',
      wrong: 'for',
      fixes: ['since', 'during', 'at'],
      fix: 'since',
      explanation: {
        en: '*Nine o’clock* is when he arrived, a starting point, so *for* must become *since*.',
        fr: '*Nine o’clock* est l’heure de son arrivée, un point de départ : *for* doit devenir *since*.',
      },
    },
    {
      id: 'for-since-16',
      kind: 'find-fix',
      sentence: 'The two brothers haven’t spoken to each other during months.',
      wrong: 'during',
      fixes: ['since', 'from', 'for'],
      fix: 'for',
      explanation: {
        en: '*Months* is a length of time up to now, so *for months*; *during* only places something inside a period, it doesn’t say how long it has lasted.',
        fr: '*Months* est une durée qui court jusqu’à maintenant : *for months* ; *during* situe un fait à l’intérieur d’une période, il ne traduit pas « depuis ».',
      },
    },
    {
      id: 'for-since-17',
      kind: 'find-fix',
      sentence: 'Mum is in hospital since Thursday.',
      wrong: 'is',
      fixes: ['has been', 'was', 'had'],
      fix: 'has been',
      explanation: {
        en: 'Her stay began on Thursday and is still going on, so the present perfect *has been*, not the present *is*.',
        fr: 'Son séjour a commencé jeudi et se poursuit : present perfect *has been*, et non le présent *is* calqué sur « elle est à l’hôpital depuis jeudi ».',
      },
    },
    {
      id: 'for-since-18',
      kind: 'find-fix',
      sentence: 'Meera has been a vegetarian since she is sixteen.',
      wrong: 'is',
      fixes: ['will be', 'was', 'be'],
      fix: 'was',
      explanation: {
        en: '*Since* + a clause names a finished starting point, so that clause is in the past simple: *since she was sixteen*.',
        fr: '*Since* suivi d’une proposition désigne un point de départ révolu : cette proposition se met au prétérit, *since she was sixteen*.',
      },
    },
    {
      id: 'for-since-19',
      kind: 'word-order',
      sentence: 'How long have you lived in Edinburgh?',
      explanation: {
        en: '*How long* opens a question about a length of time, followed by the present perfect with *have* before the subject: *have you lived*.',
        fr: '*How long* ouvre la question sur la durée ; vient ensuite le present perfect, avec *have* avant le sujet : *have you lived*.',
      },
    },
    {
      id: 'for-since-20',
      kind: 'word-order',
      sentence: 'Nadia hasn’t called me since Friday.',
      explanation: {
        en: '*Since Friday* gives the starting point of the silence and closes the sentence, after the present perfect *hasn’t called me*.',
        fr: '*Since Friday* donne le point de départ du silence et ferme la phrase, après le present perfect *hasn’t called me*.',
      },
    },
    {
      id: 'for-since-21',
      kind: 'word-order',
      sentence: 'Tariq and I have been friends for years.',
      explanation: {
        en: '*For years* measures a friendship that is still going on, and it follows the present perfect *have been friends*.',
        fr: '*For years* mesure la durée d’une amitié qui continue et suit le present perfect *have been friends*.',
      },
    },
    {
      id: 'for-since-22',
      kind: 'word-order',
      sentence: 'The roads have been icy since Sunday.',
      explanation: {
        en: '*Sunday* is when the ice began, a starting point, so *since Sunday* ends the sentence, after the present perfect *have been icy*.',
        fr: '*Sunday* marque le début du verglas, un point de départ : *since Sunday* termine la phrase, après le present perfect *have been icy*.',
      },
    },
    {
      id: 'for-since-23',
      kind: 'word-order',
      sentence: 'They’ve been queuing for over an hour.',
      explanation: {
        en: '*Over an hour* is a length of time, so *for* comes before it, after the present perfect continuous *They’ve been queuing*.',
        fr: '*Over an hour* est une durée, précédée de *for*, après le present perfect continu *They’ve been queuing*.',
      },
    },
    {
      id: 'for-since-24',
      kind: 'word-order',
      sentence: 'Has Leo been a member of the club since January?',
      explanation: {
        en: 'A yes/no question about a situation running up to now starts with *Has*, then the subject and *been* (*Has Leo been a member*); *January* is a starting point, so *since January* closes it.',
        fr: 'Une question fermée sur une situation qui dure jusqu’à maintenant commence par *Has*, puis viennent le sujet et *been* (*Has Leo been a member*) ; *January* est un point de départ : *since January* ferme la phrase.',
      },
    },
  ],
  'first-conditional': [
    {
      id: 'first-conditional-01',
      kind: 'gap-fill',
      sentence: 'If the train ___ late, I’ll text you.',
      options: ['will be', 'would be', 'is'],
      answer: 'is',
      explanation: {
        en: 'After *if*, English uses the present even for the future: *if the train is late*; *will* belongs to the other half, *I’ll text you*.',
        fr: 'Après *if*, l’anglais emploie le présent même pour parler de l’avenir : *if the train is late* ; *will* va dans l’autre partie de la phrase, *I’ll text you*.',
      },
    },
    {
      id: 'first-conditional-02',
      kind: 'gap-fill',
      sentence: 'If you eat all that cake, you ___ feel sick.',
      options: ['will', 'would', 'are'],
      answer: 'will',
      explanation: {
        en: '*If you eat* (present) describes a real possibility, so the result takes *will*: *you will feel sick*; *would* belongs to imagined situations.',
        fr: '*If you eat* (présent) décrit une possibilité réelle : la conséquence prend *will*, *you will feel sick* ; *would* sert aux situations imaginaires.',
      },
    },
    {
      id: 'first-conditional-03',
      kind: 'gap-fill',
      sentence: 'We’ll miss the start of the film ___ we leave right now.',
      options: ['if not', 'unless', 'except'],
      answer: 'unless',
      explanation: {
        en: '*Unless* means *if … not*: *unless we leave right now* means if we don’t leave right now; *if not* and *except* can’t introduce the clause like this.',
        fr: '*Unless* signifie « si… ne… pas » : *unless we leave right now*, c’est « si nous ne partons pas tout de suite » ; ni *if not* ni *except* (« sauf ») ne peuvent introduire la proposition ainsi.',
      },
    },
    {
      id: 'first-conditional-04',
      kind: 'gap-fill',
      sentence: 'If Grandad ___ well enough on Sunday, we’ll take him to the coast.',
      options: ['will feel', 'feels', 'felt'],
      answer: 'feels',
      explanation: {
        en: 'The *if*-clause stays in the present even with *on Sunday*: *feels*, with the *-s* for *Grandad*; *we’ll* shows a real plan, so not *felt*.',
        fr: 'La proposition en *if* reste au présent malgré *on Sunday* : *feels*, avec le *-s* de la troisième personne ; *we’ll* montre un projet réel, donc pas *felt*.',
      },
    },
    {
      id: 'first-conditional-05',
      kind: 'gap-fill',
      sentence: 'What ___ you do if the bank says no?',
      options: ['are', 'did', 'will'],
      answer: 'will',
      explanation: {
        en: '*If the bank says no* is a real possibility, so the question about the result is built with *will*: *What will you do*.',
        fr: '*If the bank says no* est une possibilité réelle : la question sur la conséquence se construit avec *will*, *What will you do*.',
      },
    },
    {
      id: 'first-conditional-06',
      kind: 'gap-fill',
      sentence: 'If Tom ___ his homework, his mum won’t let him play football.',
      options: ['doesn’t finish', 'don’t finish', 'not finish'],
      answer: 'doesn’t finish',
      explanation: {
        en: 'The *if*-clause takes the present simple, and its negative with *Tom* is *doesn’t finish*; *don’t* is for *I*, *you*, *we* and *they*.',
        fr: 'La proposition en *if* se met au présent simple ; à la forme négative avec *Tom*, on dit *doesn’t finish* (*don’t* sert à *I*, *you*, *we* et *they*).',
      },
    },
    {
      id: 'first-conditional-07',
      kind: 'right-sentence',
      options: [
        'If the battery will die, the camera will switch itself off.',
        'If the battery dies, the camera will switch itself off.',
        'If the battery dies, the camera would switch itself off.',
      ],
      answer: 'If the battery dies, the camera will switch itself off.',
      explanation: {
        en: 'A real possibility takes the present after *if* (*the battery dies*) and *will* in the result; *will* doesn’t go after *if*, and *would* doesn’t match a present *if*-clause.',
        fr: 'Une possibilité réelle se dit avec le présent après *if* (*the battery dies*) et *will* dans la conséquence ; pas de *will* après *if*, et *would* ne s’accorde pas avec un *if* au présent.',
      },
    },
    {
      id: 'first-conditional-08',
      kind: 'right-sentence',
      options: [
        'I’ll call you when I will get to the hotel.',
        'I’ll call you when I get to the hotel.',
        'I’ll call you when I got to the hotel.',
      ],
      answer: 'I’ll call you when I get to the hotel.',
      explanation: {
        en: 'Like *if*, *when* takes the present for a future event: *when I get to the hotel*, neither *will get* nor the past *got*; only the promise has *will*: *I’ll call you*.',
        fr: 'Comme *if*, *when* se construit avec le présent pour un fait à venir : *when I get*, là où le français dit « quand j’arriverai », et non *will get* ni le prétérit *got* ; seule la promesse prend *will* : *I’ll call you*.',
      },
    },
    {
      id: 'first-conditional-09',
      kind: 'right-sentence',
      options: [
        'You won’t pass your driving test unless you don’t practise more.',
        'You don’t pass your driving test unless you will practise more.',
        'You won’t pass your driving test unless you practise more.',
      ],
      answer: 'You won’t pass your driving test unless you practise more.',
      explanation: {
        en: '*Unless* already means *if not*, so no *don’t* after it: *unless you practise*; the result of this real possibility takes *won’t*.',
        fr: '*Unless* contient déjà la négation : pas de *don’t* derrière, même si le français dit « à moins que tu ne t’entraînes » ; la conséquence de cette possibilité réelle prend *won’t*.',
      },
    },
    {
      id: 'first-conditional-10',
      kind: 'right-sentence',
      options: [
        'If Lena misses the last bus, she’ll get a taxi.',
        'If Lena miss the last bus, she’ll get a taxi.',
        'If Lena missed the last bus, she’ll get a taxi.',
      ],
      answer: 'If Lena misses the last bus, she’ll get a taxi.',
      explanation: {
        en: 'The *if*-clause is in the present simple, so *Lena* needs the *-s*: *misses*; the past *missed* doesn’t match *she’ll* in the result.',
        fr: 'La proposition en *if* est au présent simple : avec *Lena*, il faut le *-s*, *misses* ; le prétérit *missed* ne s’accorde pas avec *she’ll*.',
      },
    },
    {
      id: 'first-conditional-11',
      kind: 'right-sentence',
      options: [
        'Will you lend me your tent if I will need it?',
        'Would you lend me your tent if I will need it?',
        'Will you lend me your tent if I need it?',
      ],
      answer: 'Will you lend me your tent if I need it?',
      explanation: {
        en: 'The question about the result takes *will*, but the *if*-clause stays in the present: *if I need it*, never *if I will need it*.',
        fr: 'La question sur la conséquence prend *will*, mais la proposition en *if* reste au présent : *if I need it*, jamais *if I will need it*.',
      },
    },
    {
      id: 'first-conditional-12',
      kind: 'right-sentence',
      options: [
        'If we don’t book now, there won’t be any seats left.',
        'If we don’t book now, there will be not any seats left.',
        'If we don’t book now, there wouldn’t be any seats left.',
      ],
      answer: 'If we don’t book now, there won’t be any seats left.',
      explanation: {
        en: 'The negative of *will be* is *won’t be* (*will not be*), with *not* straight after *will*; *wouldn’t* doesn’t fit a present *if*-clause.',
        fr: 'La négation de *will be* est *won’t be* (*will not be*) : *not* se place juste après *will* ; *wouldn’t* ne convient pas après un *if* au présent.',
      },
    },
    {
      id: 'first-conditional-13',
      kind: 'find-fix',
      sentence: 'If my sister pass her exams, she’ll study medicine in Dublin.',
      wrong: 'pass',
      fixes: ['will pass', 'passed', 'passes'],
      fix: 'passes',
      explanation: {
        en: 'In the present simple, *my sister* needs the *-s*: *If my sister passes*; the *if*-clause stays in the present even though the exams are still to come.',
        fr: 'Au présent simple, *my sister* exige le *-s* : *If my sister passes* ; la proposition en *if* reste au présent même si les examens sont à venir.',
      },
    },
    {
      id: 'first-conditional-14',
      kind: 'find-fix',
      sentence: 'If we’ll leave before seven, the roads will still be quiet.',
      wrong: 'we’ll',
      fixes: ['we', 'we’d', 'we’re'],
      fix: 'we',
      explanation: {
        en: '*Will* (*’ll*) doesn’t go after *if* in a condition, even for a future departure: *we’ll leave* must become the present *we leave*; *will* belongs to the result, *the roads will still be quiet*.',
        fr: 'Pas de *will* (*’ll*) après *if* dans une condition, même pour un départ à venir : *we’ll leave* devient le présent *we leave* ; *will* appartient à la conséquence, *the roads will still be quiet*.',
      },
    },
    {
      id: 'first-conditional-15',
      kind: 'find-fix',
      sentence: 'We’ll have lunch in the garden except it rains.',
      wrong: 'except',
      fixes: ['without', 'besides', 'unless'],
      fix: 'unless',
      explanation: {
        en: '*Except* can’t introduce a clause: *unless it rains* means if it doesn’t rain.',
        fr: '*Except* ne peut pas introduire une proposition : « sauf s’il pleut » se dit *unless it rains*, c’est-à-dire « s’il ne pleut pas ».',
      },
    },
    {
      id: 'first-conditional-16',
      kind: 'find-fix',
      sentence: 'If Dev doesn’t apologise, Maria won’t speaks to him again.',
      wrong: 'speaks',
      fixes: ['speak', 'spoke', 'speaking'],
      fix: 'speak',
      explanation: {
        en: 'After *won’t*, the verb stays in the base form, with no *-s*, even after *Maria*: *won’t speak*.',
        fr: 'Après *won’t*, le verbe reste à la base verbale, sans *-s*, même avec *Maria* : *won’t speak*.',
      },
    },
    {
      id: 'first-conditional-17',
      kind: 'find-fix',
      sentence: 'Text me as soon as you’ll land in Lisbon.',
      wrong: 'you’ll',
      fixes: ['you would', 'you', 'you’re'],
      fix: 'you',
      explanation: {
        en: 'Like *if*, *as soon as* takes the present for a future event: *as soon as you land*, not *you’ll land*.',
        fr: 'Comme *if*, *as soon as* prend le présent pour un fait à venir : *as soon as you land*, et non *you’ll land*, malgré le futur de « dès que tu atterriras ».',
      },
    },
    {
      id: 'first-conditional-18',
      kind: 'find-fix',
      sentence: 'If Nkechi don’t get the visa, she’ll have to cancel the trip.',
      wrong: 'don’t',
      fixes: ['didn’t', 'doesn’t', 'isn’t'],
      fix: 'doesn’t',
      explanation: {
        en: '*Nkechi* is third person singular, so the negative present is *doesn’t get*; *didn’t* would clash with *she’ll* in the result.',
        fr: '*Nkechi* est à la troisième personne du singulier : la négation au présent est *doesn’t get* ; *didn’t* ne s’accorderait pas avec *she’ll*.',
      },
    },
    {
      id: 'first-conditional-19',
      kind: 'word-order',
      sentence: 'You’ll feel better if you drink some water.',
      explanation: {
        en: 'The result with *will* (*You’ll feel better*) can come first; then *if* + the present gives the condition: *if you drink some water*.',
        fr: 'La conséquence avec *will* (*You’ll feel better*) peut ouvrir la phrase ; *if* + présent donne ensuite la condition : *if you drink some water*.',
      },
    },
    {
      id: 'first-conditional-20',
      kind: 'word-order',
      sentence: 'Will Hassan come if we ask him?',
      explanation: {
        en: 'The question is about the result, so *Will* comes first; the condition after *if* stays in the present: *if we ask him*.',
        fr: 'La question porte sur la conséquence : *Will* vient en tête ; la condition après *if* reste au présent, *if we ask him*.',
      },
    },
    {
      id: 'first-conditional-21',
      kind: 'word-order',
      sentence: 'If it’s foggy, the ferry won’t leave.',
      explanation: {
        en: 'The *if*-clause in the present (*If it’s foggy,*) opens the sentence, followed by a comma and the result with *won’t*.',
        fr: 'La proposition en *if* au présent (*If it’s foggy,*) ouvre la phrase, suivie d’une virgule et de la conséquence avec *won’t*.',
      },
    },
    {
      id: 'first-conditional-22',
      kind: 'word-order',
      sentence: 'I won’t go unless Maya comes too.',
      explanation: {
        en: '*Unless* means *if … not* and takes the present: *unless Maya comes too*, after the result *I won’t go*.',
        fr: '*Unless* signifie « si… ne… pas » et prend le présent : *unless Maya comes too*, après la conséquence *I won’t go*.',
      },
    },
    {
      id: 'first-conditional-23',
      kind: 'word-order',
      sentence: 'Your boss will be furious if you’re late again.',
      explanation: {
        en: 'The result *Your boss will be furious* comes first; *if you’re late again* gives the condition in the present.',
        fr: 'La conséquence *Your boss will be furious* vient d’abord ; *if you’re late again* exprime la condition au présent.',
      },
    },
    {
      id: 'first-conditional-24',
      kind: 'word-order',
      sentence: 'If the lift doesn’t work, we’ll take the stairs.',
      explanation: {
        en: 'The condition in the present (*If the lift doesn’t work,*) comes first, then the result with *will*: *we’ll take the stairs*.',
        fr: 'La condition au présent (*If the lift doesn’t work,*) vient en premier, puis la conséquence avec *will* : *we’ll take the stairs*.',
      },
    },
  ],
  passive: [
    {
      id: 'passive-01',
      kind: 'gap-fill',
      sentence: 'Most of our vegetables ___ on a farm near Canterbury.',
      options: ['are grown', 'are grow', 'is grown'],
      answer: 'are grown',
      explanation: {
        en: 'The vegetables don’t do the growing, someone grows them: passive *are* + past participle *grown*, with *are* because *vegetables* is plural.',
        fr: 'Les légumes ne font pas l’action, on les cultive : passif *are* + participe passé *grown*, avec *are* car *vegetables* est au pluriel.',
      },
    },
    {
      id: 'passive-02',
      kind: 'gap-fill',
      sentence: 'The winners ___ announced last night.',
      options: ['was', 'were', 'have'],
      answer: 'were',
      explanation: {
        en: 'The winners didn’t announce anything, someone announced them, and *last night* places it in the past: *were announced*, plural like *winners*; *have announced* would be active.',
        fr: 'Ce ne sont pas les gagnants qui annoncent, on les annonce, et *last night* situe l’annonce dans le passé : *were announced*, au pluriel comme *winners* ; *have announced* serait actif.',
      },
    },
    {
      id: 'passive-03',
      kind: 'gap-fill',
      sentence: 'Every day, thousands of parcels ___ at this warehouse.',
      options: ['sort', 'are sorted', 'are sorting'],
      answer: 'are sorted',
      explanation: {
        en: 'Parcels can’t sort anything; people or machines sort them, and *every day* calls for the present: passive *are sorted*.',
        fr: 'Des colis ne trient rien : ce sont des gens ou des machines qui les trient. *Every day* appelle le présent, d’où le passif *are sorted*.',
      },
    },
    {
      id: 'passive-04',
      kind: 'gap-fill',
      sentence: 'The new library ___ by a famous Japanese architect.',
      options: ['designed', 'has designed', 'was designed'],
      answer: 'was designed',
      explanation: {
        en: '*By a famous Japanese architect* names who did the action, so the library is the one it was done to: passive *was designed*.',
        fr: '*By a famous Japanese architect* désigne l’auteur de l’action ; la bibliothèque la subit : passif *was designed*.',
      },
    },
    {
      id: 'passive-05',
      kind: 'gap-fill',
      sentence: 'The Mona Lisa was painted ___ Leonardo da Vinci.',
      options: ['by', 'of', 'from'],
      answer: 'by',
      explanation: {
        en: 'In a passive sentence, the person who did the action is introduced by *by*: *painted by Leonardo da Vinci*.',
        fr: 'Dans une phrase passive, l’auteur de l’action est introduit par *by* (« par ») : *painted by Leonardo da Vinci*.',
      },
    },
    {
      id: 'passive-06',
      kind: 'gap-fill',
      sentence: 'The match ___ because of the snow.',
      options: ['cancelled', 'was cancel', 'was cancelled'],
      answer: 'was cancelled',
      explanation: {
        en: 'A match can’t cancel itself: the organisers cancelled it, so the passive, *was* + the past participle *cancelled*.',
        fr: 'Un match ne s’annule pas tout seul : ce sont les organisateurs qui l’ont annulé, d’où le passif *was* + participe passé *cancelled*.',
      },
    },
    {
      id: 'passive-07',
      kind: 'right-sentence',
      options: [
        'My bike was stole outside the station.',
        'My bike was stolen outside the station.',
        'My bike stole outside the station.',
      ],
      answer: 'My bike was stolen outside the station.',
      explanation: {
        en: 'The passive needs *was* + the past participle *stolen*; *stole* is the past simple, and without *was* the bike becomes the thief.',
        fr: 'Le passif exige *was* + participe passé *stolen* ; *stole* est le prétérit, et sans *was*, c’est le vélo qui devient le voleur.',
      },
    },
    {
      id: 'passive-08',
      kind: 'right-sentence',
      options: [
        'These trainers are make in Vietnam.',
        'These trainers make in Vietnam.',
        'These trainers are made in Vietnam.',
      ],
      answer: 'These trainers are made in Vietnam.',
      explanation: {
        en: 'The trainers are the product, not the makers: *are* + the past participle *made*; the base form *make* can’t follow *are*.',
        fr: 'Les baskets sont fabriquées, elles ne fabriquent rien : *are* + participe passé *made* ; la base verbale *make* ne peut pas suivre *are*.',
      },
    },
    {
      id: 'passive-09',
      kind: 'right-sentence',
      options: [
        'Aisha was born in Lagos in 2001.',
        'Aisha is born in Lagos in 2001.',
        'Aisha born in Lagos in 2001.',
      ],
      answer: 'Aisha was born in Lagos in 2001.',
      explanation: {
        en: '*Be born* is a passive, and *in 2001* is a finished date: *was born*, even though French says “elle est née”.',
        fr: '*Be born* est un passif et *in 2001* une date révolue : *was born*, même si le français dit « elle est née ».',
      },
    },
    {
      id: 'passive-10',
      kind: 'right-sentence',
      options: [
        'Where did your phone made?',
        'Where your phone was made?',
        'Where was your phone made?',
      ],
      answer: 'Where was your phone made?',
      explanation: {
        en: 'In a passive question, *was* goes before the subject and the participle comes last: *Where was your phone made*; *did* isn’t used with a passive.',
        fr: 'Dans une question passive, *was* passe avant le sujet et le participe vient en dernier : *Where was your phone made* ; *did* ne s’emploie pas au passif.',
      },
    },
    {
      id: 'passive-11',
      kind: 'right-sentence',
      options: [
        'Jonas wasn’t invited to the wedding.',
        'Jonas didn’t invited to the wedding.',
        'Jonas wasn’t invite to the wedding.',
      ],
      answer: 'Jonas wasn’t invited to the wedding.',
      explanation: {
        en: 'The negative passive is *wasn’t* + the past participle: *wasn’t invited*; *didn’t* belongs to active verbs, and *invite* lacks its *-ed*.',
        fr: 'Le passif négatif se forme avec *wasn’t* + participe passé : *wasn’t invited* ; *didn’t* sert aux verbes actifs, et *invite* n’a pas son *-ed*.',
      },
    },
    {
      id: 'passive-12',
      kind: 'right-sentence',
      options: [
        'The Eiffel Tower is completed in 1889.',
        'The Eiffel Tower was completed in 1889.',
        'The Eiffel Tower has been completed in 1889.',
      ],
      answer: 'The Eiffel Tower was completed in 1889.',
      explanation: {
        en: '*In 1889* is a finished date, so the passive is in the past simple: *was completed*; neither the present nor the present perfect goes with a past date.',
        fr: '*In 1889* est une date révolue : le passif se met au prétérit, *was completed* ; ni le présent ni le present perfect ne vont avec une date passée.',
      },
    },
    {
      id: 'passive-13',
      kind: 'find-fix',
      sentence: 'The thieves were catch by a security guard.',
      wrong: 'catch',
      fixes: ['caught', 'catched', 'catching'],
      fix: 'caught',
      explanation: {
        en: 'After *were*, the passive needs the past participle of *catch*, which is irregular: *caught*.',
        fr: 'Après *were*, le passif exige le participe passé de *catch*, qui est irrégulier : *caught*.',
      },
    },
    {
      id: 'passive-14',
      kind: 'find-fix',
      sentence: 'Penicillin was discovered of Alexander Fleming in 1928.',
      wrong: 'of',
      fixes: ['from', 'with', 'by'],
      fix: 'by',
      explanation: {
        en: 'The person who did the action in a passive sentence is introduced by *by*, not *of*: *discovered by Alexander Fleming*.',
        fr: 'Dans une phrase passive, l’auteur de l’action est introduit par *by* (« par »), pas par *of* : *discovered by Alexander Fleming*.',
      },
    },
    {
      id: 'passive-15',
      kind: 'find-fix',
      sentence: 'Our flat was broke into while we were on holiday.',
      wrong: 'broke',
      fixes: ['broken', 'break', 'breaked'],
      fix: 'broken',
      explanation: {
        en: 'The passive takes the past participle *broken*, not the past simple *broke*: *our flat was broken into*.',
        fr: 'Le passif se construit avec le participe passé *broken*, pas avec le prétérit *broke* : *our flat was broken into*.',
      },
    },
    {
      id: 'passive-16',
      kind: 'find-fix',
      sentence: 'The rubbish is collect every Thursday.',
      wrong: 'collect',
      fixes: ['collecting', 'collected', 'collects'],
      fix: 'collected',
      explanation: {
        en: 'The rubbish doesn’t collect anything, it gets collected, so *is* must be followed by the past participle *collected*.',
        fr: 'Les ordures ne ramassent rien, on les ramasse : *is* doit être suivi du participe passé *collected*.',
      },
    },
    {
      id: 'passive-17',
      kind: 'find-fix',
      sentence: 'Two new hospitals was built in the region last year.',
      wrong: 'was',
      fixes: ['are', 'were', 'have'],
      fix: 'were',
      explanation: {
        en: '*Two new hospitals* is plural, so the past passive uses *were*: *were built*; *last year* rules out the present *are*.',
        fr: '*Two new hospitals* est au pluriel : le passif au passé se construit avec *were*, *were built* ; *last year* exclut le présent *are*.',
      },
    },
    {
      id: 'passive-18',
      kind: 'find-fix',
      sentence: 'The first text message is sent in 1992.',
      wrong: 'is',
      fixes: ['has', 'were', 'was'],
      fix: 'was',
      explanation: {
        en: '*In 1992* is a finished date, so the passive uses *was*: *was sent*, not the present *is*.',
        fr: '*In 1992* est une date révolue : le passif prend *was*, *was sent*, et non le présent *is*.',
      },
    },
    {
      id: 'passive-19',
      kind: 'word-order',
      sentence: 'When was the Channel Tunnel opened?',
      explanation: {
        en: 'In a passive question, *was* comes straight after *When*, then the subject, and the participle *opened* goes last.',
        fr: 'Dans une question passive, *was* suit directement *When* ; viennent ensuite le sujet puis, en dernier, le participe *opened*.',
      },
    },
    {
      id: 'passive-20',
      kind: 'word-order',
      sentence: 'Breakfast is served from seven o’clock.',
      explanation: {
        en: 'Breakfast is what gets served, so it is the subject, followed by the passive *is served* and then the time.',
        fr: 'Le petit-déjeuner est ce que l’on sert : il est sujet, suivi du passif *is served* puis de l’heure.',
      },
    },
    {
      id: 'passive-21',
      kind: 'word-order',
      sentence: 'My wallet was found by a taxi driver.',
      explanation: {
        en: 'The wallet, which the action was done to, is the subject; *by a taxi driver* names who found it and comes last.',
        fr: 'Le portefeuille, qui subit l’action, est sujet ; *by a taxi driver* désigne qui l’a trouvé et vient en dernier.',
      },
    },
    {
      id: 'passive-22',
      kind: 'word-order',
      sentence: 'This bag is made from recycled plastic.',
      explanation: {
        en: 'The bag is the subject of the passive *is made*, and *from recycled plastic* says what it is made out of.',
        fr: 'Le sac est le sujet du passif *is made*, et *from recycled plastic* précise la matière dont il est fait.',
      },
    },
    {
      id: 'passive-23',
      kind: 'word-order',
      sentence: 'Visitors aren’t allowed to take photos.',
      explanation: {
        en: '*Visitors* receive permission (or are refused it) rather than give it, so the passive *aren’t allowed* follows them, then *to take photos*.',
        fr: 'Les visiteurs (*visitors*) reçoivent ou non l’autorisation, ils ne la donnent pas : le passif *aren’t allowed* les suit, puis vient *to take photos*.',
      },
    },
    {
      id: 'passive-24',
      kind: 'word-order',
      sentence: 'The suspect was arrested at the airport.',
      explanation: {
        en: '*The suspect* is the one the action was done to, so *was arrested* follows, with the place, *at the airport*, at the end.',
        fr: '*The suspect* subit l’action : *was arrested* suit, et le lieu, *at the airport*, ferme la phrase.',
      },
    },
  ],
  'relative-clauses': [
    {
      id: 'relative-clauses-01',
      kind: 'gap-fill',
      sentence: 'The nurse ___ looked after my dad was from Ghana.',
      options: ['which', 'who', 'what'],
      answer: 'who',
      explanation: {
        en: '*The nurse* is a person, so the relative pronoun is *who*; *which* is for things, and *what* can’t follow a noun.',
        fr: '*The nurse* est une personne : le pronom relatif est *who* ; *which* renvoie aux choses, et *what* ne peut pas suivre un nom.',
      },
    },
    {
      id: 'relative-clauses-02',
      kind: 'gap-fill',
      sentence: 'Have you seen the film ___ won the top prize at Cannes?',
      options: ['who', 'that', 'what'],
      answer: 'that',
      explanation: {
        en: '*The film* is a thing, so *that* (or *which*) introduces the clause; *who* is for people, and *what* never follows a noun.',
        fr: '*The film* est une chose : *that* (ou *which*) introduit la relative ; *who* renvoie aux personnes, et *what* ne suit jamais un nom.',
      },
    },
    {
      id: 'relative-clauses-03',
      kind: 'gap-fill',
      sentence: 'I need a charger ___ works with this laptop.',
      options: ['whose', 'what', 'which'],
      answer: 'which',
      explanation: {
        en: '*A charger* is a thing and the subject of *works*, so *which* (or *that*); *whose* shows possession, and nothing here belongs to anything.',
        fr: '*A charger* est une chose, sujet de *works* : *which* (ou *that*) ; *whose* exprime la possession, absente ici.',
      },
    },
    {
      id: 'relative-clauses-04',
      kind: 'gap-fill',
      sentence: 'The students ___ passed the test can go home early.',
      options: ['who', 'which', 'whose'],
      answer: 'who',
      explanation: {
        en: '*The students* are people and they did the passing, so *who*; *whose* would need a noun after it, as in *whose papers*.',
        fr: '*The students* sont des personnes, et ce sont eux qui ont réussi : *who* ; *whose* exigerait un nom derrière, comme dans *whose papers*.',
      },
    },
    {
      id: 'relative-clauses-05',
      kind: 'gap-fill',
      sentence: 'That’s the colleague ___ husband works at the BBC.',
      options: ['who', 'which', 'whose'],
      answer: 'whose',
      explanation: {
        en: 'The husband belongs to the colleague and a noun, *husband*, follows the gap: that link of possession is *whose*.',
        fr: 'Le mari est celui de la collègue et un nom, *husband*, suit le blanc : ce lien de possession s’exprime par *whose* (« dont le mari »).',
      },
    },
    {
      id: 'relative-clauses-06',
      kind: 'gap-fill',
      sentence: 'The café ___ we had breakfast has closed down.',
      options: ['where', 'which', 'what'],
      answer: 'where',
      explanation: {
        en: '*We had breakfast* is already complete and only the place is missing, so *where* (= *in which*); *which* alone would need *in* or *at*.',
        fr: '*We had breakfast* est déjà complet, il ne manque que le lieu : *where* (= *in which*) ; *which* seul exigerait *in* ou *at*.',
      },
    },
    {
      id: 'relative-clauses-07',
      kind: 'right-sentence',
      options: [
        'The team chose a captain which never gives up.',
        'The team chose a captain what never gives up.',
        'The team chose a captain who never gives up.',
      ],
      answer: 'The team chose a captain who never gives up.',
      explanation: {
        en: 'A person, *a captain*, takes *who* (or *that*); *which* is only for things, and *what* never follows a noun.',
        fr: 'Une personne, *a captain*, appelle *who* (ou *that*) ; *which* ne s’emploie que pour les choses, et *what* ne suit jamais un nom.',
      },
    },
    {
      id: 'relative-clauses-08',
      kind: 'right-sentence',
      options: [
        'The bus that goes to the airport leaves every hour.',
        'The bus that it goes to the airport leaves every hour.',
        'The bus who goes to the airport leaves every hour.',
      ],
      answer: 'The bus that goes to the airport leaves every hour.',
      explanation: {
        en: '*That* already stands for *the bus* as the subject of *goes*, so there is no extra *it*; *who* can’t refer to a thing.',
        fr: '*That* remplace déjà *the bus* comme sujet de *goes* : pas de *it* en plus ; *who* ne peut pas renvoyer à une chose.',
      },
    },
    {
      id: 'relative-clauses-09',
      kind: 'right-sentence',
      options: [
        'The jacket that I bought it last week is too small.',
        'The jacket what I bought last week is too small.',
        'The jacket that I bought last week is too small.',
      ],
      answer: 'The jacket that I bought last week is too small.',
      explanation: {
        en: '*That* is already the object of *bought*, so adding *it* names the jacket twice; *what* can’t follow a noun, even where French says “que”.',
        fr: '*That* est déjà le complément de *bought* : ajouter *it* nomme deux fois la veste ; *what* ne peut pas suivre un nom, même là où le français dit « que ».',
      },
    },
    {
      id: 'relative-clauses-10',
      kind: 'right-sentence',
      options: [
        'Do you know anyone who speaks Polish?',
        'Do you know anyone which speaks Polish?',
        'Do you know anyone who speak Polish?',
      ],
      answer: 'Do you know anyone who speaks Polish?',
      explanation: {
        en: '*Anyone* means a person, so *who*; the verb agrees with *anyone*, which is singular: *who speaks*.',
        fr: '*Anyone* désigne une personne : *who* ; le verbe s’accorde avec *anyone*, au singulier : *who speaks*.',
      },
    },
    {
      id: 'relative-clauses-11',
      kind: 'right-sentence',
      options: [
        'Is this the key what opens the garage?',
        'Is this the key that opens the garage?',
        'Is this the key who opens the garage?',
      ],
      answer: 'Is this the key that opens the garage?',
      explanation: {
        en: 'After a noun such as *the key*, use *that* or *which*, never *what*, even where French says “qui”; *who* is only for people.',
        fr: 'Après un nom comme *the key*, on emploie *that* ou *which*, jamais *what*, même là où le français dit « qui » ; *who* est réservé aux personnes.',
      },
    },
    {
      id: 'relative-clauses-12',
      kind: 'right-sentence',
      options: [
        'I’ve got a friend whose lives in Nairobi.',
        'I’ve got a friend who lives in Nairobi.',
        'I’ve got a friend who he lives in Nairobi.',
      ],
      answer: 'I’ve got a friend who lives in Nairobi.',
      explanation: {
        en: '*Who* is the subject of *lives*, so no *he* after it; *whose* shows possession and must be followed by a noun.',
        fr: '*Who* est le sujet de *lives* : pas de *he* derrière ; *whose* exprime la possession et doit être suivi d’un nom.',
      },
    },
    {
      id: 'relative-clauses-13',
      kind: 'find-fix',
      sentence: 'I rang the plumber which fixed our boiler last winter.',
      wrong: 'which',
      fixes: ['what', 'whose', 'who'],
      fix: 'who',
      explanation: {
        en: '*The plumber* is a person, so *which* must become *who*; *which* is only for things.',
        fr: '*The plumber* est une personne : *which* doit devenir *who* ; *which* est réservé aux choses.',
      },
    },
    {
      id: 'relative-clauses-14',
      kind: 'find-fix',
      sentence: 'Where are the biscuits what I bought yesterday?',
      wrong: 'what',
      fixes: ['that', 'who', 'whose'],
      fix: 'that',
      explanation: {
        en: '*What* can’t follow a noun like *the biscuits*; a thing takes *that* (or *which*).',
        fr: '*What* ne peut pas suivre un nom comme *the biscuits* ; pour une chose, on emploie *that* (ou *which*).',
      },
    },
    {
      id: 'relative-clauses-15',
      kind: 'find-fix',
      sentence: 'The parcel who came this morning is for you.',
      wrong: 'who',
      fixes: ['what', 'that', 'whose'],
      fix: 'that',
      explanation: {
        en: '*The parcel* is a thing, so *who* must become *that* (or *which*); *who* only refers to people.',
        fr: '*The parcel* est une chose : *who* doit devenir *that* (ou *which*) ; *who* ne renvoie qu’aux personnes.',
      },
    },
    {
      id: 'relative-clauses-16',
      kind: 'find-fix',
      sentence: 'The girl whose won the race is only ten.',
      wrong: 'whose',
      fixes: ['which', 'who', 'what'],
      fix: 'who',
      explanation: {
        en: 'No noun follows and the girl herself won, so nothing is possessed: *whose* must become *who*.',
        fr: 'Aucun nom ne suit et c’est la fillette elle-même qui a gagné, sans idée de possession : *whose* doit devenir *who*.',
      },
    },
    {
      id: 'relative-clauses-17',
      kind: 'find-fix',
      sentence: 'That’s the teacher who’s son plays in my team.',
      wrong: 'who’s',
      fixes: ['who', 'which', 'whose'],
      fix: 'whose',
      explanation: {
        en: '*Who’s* means *who is*; the son belongs to the teacher, so the possessive *whose* is needed: *whose son*.',
        fr: '*Who’s* signifie *who is* ; le fils est celui du professeur : il faut le possessif *whose*, *whose son* (« dont le fils »).',
      },
    },
    {
      id: 'relative-clauses-18',
      kind: 'find-fix',
      sentence: 'I have a neighbour who grow tomatoes on her balcony.',
      wrong: 'grow',
      fixes: ['grows', 'growing', 'grown'],
      fix: 'grows',
      explanation: {
        en: '*Who* stands for *a neighbour*, one person, so the verb takes *-s*: *who grows*.',
        fr: '*Who* remplace *a neighbour*, une seule personne : le verbe prend donc un *-s*, *who grows*.',
      },
    },
    {
      id: 'relative-clauses-19',
      kind: 'word-order',
      sentence: 'The cake that Aunt Rose made was delicious.',
      explanation: {
        en: '*That Aunt Rose made* comes straight after *The cake*, the noun it describes, and the main verb *was delicious* follows it.',
        fr: '*That Aunt Rose made* suit directement *The cake*, le nom qu’elle précise, et le verbe principal *was delicious* vient ensuite.',
      },
    },
    {
      id: 'relative-clauses-20',
      kind: 'word-order',
      sentence: 'Is there anything that you don’t eat?',
      explanation: {
        en: 'The relative clause *that you don’t eat* follows *anything* directly, in a question that opens with *Is there*.',
        fr: 'La relative *that you don’t eat* suit directement *anything*, dans une question qui commence par *Is there*.',
      },
    },
    {
      id: 'relative-clauses-21',
      kind: 'word-order',
      sentence: 'She’s the singer whose songs I love.',
      explanation: {
        en: '*Whose* + noun (*whose songs*) opens the clause after *the singer*, then come its subject and verb: *I love*.',
        fr: '*Whose* + nom (*whose songs*) ouvre la relative après *the singer*, puis viennent son sujet et son verbe : *I love*.',
      },
    },
    {
      id: 'relative-clauses-22',
      kind: 'word-order',
      sentence: 'We stayed in a hotel that had a pool.',
      explanation: {
        en: '*A hotel* is a thing, so the clause opens with *that*, and it comes straight after the noun it describes: *a hotel that had a pool*.',
        fr: '*A hotel* est une chose : la relative commence par *that* et se place juste après le nom qu’elle décrit, *a hotel that had a pool*.',
      },
    },
    {
      id: 'relative-clauses-23',
      kind: 'word-order',
      sentence: 'Do you know the boy who found our dog?',
      explanation: {
        en: '*The boy* is a person, so *who*; *who found our dog* follows him directly and tells us which boy, in a question that starts with *Do you know*.',
        fr: '*The boy* est une personne, d’où *who* ; *who found our dog* le suit directement et précise de quel garçon il s’agit, dans une question qui commence par *Do you know*.',
      },
    },
    {
      id: 'relative-clauses-24',
      kind: 'word-order',
      sentence: 'That’s the shop where I bought my boots.',
      explanation: {
        en: '*Where* introduces a clause about a place, right after *the shop*: *where I bought my boots*.',
        fr: '*Where* introduit une relative de lieu, juste après *the shop* : *where I bought my boots*.',
      },
    },
  ],
  'used-to': [
    {
      id: 'used-to-01',
      kind: 'gap-fill',
      sentence: 'My grandfather ___ in a coal mine in Wales.',
      options: ['used to working', 'used to work', 'is used to work'],
      answer: 'used to work',
      explanation: {
        en: 'A past job or habit that has ended takes *used to* + the base form: *used to work*; *used to working* means “accustomed to” and needs *be*.',
        fr: 'Une habitude ou un emploi passés, aujourd’hui terminés, se disent *used to* + base verbale : *used to work* ; *used to working* signifie « être habitué à » et exige *be*.',
      },
    },
    {
      id: 'used-to-02',
      kind: 'gap-fill',
      sentence: '___ you use to have long hair at school?',
      options: ['Were', 'Do', 'Did'],
      answer: 'Did',
      explanation: {
        en: 'Questions with *used to* are built with *did*, which is why *use* loses its *-d*; *at school* refers to the past, so not *do*.',
        fr: 'Les questions avec *used to* se forment avec *did*, et c’est pourquoi *use* perd son *-d* ; *at school* renvoie au passé, donc pas *do*.',
      },
    },
    {
      id: 'used-to-03',
      kind: 'gap-fill',
      sentence: 'I ___ sharing a flat now, but it was strange at first.',
      options: ['am used to', 'used to', 'use to'],
      answer: 'am used to',
      explanation: {
        en: '*Now* and *at first* show that you have become accustomed to it, a present state, so *be used to* + *-ing*: *I am used to sharing*.',
        fr: '*Now* et *at first* montrent un état présent, celui d’être habitué : *be used to* + forme en *-ing*, *I am used to sharing*.',
      },
    },
    {
      id: 'used-to-04',
      kind: 'gap-fill',
      sentence: 'There ___ be a cinema on this street, but it closed years ago.',
      options: ['use to', 'is used to', 'used to'],
      answer: 'used to',
      explanation: {
        en: 'Something that existed in the past and no longer does: *there used to be*, with the past form *used*.',
        fr: 'Une chose qui existait autrefois et n’existe plus : *there used to be*, avec la forme passée *used*.',
      },
    },
    {
      id: 'used-to-05',
      kind: 'gap-fill',
      sentence: 'Kwame ___ spicy food because he grew up in Accra.',
      options: ['is used to eating', 'used to eating', 'is used to eat'],
      answer: 'is used to eating',
      explanation: {
        en: '*Because he grew up in Accra* explains why he is accustomed to it today: *is used to* + *-ing*; after this *to*, the verb takes *-ing*, not the base form.',
        fr: '*Because he grew up in Accra* explique pourquoi il y est habitué aujourd’hui : *is used to* + forme en *-ing* ; après ce *to*, le verbe prend *-ing*, pas la base verbale.',
      },
    },
    {
      id: 'used-to-06',
      kind: 'gap-fill',
      sentence: 'We ___ go camping every summer when the kids were small.',
      options: ['are used to', 'used to', 'use to'],
      answer: 'used to',
      explanation: {
        en: '*Every summer when the kids were small* describes a repeated habit in the past: *used to* + the base form *go*.',
        fr: '*Every summer when the kids were small* décrit une habitude passée et répétée : *used to* + base verbale *go*.',
      },
    },
    {
      id: 'used-to-07',
      kind: 'right-sentence',
      options: [
        'Ewan used to be very shy as a teenager.',
        'Ewan use to be very shy as a teenager.',
        'Ewan was used to be very shy as a teenager.',
      ],
      answer: 'Ewan used to be very shy as a teenager.',
      explanation: {
        en: 'A past state that has changed is *used to* + the base form, spelt *used* in a statement; *was used to* means “was accustomed to” and needs *-ing* or a noun.',
        fr: 'Un état passé qui a changé s’exprime par *used to* + base verbale, avec *used* à l’affirmative ; *was used to* signifie « était habitué à » et demande *-ing* ou un nom.',
      },
    },
    {
      id: 'used-to-08',
      kind: 'right-sentence',
      options: [
        'Nowadays I use to cycle to work.',
        'Nowadays I am used to cycle to work.',
        'Nowadays I usually cycle to work.',
      ],
      answer: 'Nowadays I usually cycle to work.',
      explanation: {
        en: '*Nowadays* points to a present habit, which is *usually* + the present simple; *used to* only talks about the past.',
        fr: '*Nowadays* signale une habitude actuelle : *usually* + présent simple. *Used to* ne parle que du passé et ne traduit pas « j’ai l’habitude de » au présent.',
      },
    },
    {
      id: 'used-to-09',
      kind: 'right-sentence',
      options: [
        'Sofia is used to working night shifts.',
        'Sofia is used to work night shifts.',
        'Sofia used to working night shifts.',
      ],
      answer: 'Sofia is used to working night shifts.',
      explanation: {
        en: '*Is used to* means she is accustomed to it, and this *to* is a preposition, so the verb takes *-ing*: *working*.',
        fr: '*Is used to* signifie qu’elle y est habituée ; ce *to* est une préposition, donc le verbe prend *-ing* : *working*.',
      },
    },
    {
      id: 'used-to-10',
      kind: 'right-sentence',
      options: [
        'It took Arjun months to get use to the Scottish weather.',
        'It took Arjun months to get used to the Scottish weather.',
        'It took Arjun months to used to the Scottish weather.',
      ],
      answer: 'It took Arjun months to get used to the Scottish weather.',
      explanation: {
        en: '*Get used to* (become accustomed to) always keeps the *-d* of *used*, and it needs *get*: *to get used to the Scottish weather*.',
        fr: '*Get used to* (s’habituer à) garde toujours le *-d* de *used* et ne se passe pas de *get* : *to get used to the Scottish weather*.',
      },
    },
    {
      id: 'used-to-11',
      kind: 'right-sentence',
      options: [
        'Where you used to live before you moved to London?',
        'Where did you use to live before you moved to London?',
        'Where were you used to live before you moved to London?',
      ],
      answer: 'Where did you use to live before you moved to London?',
      explanation: {
        en: 'A question about a past habit or state uses *did* + *use to* + the base form; without *did* it is not a question, and *were used to* means “accustomed to”.',
        fr: 'Une question sur une habitude ou un état passés se construit avec *did* + *use to* + base verbale ; sans *did*, la phrase n’est pas interrogative, et *were used to* signifie « être habitué à ».',
      },
    },
    {
      id: 'used-to-12',
      kind: 'right-sentence',
      options: [
        'This building was used to be a bank.',
        'This building is used to be a bank.',
        'This building used to be a bank.',
      ],
      answer: 'This building used to be a bank.',
      explanation: {
        en: 'A former state is *used to be*: the building was a bank and isn’t now. With *was* or *is*, *used* becomes the passive of *use* and can’t go with *to be*.',
        fr: 'Un état révolu se dit *used to be* : le bâtiment était une banque, il ne l’est plus. Avec *was* ou *is*, *used* devient le passif de *use* (« être utilisé ») et ne va plus avec *to be*.',
      },
    },
    {
      id: 'used-to-13',
      kind: 'find-fix',
      sentence: 'My uncle use to run marathons before he hurt his knee.',
      wrong: 'use',
      fixes: ['used', 'was used', 'uses'],
      fix: 'used',
      explanation: {
        en: '*Before he hurt his knee* shows a habit that has stopped, and in a statement it is spelt *used to*, with its *-d*; only after *did* does it lose it.',
        fr: '*Before he hurt his knee* montre une habitude abandonnée ; à l’affirmative, on écrit *used to*, avec son *-d*, qui ne disparaît qu’après *did*.',
      },
    },
    {
      id: 'used-to-14',
      kind: 'find-fix',
      sentence: 'Amina is used to wake up at five because she’s a baker.',
      wrong: 'wake',
      fixes: ['woke', 'waking', 'waken'],
      fix: 'waking',
      explanation: {
        en: '*Is used to* (is accustomed to) is followed by *-ing*: *is used to waking up*; the base form only follows *used to* for past habits.',
        fr: '*Is used to* (être habitué à) se construit avec *-ing* : *is used to waking up* ; la base verbale ne suit que le *used to* des habitudes passées.',
      },
    },
    {
      id: 'used-to-15',
      kind: 'find-fix',
      sentence: 'I didn’t use to liking coffee, but now I drink three cups a day.',
      wrong: 'liking',
      fixes: ['liked', 'like', 'likes'],
      fix: 'like',
      explanation: {
        en: '*Use to* for a past habit or state is followed by the base form: *didn’t use to like*.',
        fr: '*Use to*, pour une habitude ou un état passés, est suivi de la base verbale : *didn’t use to like*.',
      },
    },
    {
      id: 'used-to-16',
      kind: 'find-fix',
      sentence: 'Are you used to live in a big city yet?',
      wrong: 'live',
      fixes: ['lived', 'lives', 'living'],
      fix: 'living',
      explanation: {
        en: '*Are you used to* asks whether you have become accustomed, so the verb takes *-ing*: *used to living*.',
        fr: '*Are you used to* demande si l’on est habitué : le verbe prend donc *-ing*, *used to living*.',
      },
    },
    {
      id: 'used-to-17',
      kind: 'find-fix',
      sentence: 'Jack used to has a beard, but he shaved it off last year.',
      wrong: 'has',
      fixes: ['have', 'had', 'having'],
      fix: 'have',
      explanation: {
        en: '*Used to* is always followed by the base form, whatever the subject: *Jack used to have*, with no *-s* and no past form.',
        fr: '*Used to* est toujours suivi de la base verbale, quel que soit le sujet : *Jack used to have*, sans *-s* ni forme passée.',
      },
    },
    {
      id: 'used-to-18',
      kind: 'find-fix',
      sentence: 'Before the internet, people used to wrote letters.',
      wrong: 'wrote',
      fixes: ['writing', 'written', 'write'],
      fix: 'write',
      explanation: {
        en: 'After *used to*, the verb stays in the base form, *used to write*: *used* already carries the past.',
        fr: 'Après *used to*, le verbe reste à la base verbale, *used to write* : *used* porte déjà le passé.',
      },
    },
    {
      id: 'used-to-19',
      kind: 'word-order',
      sentence: 'Jonah used to sing in a choir.',
      explanation: {
        en: '*Used to* comes straight after the subject and before the base form *sing*, for something Jonah no longer does.',
        fr: '*Used to* se place juste après le sujet et avant la base verbale *sing*, pour une activité que Jonah a abandonnée.',
      },
    },
    {
      id: 'used-to-20',
      kind: 'word-order',
      sentence: 'Did you use to play any sports?',
      explanation: {
        en: 'The question starts with *Did*, then the subject, then *use to* without *-d* and the base form *play*.',
        fr: 'La question commence par *Did*, puis viennent le sujet, *use to* sans *-d* et la base verbale *play*.',
      },
    },
    {
      id: 'used-to-21',
      kind: 'word-order',
      sentence: 'I’m not used to eating so late.',
      explanation: {
        en: '*Not* follows *I’m*, then *used to* + *-ing* names what you aren’t accustomed to: *eating so late*.',
        fr: '*Not* suit *I’m*, puis *used to* + forme en *-ing* désigne ce à quoi l’on n’est pas habitué : *eating so late*.',
      },
    },
    {
      id: 'used-to-22',
      kind: 'word-order',
      sentence: 'My grandmother used to make her own bread.',
      explanation: {
        en: '*Used to* + the base form *make* describes what she regularly did in the past; the object *her own bread* follows.',
        fr: '*Used to* + base verbale *make* décrit ce qu’elle faisait régulièrement autrefois ; le complément *her own bread* suit.',
      },
    },
    {
      id: 'used-to-23',
      kind: 'word-order',
      sentence: 'Ananya used to hate getting up early.',
      explanation: {
        en: '*Used to hate* gives a past feeling that has since changed; *getting up early* is what she hated.',
        fr: '*Used to hate* exprime un sentiment passé qui a changé depuis ; *getting up early* est ce qu’elle détestait.',
      },
    },
    {
      id: 'used-to-24',
      kind: 'word-order',
      sentence: 'Have you got used to your new job?',
      explanation: {
        en: '*Get used to* (become accustomed to) in the present perfect gives *Have you got used to*, followed by a noun: *your new job*.',
        fr: '*Get used to* (s’habituer à) au present perfect donne *Have you got used to*, suivi d’un nom : *your new job*.',
      },
    },
  ],
} as const satisfies Record<PatternKeyOf<'B1'>, readonly PracticeItem[]>;
