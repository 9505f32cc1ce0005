/** On phones the app is installed whole: nothing is kept for it here (see `appShell.web.ts`). */
export function keepAppShell(): void {}
