/** The accessibility and layout audit of accessibility.test.ts, in a small phone's window of 320 × 568. */
import './support/smallPhoneViewport';
import './accessibility.test';
