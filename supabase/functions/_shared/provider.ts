/**
 * The AI provider, reached over HTTP: an OpenAI-compatible chat API for writing, and a
 * transcription API plus chat for speaking. Settings come from the environment:
 * AI_BASE_URL (e.g. https://api.openai.com/v1), AI_API_KEY, AI_MODEL, AI_TRANSCRIPTION_MODEL, and
 * AI_TIME_LIMIT_MS, the time one call may take, answer included (30 s unless set).
 *
 * Every call is bounded in time and in size, and every failure is one `ProviderError` that says
 * what went wrong (the kind, the HTTP status, the provider's own error code, the `Retry-After` it
 * asked for) and is logged once for operators: function, call, status, provider code and timing.
 * Nothing the learner wrote or said, and nothing the provider wrote about the account or the key,
 * is logged.
 */
import type { FunctionEnv } from './handler.ts';

/** The functions that call the provider, as their logs name them. */
export type ProviderCaller = 'ai-evaluate' | 'speaking-evaluate' | 'evaluation-retry';

export type ProviderSettings = {
  baseUrl: string;
  apiKey: string;
  model: string;
  transcriptionModel: string;
  /** The longest one call may take, from the request to the last byte of the answer. */
  timeLimitMs: number;
  caller: ProviderCaller;
};

/**
 * One place for the provider's time limit. A hosted project cuts a function off at its own limit
 * (150 s of wall clock at least); a speaking evaluation makes two calls, so each must end well
 * before that for the function to mark the attempt failed and answer.
 */
export const DEFAULT_PROVIDER_TIME_LIMIT_MS = 30_000;
const LONGEST_PROVIDER_TIME_LIMIT_MS = 60_000;

/** The largest answer body read from the provider; a bounded chat answer is a few kilobytes. */
export const MAX_PROVIDER_ANSWER_BYTES = 64 * 1024;

/** Null when no provider is configured: the offline evaluators answer then. */
export function providerSettings(
  env: FunctionEnv,
  caller: ProviderCaller,
): ProviderSettings | null {
  const baseUrl = env('AI_BASE_URL')?.trim();
  const apiKey = env('AI_API_KEY')?.trim();
  if (!baseUrl || !apiKey) return null;
  const limit = Number(env('AI_TIME_LIMIT_MS'));
  return {
    baseUrl: baseUrl.replace(/\/+$/, ''),
    apiKey,
    model: env('AI_MODEL')?.trim() || 'gpt-4o-mini',
    transcriptionModel: env('AI_TRANSCRIPTION_MODEL')?.trim() || 'whisper-1',
    timeLimitMs:
      Number.isInteger(limit) && limit > 0
        ? Math.min(limit, LONGEST_PROVIDER_TIME_LIMIT_MS)
        : DEFAULT_PROVIDER_TIME_LIMIT_MS,
    caller,
  };
}

/**
 * What went wrong: no answer in time, no connection, an HTTP failure, an answer too large, or an
 * answer that is not what was asked for (not JSON, or JSON of the wrong shape).
 */
export type ProviderFailureKind = 'timeout' | 'network' | 'status' | 'oversized' | 'invalid_answer';

export type ProviderFailure = {
  kind: ProviderFailureKind;
  /** The HTTP status of a failed answer. */
  status?: number;
  /** The provider's own error code or type (e.g. "rate_limit_exceeded"), when it gave one. */
  providerCode?: string;
  /** The seconds the provider asked to wait before the next call (`Retry-After`). */
  retryAfterSeconds?: number;
};

/** A provider failure. Its message is for developers; it never carries the provider's own words. */
export class ProviderError extends Error {
  constructor(
    message: string,
    readonly failure: ProviderFailure,
  ) {
    super(message);
    this.name = 'ProviderError';
  }
}

/** The provider has no credit left for transcription; the recording itself is fine. */
export class AudioCreditError extends ProviderError {}

type ProviderCall = 'chat' | 'transcription';

