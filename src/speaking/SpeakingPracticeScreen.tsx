import { SpeakingPracticeContent } from './SpeakingPracticeContent';

/**
 * The Practice tab: record an answer to the level's prompt and read the AI feedback. The content
 * draws its own frame (the safe area, the scrolling column).
 */
export function SpeakingPracticeScreen() {
  return <SpeakingPracticeContent />;
}
