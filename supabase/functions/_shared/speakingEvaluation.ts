/**
 * Feedback on a recorded spoken answer. With an AI provider, the recording is transcribed and the
 * transcript evaluated by the chat model; offline, the recording's length and how much sound it
 * carries are measured, and the feedback says plainly that transcription is not available.
 */
import { chatJson, transcribe, type ProviderSettings } from './provider.ts';

/**
 * The offline evaluator reads only the locale; the prompt and level matter only to the chat model.
 */
export type SpeakingContext = { prompt: string; level: string; locale: string };

export type SpeakingFeedback = {
  /**
   * A whole number from 0 to 100 on both paths.
   */
  score: number;
  encouragement: string;
  grammar: string;
  /**
   * Null when no transcription was attempted, an empty string when the provider returned no words,
   * otherwise the trimmed transcript.
   */
  transcript: string | null;
  evaluator: 'offline' | 'ai';
  durationMs: number;
  /** Encoded bits per second: near-silent recordings compress to very little. */
  bitrate: number;
};

/** Below this rate an Opus or AAC recording is essentially silence. */
const SILENT_BITRATE = 6_000;

/**
 * Derives the rate from the encoded size, without decoding the audio: 30,000 bytes over 10 s is
 * 240,000 bits, so 24,000 bits per second.
 */
export function measureRecording(bytes: Uint8Array, durationMs: number) {
  // The floor of 1 ms keeps a zero or negative duration from dividing by zero or giving a negative
  // rate.
  const seconds = Math.max(durationMs, 1) / 1000;
  const bitrate = Math.round((bytes.byteLength * 8) / seconds);
  return { seconds, bitrate, silent: bitrate < SILENT_BITRATE };
}

/**
 * The functions take the duration as text already formatted for the language, so they add only the
 * unit.
 */
const texts = {
  fr: {
    tooShort: (s: string) =>
      `Votre enregistrement ne dure que ${s} s : répondez en quelques phrases (10 à 60 s).`,
    silent: 'Le son est très faible : rapprochez-vous du micro et parlez distinctement.',
    tooLong: (s: string) =>
      `Votre réponse dure ${s} s : essayez d’être plus concis (60 s au plus).`,
    good: (s: string) => `Belle prise de parole de ${s} s, avec un son clair.`,
    grammar:
      'Évaluation hors ligne : la transcription n’est pas disponible, la grammaire n’a donc pas été vérifiée. Seules la durée et le niveau du son ont été mesurés.',
  },
  en: {
    tooShort: (s: string) =>
      `Your recording lasts only ${s} s: answer in a few sentences (10 to 60 s).`,
    silent: 'The sound is very quiet: move closer to the microphone and speak clearly.',
    tooLong: (s: string) => `Your answer lasts ${s} s: try to be more concise (60 s at most).`,
    good: (s: string) => `A good ${s}-second answer with clear sound.`,
    grammar:
      'Offline evaluation: transcription is not available, so grammar was not checked. Only the length and the sound level were measured.',
  },
};

export function evaluateSpeakingOffline(
  bytes: Uint8Array,
  durationMs: number,
  context: SpeakingContext,
): SpeakingFeedback {
  // Only the exact value "fr" selects French; a regional tag such as "fr-FR" gets English.
  const t = context.locale === 'fr' ? texts.fr : texts.en;
  const { seconds, bitrate, silent } = measureRecording(bytes, durationMs);
  // French writes a decimal comma: "2,5 s".
  const fixed = seconds.toFixed(seconds < 10 ? 1 : 0);
  const shown = context.locale === 'fr' ? fixed.replace('.', ',') : fixed;
  // Length counts for up to 60 points (full marks between 10 and 60 s), sound for 40.
  const lengthScore =
    seconds < 10 ? (seconds / 10) * 60 : seconds <= 60 ? 60 : Math.max(30, 60 - (seconds - 60));
  // Sound marks rise with the bitrate up to 24,000: a rate of 12,000 earns 20, exactly 6,000 earns
  // 10, and anything lower counts as silent and earns nothing.
  const soundScore = silent ? 0 : Math.min(40, (bitrate / 24_000) * 40);
  // For example, 5 s at 12,000 bits per second gives 30 + 20 = 50, and 75 s at 24,000 gives 45 +
  // 40 = 85.
  const score = Math.round(lengthScore + soundScore);
  const parts: string[] = [];
  // The sound remark and a length remark can appear together; the praise is used only when neither
  // applies.
  if (silent) parts.push(t.silent);
  if (seconds < 10) parts.push(t.tooShort(shown));
  else if (seconds > 60) parts.push(t.tooLong(shown));
  if (parts.length === 0) parts.push(t.good(shown));
  return {
    score,
    encouragement: parts.join(' '),
    grammar: t.grammar,
    transcript: null,
    evaluator: 'offline',
    durationMs,
    bitrate,
  };
}

/**
 * Transcribes first, then sends the text to the chat model. Failures from either call reach the
 * caller; nothing here falls back to the offline feedback on an error.
 */
export async function evaluateSpeakingWithProvider(
  bytes: Uint8Array<ArrayBuffer>,
  contentType: string,
  durationMs: number,
  context: SpeakingContext,
  settings: ProviderSettings,
  fetcher: typeof fetch = fetch,
): Promise<SpeakingFeedback> {
  // Matching on a substring also accepts a type with parameters, such as "audio/webm;codecs=opus".
  // Any other type is named m4a.
  const extension = contentType.includes('webm') ? 'webm' : 'm4a';
  const transcript = (
    await transcribe(settings, bytes, contentType, `answer.${extension}`, fetcher)
  ).trim();
  const { bitrate } = measureRecording(bytes, durationMs);
  // With no words there is nothing for the chat model to judge, so that call is skipped and the
  // score comes from length and sound. The spread comes first so that the evaluator and transcript
  // set here replace the offline values.
  if (!transcript) {
    const offline = evaluateSpeakingOffline(bytes, durationMs, context);
    return { ...offline, evaluator: 'ai', transcript: '' };
  }
  const language = context.locale === 'fr' ? 'French' : 'English';
  const system =
    `You are a supportive English speaking coach for a CEFR ${context.level} learner. ` +
    `The learner answered this prompt aloud: "${context.prompt}". You get the transcript. ` +
    'Judge fluency (from the transcript), relevance and grammar. Give "score" 0-100, ' +
    `"encouragement" in ${language} (two short sentences), and "grammar": the main grammar ` +
    'point to fix with a minimal-edit correction quoted from the transcript, in ' +
    `${language}. Answer with JSON only: {"score": number, "encouragement": string, "grammar": string}`;
  // The cast checks nothing at run time, so each field is tested before use.
  const answer = (await chatJson(settings, system, transcript, fetcher)) as Record<string, unknown>;
  // Encouragement is the one required field. A missing score becomes 0 and a missing grammar note
  // becomes an empty string.
  if (typeof answer.encouragement !== 'string' || !answer.encouragement.trim()) {
    throw new Error('The AI provider gave no feedback.');
  }
  return {
    score:
      typeof answer.score === 'number' ? Math.max(0, Math.min(100, Math.round(answer.score))) : 0,
    encouragement: answer.encouragement.trim(),
    grammar: typeof answer.grammar === 'string' ? answer.grammar.trim() : '',
    transcript,
    evaluator: 'ai',
    durationMs,
    bitrate,
  };
}
