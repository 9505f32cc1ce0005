/** The accessibility and layout audit of accessibility.test.ts, in a desktop window of 1280 × 800. */
import './support/desktopViewport';
import './accessibility.test';
