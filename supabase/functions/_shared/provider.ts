/**
 * The AI provider, reached over HTTP: an OpenAI-compatible chat API for writing, and a
 * transcription API plus chat for speaking. Settings come from the environment:
 * AI_BASE_URL (e.g. https://api.openai.com/v1), AI_API_KEY, AI_MODEL, AI_TRANSCRIPTION_MODEL.
 */
import type { FunctionEnv } from './handler.ts';

export type ProviderSettings = {
  baseUrl: string;
  apiKey: string;
  model: string;
  transcriptionModel: string;
};

/** Null when no provider is configured: the offline evaluators answer then. */
export function providerSettings(env: FunctionEnv): ProviderSettings | null {
  const baseUrl = env('AI_BASE_URL')?.trim();
  const apiKey = env('AI_API_KEY')?.trim();
  if (!baseUrl || !apiKey) return null;
  return {
    baseUrl: baseUrl.replace(/\/+$/, ''),
    apiKey,
    model: env('AI_MODEL')?.trim() || 'gpt-4o-mini',
    transcriptionModel: env('AI_TRANSCRIPTION_MODEL')?.trim() || 'whisper-1',
  };
}

/** A provider failure, with the provider's own message when it gave one. */
export class ProviderError extends Error {}

/** The provider has no credit left for transcription; the recording itself is fine. */
export class AudioCreditError extends ProviderError {}

async function failure(response: Response): Promise<ProviderError> {
  let message = `The AI provider answered ${response.status}.`;
  try {
    const body = (await response.json()) as { error?: { message?: unknown } | string };
    const detail = typeof body.error === 'string' ? body.error : body.error?.message;
    if (typeof detail === 'string' && detail.trim()) message = detail.trim();
  } catch {
    // not JSON: keep the status line
  }
  return new ProviderError(message);
}

export async function chatJson(
  settings: ProviderSettings,
  system: string,
  user: string,
  fetcher: typeof fetch = fetch,
): Promise<unknown> {
  const response = await fetcher(`${settings.baseUrl}/chat/completions`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${settings.apiKey}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({
      model: settings.model,
      temperature: 0.2,
      response_format: { type: 'json_object' },
      messages: [
        { role: 'system', content: system },
        { role: 'user', content: user },
      ],
    }),
  });
  if (!response.ok) throw await failure(response);
  const body = (await response.json()) as { choices?: { message?: { content?: unknown } }[] };
  const content = body.choices?.[0]?.message?.content;
  if (typeof content !== 'string') throw new ProviderError('The AI provider gave an empty answer.');
  try {
    return JSON.parse(content);
  } catch {
    throw new ProviderError('The AI provider gave an answer that is not JSON.');
  }
}

export async function transcribe(
  settings: ProviderSettings,
  audio: Uint8Array<ArrayBuffer>,
  contentType: string,
  fileName: string,
  fetcher: typeof fetch = fetch,
): Promise<string> {
  const form = new FormData();
  form.append('model', settings.transcriptionModel);
  form.append('language', 'en');
  form.append('file', new Blob([audio], { type: contentType }), fileName);
  const response = await fetcher(`${settings.baseUrl}/audio/transcriptions`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${settings.apiKey}` },
    body: form,
  });
  if (!response.ok) {
    const error = await failure(response);
    // Providers word a lack of audio credit differently: one error type stands for all of them.
    if (response.status === 402 || /insufficient|balance|quota|credit/i.test(error.message)) {
      throw new AudioCreditError(`Insufficient balance for audio transcription: ${error.message}`);
    }
    throw error;
  }
  const body = (await response.json()) as { text?: unknown };
  return typeof body.text === 'string' ? body.text : '';
}