/** One line per failure, as JSON, on the function's error log. */
export function logProviderFailure(
  settings: ProviderSettings,
  call: ProviderCall,
  elapsedMs: number,
  failure: ProviderFailure,
): void {
  console.error(
    JSON.stringify({
      event: 'ai_provider_failure',
      function: settings.caller,
      call,
      kind: failure.kind,
      status: failure.status ?? null,
      providerCode: failure.providerCode ?? null,
      retryAfterSeconds: failure.retryAfterSeconds ?? null,
      elapsedMs: Math.round(elapsedMs),
    }),
  );
}

/** A code is logged only when it looks like one: providers put free text in other fields. */
const CODE_SHAPE = /^[A-Za-z0-9_.:-]{1,64}$/;

function providerCodeOf(body: unknown): string | undefined {
  if (!body || typeof body !== 'object') return undefined;
  const error = (body as { error?: unknown }).error;
  if (!error || typeof error !== 'object') return undefined;
  for (const key of ['code', 'type'] as const) {
    const value = (error as Record<string, unknown>)[key];
    if (typeof value === 'string' && CODE_SHAPE.test(value)) return value;
    if (typeof value === 'number' && Number.isInteger(value)) return String(value);
  }
  return undefined;
}

/** `Retry-After` in seconds, given as a number of seconds or as an HTTP date. */
export function retryAfterSeconds(header: string | null, now = Date.now()): number | undefined {
  if (header === null || header.trim() === '') return undefined;
  const value = header.trim();
  if (/^\d+$/.test(value)) return Number(value);
  const date = Date.parse(value);
  if (Number.isNaN(date)) return undefined;
  return Math.max(0, Math.ceil((date - now) / 1000));
}

/** Reads at most `limit` bytes of a body; a longer one is refused without reading the rest. */
async function readBounded(response: Response, limit: number): Promise<Uint8Array | null> {
  const declared = Number(response.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > limit) {
    await response.body?.cancel();
    return null;
  }
  if (!response.body) return new Uint8Array(0);
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > limit) {
      await reader.cancel();
      return null;
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}

function parseJson(bytes: Uint8Array): unknown {
  try {
    return JSON.parse(new TextDecoder().decode(bytes));
  } catch {
    return undefined;
  }
}

/** Raised by an answer's reader when the answer is not what was asked for. */
export class InvalidAnswer extends Error {}

/**
 * One call to the provider, bounded in time (the answer's body included) and in size. `read` turns
 * the answer's JSON body into the result, or raises InvalidAnswer. Any failure is logged and
 * raised as a ProviderError.
 */
async function callProvider<T>(
  settings: ProviderSettings,
  call: ProviderCall,
  path: string,
  init: RequestInit,
  fetcher: typeof fetch,
  read: (body: unknown) => T,
): Promise<T> {
  const started = Date.now();
  const fail = (message: string, failure: ProviderFailure, type = ProviderError): never => {
    logProviderFailure(settings, call, Date.now() - started, failure);
    throw new type(message, failure);
  };
  const signal = AbortSignal.timeout(settings.timeLimitMs);
  let response: Response;
  let bytes: Uint8Array | null;
  try {
    response = await fetcher(`${settings.baseUrl}${path}`, {
      ...init,
      headers: { Authorization: `Bearer ${settings.apiKey}`, ...init.headers },
      signal,
    });
    bytes = await readBounded(response, MAX_PROVIDER_ANSWER_BYTES);
  } catch (error) {
    if (signal.aborted) {
      return fail(`The AI provider did not answer within ${settings.timeLimitMs} ms.`, {
        kind: 'timeout',
      });
    }
    return fail(`The AI provider could not be reached (${String(error)}).`, { kind: 'network' });
  }
  if (bytes === null) {
    return fail('The AI provider gave an answer larger than allowed.', {
      kind: 'oversized',
      status: response.status,
    });
  }
  const body = parseJson(bytes);
  if (!response.ok) {
    const failure: ProviderFailure = {
      kind: 'status',
      status: response.status,
      providerCode: providerCodeOf(body),
      retryAfterSeconds: retryAfterSeconds(response.headers.get('retry-after')),
    };
    // Providers word a lack of audio credit differently: one error type stands for all of them.
    const detail = JSON.stringify(body ?? '');
    const noCredit =
      call === 'transcription' &&
      (response.status === 402 || /insufficient|balance|quota|credit/i.test(detail));
    return fail(
      noCredit
        ? 'Insufficient balance for audio transcription.'
        : `The AI provider answered ${response.status}.`,
      failure,
      noCredit ? AudioCreditError : ProviderError,
    );
  }
  try {
    if (body === undefined)
      throw new InvalidAnswer('The AI provider gave an answer that is not JSON.');
    return read(body);
  } catch (error) {
    if (!(error instanceof InvalidAnswer)) throw error;
    return fail(error.message, { kind: 'invalid_answer', status: response.status });
  }
}

