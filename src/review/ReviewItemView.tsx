/*
 * Hands a question to the view for its kind and passes the other props through unchanged.
 */
import { FindFixView } from './FindFixView';
import { GapFillView } from './GapFillView';
import type { ReviewItemProps } from './reviewItemProps';
import { RightSentenceView } from './RightSentenceView';
import { WordOrderView } from './WordOrderView';

/** An item with the controls of its kind. */
export function ReviewItemView({ item, ...props }: ReviewItemProps) {
  // Testing kind narrows item to the type each view expects. There is no default, so a new kind
  // needs its own case here.
  switch (item.kind) {
    case 'gap-fill':
      return <GapFillView item={item} {...props} />;
    case 'right-sentence':
      return <RightSentenceView item={item} {...props} />;
    case 'find-fix':
      return <FindFixView item={item} {...props} />;
    case 'word-order':
      return <WordOrderView item={item} {...props} />;
  }
}
