-- Moderation, round two: fewer misses and false alarms, learners' requests scored too, and a cheap
-- test before the scorer in the insert path.
--
-- Missed until now: a phone number spoken with tens ("oh seven, eleven, twenty two, forty five,
-- ninety"), an e-mail with spaces around "@" and "." ("jane.doe @ mail . fr"), an app's name with
-- a colon and a handle ("Snap: jane_doe22"). Flagged until now: prices and years ("19.99, 24.50
-- and 120.00", "in 1987, 2001 and 2019"). The rules are the moderation-score function's
-- (supabase/functions/_shared/moderation.ts); the database tests check that both read the same
-- rules and give the same verdict on one table of cases.

-- The rules, exactly as the TypeScript scorer exports them. A PL/pgSQL constant is read once per
-- session, where an SQL function's text would be parsed again on every call.
create or replace function private.off_platform_rules() returns jsonb
language plpgsql immutable parallel safe
set search_path = ''
as $rules$
begin
  return $json$
{
  "patterns": {
    "email": "[a-z0-9._%+-]+@[a-z0-9.-]+\\.[a-z]{2,}",
    "obfuscatedEmail": "(?:^|[^a-z0-9_])[a-z0-9._-]+(?:[ \\t\\n\\r\\f\\v]*(?:\\(at\\)|\\[at\\]|@)[ \\t\\n\\r\\f\\v]*|[ \\t\\n\\r\\f\\v]+(?:at|arobase)[ \\t\\n\\r\\f\\v]+)[a-z0-9-]+(?:[ \\t\\n\\r\\f\\v]*(?:\\(dot\\)|\\[dot\\]|\\.)[ \\t\\n\\r\\f\\v]*|[ \\t\\n\\r\\f\\v]+(?:dot|point)[ \\t\\n\\r\\f\\v]+)(?:com|fr|net|org|io|co|me|be|ch|ca|uk|de)(?:[^a-z0-9_]|$)",
    "link": "(?:^|[^a-z0-9_])(?:https?://|www\\.)[^ \\t\\n\\r\\f\\v]+|(?:^|[^a-z0-9_])[a-z0-9-]+\\.(?:com|fr|net|org|io|me|ly|gg|app|link|co)(?:/[^ \\t\\n\\r\\f\\v]*)?(?:[^a-z0-9_]|$)",
    "handle": "(?:^|[ \\t\\n\\r\\f\\v])@[a-z0-9_.]{3,30}(?:[^a-z0-9_]|$)",
    "appHandle": "(?:^|[^a-z])(?:whats ?app|snapchat|instagram|insta|facebook|skype|wechat|viber|tiktok|google meet|imessage|facetime|linkedin|twitter|signal app|wa\\.me|zoom|snap|telegram|messenger|discord|hangouts|signal)[ \\t\\n\\r\\f\\v]*:[ \\t\\n\\r\\f\\v]*(?:@[a-z0-9_.]{3,30}|[a-z][a-z0-9]+(?:[._][a-z0-9]+|[0-9])[a-z0-9._]*)(?:[^a-z0-9_]|$)",
    "messagingApp": "(?:^|[^a-z])(?:whats ?app|snapchat|instagram|insta|facebook|skype|wechat|viber|tiktok|google meet|imessage|facetime|linkedin|twitter|signal app|wa\\.me)(?:[^a-z]|$)|(?:^|[^a-z])(?:zoom|snap|telegram|messenger|discord|hangouts|signal)[ \\t\\n\\r\\f\\v]+(?:call|meeting|link|id|chat|server|account|appel|lien|réunion|compte)(?:[^a-z]|$)|(?:^|[^a-z])(?:on|via|over|sur|par|avec)[ \\t\\n\\r\\f\\v]+(?:zoom|snap|telegram|messenger|discord|hangouts|signal)[ \\t\\n\\r\\f\\v]*(?:[.,;:!?)]|$)",
    "appMention": "(?:^|[^a-z])(?:on|via|over|sur|par|avec)[ \\t\\n\\r\\f\\v]+(?:zoom|snap|telegram|messenger|discord|hangouts|signal)(?:[^a-z]|$)",
    "separators": "[ \\t\\n\\r\\f\\v,;:()–—./_+-]+",
    "words": "[^ \\t\\n\\r\\f\\v,;:()–—./_+-]+",
    "yearBreak": "[,;–—-]",
    "linkHint": "(?:\\.|\\(dot\\)|\\[dot\\]|dot|point)[ \\t\\n\\r\\f\\v]*(?:com|fr|net|org|io|co|me|be|ch|ca|uk|de|ly|gg|app|link)(?:[^a-z0-9_]|$)|https?://|www\\.",
    "appHint": "whats ?app|snapchat|instagram|insta|facebook|skype|wechat|viber|tiktok|google meet|imessage|facetime|linkedin|twitter|signal app|wa\\.me|zoom|snap|telegram|messenger|discord|hangouts|signal",
    "digitsHint": "[0-9](?:[^0-9]*[0-9]){7}",
    "spokenNumberHint": "(?:^|[ \\t\\n\\r\\f\\v,;:()–—./_+-])(?:zero|oh|one|two|three|four|five|six|seven|eight|nine|ten|eleven|twelve|thirteen|fourteen|fifteen|sixteen|seventeen|eighteen|nineteen|twenty|thirty|forty|fifty|sixty|seventy|eighty|ninety|zéro|un|une|deux|trois|quatre|cinq|sept|huit|neuf|dix|onze|douze|treize|quatorze|quinze|seize|vingt|vingts|trente|quarante|cinquante|soixante|septante|huitante|octante|nonante|et)[ \\t\\n\\r\\f\\v,;:()–—./_+-]+(?:(?:zero|oh|one|two|three|four|five|six|seven|eight|nine|ten|eleven|twelve|thirteen|fourteen|fifteen|sixteen|seventeen|eighteen|nineteen|twenty|thirty|forty|fifty|sixty|seventy|eighty|ninety|zéro|un|une|deux|trois|quatre|cinq|sept|huit|neuf|dix|onze|douze|treize|quatorze|quinze|seize|vingt|vingts|trente|quarante|cinquante|soixante|septante|huitante|octante|nonante|et)|[0-9]+)(?:[ \\t\\n\\r\\f\\v,;:()–—./_+-]|$)|(?:^|[ \\t\\n\\r\\f\\v,;:()–—./_+-])[0-9]+[ \\t\\n\\r\\f\\v,;:()–—./_+-]+(?:zero|oh|one|two|three|four|five|six|seven|eight|nine|ten|eleven|twelve|thirteen|fourteen|fifteen|sixteen|seventeen|eighteen|nineteen|twenty|thirty|forty|fifty|sixty|seventy|eighty|ninety|zéro|un|une|deux|trois|quatre|cinq|sept|huit|neuf|dix|onze|douze|treize|quatorze|quinze|seize|vingt|vingts|trente|quarante|cinquante|soixante|septante|huitante|octante|nonante|et)(?:[ \\t\\n\\r\\f\\v,;:()–—./_+-]|$)"
  },
  "numberWords": {
    "zero": 0,
    "oh": 0,
    "one": 1,
    "two": 2,
    "three": 3,
    "four": 4,
    "five": 5,
    "six": 6,
    "seven": 7,
    "eight": 8,
    "nine": 9,
    "ten": 10,
    "eleven": 11,
    "twelve": 12,
    "thirteen": 13,
    "fourteen": 14,
    "fifteen": 15,
    "sixteen": 16,
    "seventeen": 17,
    "eighteen": 18,
    "nineteen": 19,
    "twenty": 20,
    "thirty": 30,
    "forty": 40,
    "fifty": 50,
    "sixty": 60,
    "seventy": 70,
    "eighty": 80,
    "ninety": 90,
    "zéro": 0,
    "un": 1,
    "une": 1,
    "deux": 2,
    "trois": 3,
    "quatre": 4,
    "cinq": 5,
    "sept": 7,
    "huit": 8,
    "neuf": 9,
    "dix": 10,
    "onze": 11,
    "douze": 12,
    "treize": 13,
    "quatorze": 14,
    "quinze": 15,
    "seize": 16,
    "vingt": 20,
    "vingts": 20,
    "trente": 30,
    "quarante": 40,
    "cinquante": 50,
    "soixante": 60,
    "septante": 70,
    "huitante": 80,
    "octante": 80,
    "nonante": 90
  },
  "numberJoins": {
    "four": 4,
    "twenties": [
      "vingt",
      "vingts"
    ],
    "and": "et",
    "andThen": [
      "un",
      "une",
      "onze"
    ]
  },
  "contactIntent": [
    "call me",
    "text me",
    "message me",
    "add me",
    "contact me",
    "reach me",
    "dm me",
    "find me",
    "my number",
    "my email",
    "my e-mail",
    "outside the app",
    "off the app",
    "privately",
    "appelle-moi",
    "appelez-moi",
    "écris-moi",
    "écrivez-moi",
    "contacte-moi",
    "contactez-moi",
    "ajoute-moi",
    "ajoutez-moi",
    "mon numéro",
    "mon mail",
    "mon e-mail",
    "mon adresse",
    "en privé",
    "hors de l'application",
    "texto"
  ]
}
$json$::jsonb;
end
$rules$;

revoke execute on function private.off_platform_rules() from public, anon, authenticated;

-- The text the rules read: compatibility forms folded (NFKC), lower case, one apostrophe. Most
-- texts are in NFKC form already, which is quicker to check than to make.
create or replace function private.moderation_text(message text) returns text
language sql immutable parallel safe
set search_path = ''
as $$
  select replace(
    replace(
      lower(case when message is nfkc normalized then message else normalize(message, nfkc) end),
      '’', ''''
    ),
    '`', ''''
  )
$$;

revoke execute on function private.moderation_text(text) from public, anon, authenticated;

-- The longest run of digits in a normalised text: separators read, numbers spoken in words
-- ("twenty two" and "trente-quatre" are two digits, "oh seven" two), and the numbers that are no
-- phone left out: prices and dates, and a list or a range of years. Mirrors longestDigitRun step
-- for step.
create or replace function private.longest_digit_run(lowered text) returns integer
language plpgsql immutable
set search_path = ''
as $$
declare
  rules jsonb := private.off_platform_rules();
  patterns jsonb := rules -> 'patterns';
  number_words jsonb := rules -> 'numberWords';
  joins jsonb := rules -> 'numberJoins';
  words text[];
  separators text[];
  taking integer[];
  position integer;
  previous integer := -1;
  piece text;
  separator text;
  next boolean;
  chain text[] := '{}';
  chain_joins text[] := '{}';
  separator_before text := '';
  numeral boolean;
  year boolean;
  value integer;
  -- The last number spoken, while the next word may complete it ("twenty" before "two").
  open integer;
  last_year boolean := false;
  run integer := 0;
  best integer := 0;
begin
  -- Word k stands after separators[k] (the first one empty when the text starts with a word).
  -- Positions count from 0, as in the TypeScript scorer.
  select coalesce(array_agg(w.word), '{}') into words
  from unnest(regexp_split_to_array(coalesce(lowered, ''), patterns ->> 'separators')) as w(word)
  where w.word <> '';
  separators := regexp_split_to_array(coalesce(lowered, ''), patterns ->> 'words');
  -- Only numerals, numbers in words and "et" take part; anything else between two of them ends
  -- the number they were reading.
  select coalesce(array_agg(w.position - 1 order by w.position), '{}')
  into taking
  from unnest(words) with ordinality as w(word, position)
  where w.word ~ '^[0-9]+$' or number_words ? w.word or w.word = joins ->> 'and';

  -- One step past the last, so that the numeral being read ends there too.
  for step in 1 .. cardinality(taking) + 1 loop
    position := coalesce(taking[step], cardinality(words) + 1);
    piece := words[position + 1];
    -- Nothing but separators stands between this word and the previous one.
    next := position = previous + 1;
    separator := coalesce(separators[position + 1], '');
    previous := position;
    numeral := piece is not null and piece ~ '^[0-9]+$';
    -- Digits joined by one "." "," or "/" are one numeral: "06.12.34", "9.99", "12/05/2024".
    if numeral and next and cardinality(chain) > 0 and separator in ('.', ',', '/') then
      chain := chain || piece;
      chain_joins := chain_joins || separator;
      continue;
    end if;
    if cardinality(chain) > 0 then
      -- A price or a measure ("9.99", "14,50") or a date ("12/05/2024") is a value.
      if (cardinality(chain) = 2 and chain_joins[1] in ('.', ',')
          and chain[1] ~ '^(?:0|[1-9][0-9]*)$' and length(chain[2]) <= 2)
        or (cardinality(chain) = 3 and chain_joins[1] = chain_joins[2]
          and chain_joins[1] in ('/', '.')
          and length(chain[1]) <= 2 and length(chain[2]) <= 2 and length(chain[3]) = 4) then
        run := 0;
        last_year := false;
      else
        year := case
          when cardinality(chain) = 1 and length(chain[1]) = 4 then
            chain[1]::integer between 1000 and 2099
          else false
        end;
        if year and last_year and separator_before ~ (patterns ->> 'yearBreak') then
          run := 0;
        end if;
        run := run + length(array_to_string(chain, ''));
        best := greatest(best, run);
        last_year := year;
      end if;
      open := null;
      chain := '{}';
    end if;
    if not next then
      run := 0;
      open := null;
      last_year := false;
    end if;
    exit when piece is null;
    if numeral then
      chain := array[piece];
      chain_joins := '{}';
      separator_before := separator;
      continue;
    end if;

    value := (number_words ->> piece)::integer;
    if value is null then
      -- "vingt et un", "soixante et onze"; any other "et" ends the number.
      if open is not null and open >= 20 and open % 10 = 0
        and coalesce((joins -> 'andThen') ? words[position + 2], false) then
        continue;
      end if;
      run := 0;
      open := null;
      last_year := false;
      continue;
    end if;
    last_year := false;
    if open is not null then
      -- "twenty two", "trente-quatre": the unit completes the tens.
      if value between 1 and 9 and open >= 20 and open % 10 = 0 then
        open := null;
        continue;
      end if;
      -- "dix-sept".
      if value between 7 and 9 and open = 10 then
        open := null;
        continue;
      end if;
      -- "soixante-douze", "quatre-vingt-dix" (which "sept" may still complete).
      if value between 10 and 19 and open in (60, 80) then
        open := case when value = 10 then 10 end;
        continue;
      end if;
      -- "quatre-vingts": the four becomes eighty.
      if open = (joins ->> 'four')::integer and (joins -> 'twenties') ? piece then
        run := run + 1;
        best := greatest(best, run);
        open := 80;
        continue;
      end if;
    end if;
    run := run + case when value >= 10 then 2 else 1 end;
    best := greatest(best, run);
    open := value;
  end loop;
  return best;
end
$$;

revoke execute on function private.longest_digit_run(text) from public, anon, authenticated;

-- The cheap test before the scorer: false only for a text in which no rule can find anything. It
-- looks for the hints of the rules, cheapest first: an "@", eight digits, a dot before a domain,
-- an app's name, two pieces of a number side by side. Mirrors mayHoldContact.
create or replace function private.may_hold_off_platform_contact(message text) returns boolean
language plpgsql immutable parallel safe
set search_path = ''
as $$
declare
  patterns jsonb := private.off_platform_rules() -> 'patterns';
  lowered text;
begin
  if message is null then
    return false;
  end if;
  lowered := private.moderation_text(message);
  return strpos(lowered, '@') > 0
    or lowered ~ (patterns ->> 'digitsHint')
    or lowered ~ (patterns ->> 'linkHint')
    or lowered ~ (patterns ->> 'appHint')
    or lowered ~ (patterns ->> 'spokenNumberHint');
end
$$;

revoke execute on function private.may_hold_off_platform_contact(text) from public, anon, authenticated;

-- The verdict on a text: {risk, reasonCode, confidence, signals}, or null when nothing suggests
-- off-platform contact. Mirrors scoreMessage step for step.
create or replace function private.score_off_platform_contact(message text) returns jsonb
language plpgsql immutable
set search_path = ''
as $$
declare
  rules jsonb := private.off_platform_rules();
  patterns jsonb := rules -> 'patterns';
  lowered text;
  has_email boolean;
  intent boolean;
  best integer := 0;
  -- Each signal: code, risk, confidence and its order of discovery.
  signals jsonb := '[]'::jsonb;
  top jsonb;
  total integer;
begin
  if message is null then
    return null;
  end if;
  lowered := private.moderation_text(message);

  has_email := lowered ~ (patterns ->> 'email');
  if has_email then
    signals := signals || jsonb_build_object('code', 'email', 'risk', 'high', 'confidence', 0.97);
  elsif lowered ~ (patterns ->> 'obfuscatedEmail') then
    signals := signals || jsonb_build_object('code', 'email', 'risk', 'high', 'confidence', 0.85);
  end if;

  -- Eight digits or more, however they are split or spelled, read as a phone number; counted only
  -- where the hints say there may be one.
  if lowered ~ (patterns ->> 'digitsHint') or lowered ~ (patterns ->> 'spokenNumberHint') then
    best := private.longest_digit_run(lowered);
  end if;
  if best >= 8 then
    signals := signals || jsonb_build_object(
      'code', 'phone', 'risk', 'high', 'confidence', case when best >= 10 then 0.95 else 0.8 end
    );
  end if;

  if not has_email and lowered ~ (patterns ->> 'link') then
    signals := signals || jsonb_build_object('code', 'link', 'risk', 'high', 'confidence', 0.9);
  end if;
  if not has_email and lowered ~ (patterns ->> 'appHandle') then
    signals := signals || jsonb_build_object('code', 'handle', 'risk', 'high', 'confidence', 0.85);
  elsif not has_email and lowered ~ (patterns ->> 'handle') then
    signals := signals || jsonb_build_object('code', 'handle', 'risk', 'medium', 'confidence', 0.7);
  end if;

  select exists (
    select 1 from jsonb_array_elements_text(rules -> 'contactIntent') phrase
    where strpos(lowered, phrase) > 0
  ) into intent;
  if lowered ~ (patterns ->> 'messagingApp') or (intent and lowered ~ (patterns ->> 'appMention')) then
    signals := signals || jsonb_build_object(
      'code', 'messaging_app',
      'risk', case when intent then 'medium' else 'low' end,
      'confidence', case when intent then 0.75 else 0.55 end
    );
  end if;

  total := jsonb_array_length(signals);
  if total = 0 then
    return null;
  end if;

  -- Strongest first: risk, then confidence, then the order found.
  with ranked as (
    select s.value as signal, s.ordinality as discovered
    from jsonb_array_elements(signals) with ordinality s
  ),
  ordered as (
    select signal, row_number() over (
      order by case signal ->> 'risk' when 'high' then 0 when 'medium' then 1 else 2 end,
        (signal ->> 'confidence')::numeric desc,
        discovered
    ) as position
    from ranked
  )
  select
    (select o.signal from ordered o where o.position = 1),
    jsonb_agg(o.signal ->> 'code' order by o.position)
  into top, signals
  from ordered o;

  -- Several independent signals make the verdict surer.
  return jsonb_build_object(
    'risk', top ->> 'risk',
    'reasonCode', top ->> 'code',
    'confidence', round(least(0.99, (top ->> 'confidence')::numeric + 0.05 * (total - 1)), 2),
    'signals', signals
  );
end
$$;

revoke execute on function private.score_off_platform_contact(text) from public, anon, authenticated;

-- Opens a flag for a stored tutor message or comment, or a learner's request, that looks like
-- off-platform contact. Owned by the database, so no client can skip it, and free of any usage
-- limit. The cheap test comes first: the scorer runs only where it may find something.
create or replace function private.flag_off_platform_contact() returns trigger
language plpgsql security definer
set search_path = ''
as $$
declare
  scored text;
  author uuid;
  verdict jsonb;
begin
  if tg_table_name = 'assistance_requests' then
    scored := private.request_text(new.subject, new.body);
    author := new.learner_id;
  elsif tg_table_name = 'tutor_comments' then
    scored := new.body;
    author := new.tutor_id;
  else
    scored := new.body;
    author := new.sender_id;
  end if;
  if not private.may_hold_off_platform_contact(scored) then
    return null;
  end if;
  verdict := private.score_off_platform_contact(scored);
  if verdict is null then
    return null;
  end if;
  insert into public.moderation_flags (
    message_id, comment_id, request_id, flagged_user_id, risk, reason_code, confidence, details
  )
  values (
    case when tg_table_name = 'conversation_messages' then new.id end,
    case when tg_table_name = 'tutor_comments' then new.id end,
    case when tg_table_name = 'assistance_requests' then new.id end,
    author, verdict ->> 'risk', verdict ->> 'reasonCode', (verdict ->> 'confidence')::numeric,
    jsonb_build_object('signals', verdict -> 'signals')
  )
  on conflict do nothing;
  return null;
end
$$;

revoke execute on function private.flag_off_platform_contact() from public, anon, authenticated;

-- A learner's request can hand a tutor a phone number as well as a reply can.
create trigger assistance_requests_moderation
  after insert on public.assistance_requests
  for each row execute function private.flag_off_platform_contact();