export type ChatMessages = {
  /** The instructions. Never holds a text the learner wrote or said. */
  system: string;
  /** The learner's material as data: a JSON object the instructions describe. */
  data: Record<string, string>;
};

/** A reader of the model's JSON object: gives the result or raises InvalidAnswer. */
export type AnswerReader<T> = (answer: unknown) => T;

/**
 * Asks the chat model for a JSON object, read by `read`. The learner's material travels only as
 * the user message, a JSON object, so that it stays data the instructions talk about, never
 * instructions itself. `maxTokens` bounds the answer.
 */
export function chatJson<T>(
  settings: ProviderSettings,
  messages: ChatMessages,
  maxTokens: number,
  read: AnswerReader<T>,
  fetcher: typeof fetch = fetch,
): Promise<T> {
  return callProvider(
    settings,
    'chat',
    '/chat/completions',
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        model: settings.model,
        temperature: 0.2,
        max_tokens: maxTokens,
        response_format: { type: 'json_object' },
        messages: [
          { role: 'system', content: messages.system },
          { role: 'user', content: JSON.stringify(messages.data) },
        ],
      }),
    },
    fetcher,
    (body) => {
      const choice = (
        body as { choices?: { message?: { content?: unknown }; finish_reason?: unknown }[] }
      ).choices?.[0];
      // An answer cut at the token limit is not the whole JSON object asked for.
      if (choice?.finish_reason === 'length') {
        throw new InvalidAnswer('The AI provider’s answer was cut short.');
      }
      const content = choice?.message?.content;
      if (typeof content !== 'string' || content.trim() === '') {
        throw new InvalidAnswer('The AI provider gave an empty answer.');
      }
      let parsed: unknown;
      try {
        parsed = JSON.parse(content);
      } catch {
        throw new InvalidAnswer('The AI provider gave an answer that is not JSON.');
      }
      return read(parsed);
    },
  );
}

/** The file name a transcription API expects for each audio type the bucket accepts. */
const AUDIO_EXTENSIONS: Record<string, string> = {
  'audio/m4a': 'm4a',
  'audio/x-m4a': 'm4a',
  'audio/mp4': 'mp4',
  'audio/aac': 'aac',
  'audio/mpeg': 'mp3',
  'audio/webm': 'webm',
  'audio/ogg': 'ogg',
  'audio/wav': 'wav',
  'audio/x-wav': 'wav',
};

/** "answer.<extension>" for a content type ("audio/webm;codecs=opus" is webm); m4a when unknown. */
export function audioFileName(contentType: string): string {
  const type = contentType.split(';')[0].trim().toLowerCase();
  return `answer.${AUDIO_EXTENSIONS[type] ?? 'm4a'}`;
}

/** The transcript of a recording, as the provider heard it (an empty text when nothing was). */
export function transcribe(
  settings: ProviderSettings,
  audio: Uint8Array<ArrayBuffer>,
  contentType: string,
  maxLength: number,
  fetcher: typeof fetch = fetch,
): Promise<string> {
  const form = new FormData();
  form.append('model', settings.transcriptionModel);
  form.append('language', 'en');
  form.append('response_format', 'json');
  form.append('file', new Blob([audio], { type: contentType }), audioFileName(contentType));
  return callProvider(
    settings,
    'transcription',
    '/audio/transcriptions',
    { method: 'POST', body: form },
    fetcher,
    (body) => {
      const text = (body as { text?: unknown }).text;
      if (typeof text !== 'string') {
        throw new InvalidAnswer('The AI provider gave no transcript text.');
      }
      const transcript = text.trim();
      if (transcript.length > maxLength) {
        throw new InvalidAnswer('The AI provider gave a transcript longer than allowed.');
      }
      return transcript;
    },
  );
}
