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
        en: 'The washing was already in progress when the alarm *went off*, a short past event, and *Kenji* is one person: *was washing*.',
        fr: 'La vaisselle était déjà en cours quand l’alarme s’est déclenchée (*went off*, événement bref au passé), et *Kenji* est au singulier : *was washing*.',
      },
    },
    {
      id: 'past-continuous-when-02',
      kind: 'gap-fill',
      sentence: 'The children ___ in the garden when the ice-cream van arrived.',
      options: ['were playing', 'was playing', 'are playing'],
      answer: 'were playing',
      explanation: {
        en: 'The game was going on when the van *arrived*, so the past continuous; *the children* is plural, so *were*, not *was*.',
        fr: 'Le jeu était en cours quand la camionnette est arrivée (*arrived*) : prétérit progressif, avec *were* car *the children* est au pluriel.',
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
        fr: 'La douche était en cours quand la sonnette a retenti (*rang*) : *was* + forme en *-ing*, donc *was having* ; Olga est seule, donc pas *were*, et la base verbale *have* ne peut pas suivre *was*.',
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
        fr: '*While* introduit l’action longue (*I was paying*) ; *during* exige un nom. Le vol a eu lieu à un moment passé et révolu : *stole*, et non *has stolen*, calqué sur « on a volé ».',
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
      fixes: ['have seen', 'was seeing', 'saw'],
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
      sentence: 'The phone rang while Amir was shaving.',
      explanation: {
        en: '*While* introduces the longer action in progress (*Amir was shaving*); the short event, *the phone rang*, opens the sentence here.',
        fr: '*While* introduit l’action longue en cours (*Amir was shaving*) ; l’événement bref, *the phone rang*, ouvre ici la phrase.',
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
      sentence: 'What was Daniel doing when the accident happened?',
      explanation: {
        en: 'The question word opens the sentence and *was* comes before the subject: *What was Daniel doing*, followed by *when* and the event in the past simple.',
        fr: 'Le mot interrogatif ouvre la phrase et *was* précède le sujet : *What was Daniel doing*, suivi de *when* et de l’événement au prétérit.',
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
        fr: '*Known* est un participe passé et la question porte sur une durée qui court jusqu’à maintenant : present perfect, *have you known*, là où le français dit « connais-tu ».',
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
      sentence: 'We are in this queue since half past six.',
      wrong: 'are',
      fixes: ['have been', 'were', 'had'],
      fix: 'have been',
      explanation: {
        en: 'The wait began at half past six and is still going on, so the present perfect *have been*, not the present *are*.',
        fr: 'L’attente a commencé à six heures et demie et continue : present perfect *have been*, et non le présent *are* calqué sur « nous sommes là depuis ».',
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
      sentence: 'Has Leo worked here since January?',
      explanation: {
        en: 'A yes/no question in the present perfect starts with *Has*, then the subject and the participle (*Has Leo worked*), with *since January* at the end.',
        fr: 'Une question fermée au present perfect commence par *Has*, puis viennent le sujet et le participe (*Has Leo worked*), et *since January* en dernier.',
      },
    },
  ],
} as const satisfies Partial<Record<PatternKeyOf<'B1'>, readonly PracticeItem[]>>;
