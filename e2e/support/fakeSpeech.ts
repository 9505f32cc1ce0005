/**
 * A stand-in for the browser's speech synthesis, installed before the app loads: one British
 * English voice, and every utterance recorded in `window.__spoken` (headless Chromium has no
 * voices of its own). An utterance "speaks" for a moment, then ends; a cancel ends it with the
 * "interrupted" error, as Chromium does.
 *
 * The script is plain text: a function handed to the page would carry the test compiler's helpers.
 */
import type { BrowserContext, Page } from './browser';

export type SpokenUtterance = { text: string; lang: string; rate: number; voice: string | null };

const INSTALL = `(() => {
  const voice = { voiceURI: 'test-en-gb', name: 'Test British English', lang: 'en-GB', localService: true, default: true };
  const spoken = [];
  let current = null;
  const end = (utterance, type) => {
    if (utterance.ended) return;
    utterance.ended = true;
    if (current === utterance) current = null;
    const handler = type === 'end' ? utterance.onend : utterance.onerror;
    if (handler) handler.call(utterance, { type, error: 'interrupted' });
  };
  // A plain utterance: the real one accepts only the browser's own voice objects.
  class Utterance {
    constructor(text) {
      this.text = text || ''; this.lang = ''; this.rate = 1; this.pitch = 1; this.volume = 1; this.voice = null;
      this.onstart = null; this.onend = null; this.onerror = null; this.onpause = null;
      this.onresume = null; this.onmark = null; this.onboundary = null;
    }
  }
  const synthesis = {
    getVoices: () => [voice],
    onvoiceschanged: null,
    get speaking() { return current !== null; },
    speak(utterance) {
      spoken.push({ text: utterance.text, lang: utterance.lang, rate: utterance.rate, voice: utterance.voice ? utterance.voice.voiceURI : null });
      if (current) end(current, 'error');
      current = utterance;
      if (utterance.onstart) utterance.onstart.call(utterance, { type: 'start' });
      setTimeout(() => end(utterance, 'end'), 1500);
    },
    cancel() { if (current) end(current, 'error'); },
    pause() {},
    resume() {},
  };
  Object.defineProperty(window, 'SpeechSynthesisUtterance', { value: Utterance, configurable: true });
  Object.defineProperty(window, 'speechSynthesis', { value: synthesis, configurable: true });
  Object.defineProperty(window, '__spoken', { value: spoken });
})();`;

export async function fakeSpeechSynthesis(context: BrowserContext): Promise<void> {
  await context.addInitScript({ content: INSTALL });
}

export async function spokenUtterances(page: Page): Promise<SpokenUtterance[]> {
  return page.evaluate(() => (window as unknown as { __spoken: SpokenUtterance[] }).__spoken);
}
