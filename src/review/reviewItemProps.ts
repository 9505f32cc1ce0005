import type { Locale } from '../core/preferences';
import type { PracticeItem } from '../curriculum/practice/types';
import type { ReviewVerdict } from '../curriculum/reviewService';
import type { ReviewDraft } from './reviewDraft';

/** What every item view draws: the item, the learner's draft, and the verdict once checked. */
export type ReviewItemProps<Item extends PracticeItem = PracticeItem> = {
  item: Item;
  locale: Locale;
  draft: ReviewDraft;
  onChange: (draft: ReviewDraft) => void;
  /** Once the server has checked the answer; the controls are then locked. */
  verdict: ReviewVerdict | null;
};
