import { createContext, useContext, useEffect, type ReactNode } from 'react';
import { Platform } from 'react-native';

import type { Locale } from '../core/preferences';

type Shown = { lang: Locale; depth: number };

const ShownLanguageContext = createContext<Shown | null>(null);

/** The languages shown by the mounted providers; the page takes the innermost one's. */
const onPage = new Set<Shown>();

function markPage(): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return;
  let innermost: Shown | null = null;
  for (const shown of onPage) if (!innermost || shown.depth >= innermost.depth) innermost = shown;
  if (innermost) document.documentElement.lang = innermost.lang;
}

/**
 * The language the screens inside are written in: their texts are set by its typography (see
 * `Text`), and on the web the page's `lang` follows it, so that screen readers and hyphenation use
 * the right language. An inner provider (a screen written in one language) wins over an outer one.
 */
export function ShownLanguage({ lang, children }: { lang: Locale; children: ReactNode }) {
  const depth = (useContext(ShownLanguageContext)?.depth ?? 0) + 1;
  useEffect(() => {
    const shown = { lang, depth };
    onPage.add(shown);
    markPage();
    return () => {
      onPage.delete(shown);
      markPage();
    };
  }, [lang, depth]);
  return (
    <ShownLanguageContext.Provider value={{ lang, depth }}>
      {children}
    </ShownLanguageContext.Provider>
  );
}

/** The language of the nearest provider, or null outside any. */
export function useShownLanguage(): Locale | null {
  return useContext(ShownLanguageContext)?.lang ?? null;
}

const NO_BREAK = '\u00a0';

/**
 * French as it is set: a non-breaking space before « : ; ! ? » and inside « », so that a line never
 * starts with "»" or "?". Only the spaces already written change; the characters stay as stored.
 */
export function setInFrench(text: string): string {
  return text.replace(/[ \t]+([:;!?»])/g, `${NO_BREAK}$1`).replace(/«[ \t]+/g, `«${NO_BREAK}`);
}
