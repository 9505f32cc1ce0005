import { Platform } from 'react-native';

/**
 * Keyboard behaviour of a radio row in the web build, in the way browsers treat native radio
 * buttons: Space selects the focused row, the arrow keys move to the next or previous row of the
 * same group (wrapping) and select it, and only one row of a group is in the Tab order: the
 * checked one, or the first while none is checked. Enter keeps selecting through the pressable
 * itself. Phones have their own accessibility gestures, so native platforms get nothing here.
 */

export type RadioKeyAction = 'select' | 'next' | 'previous';

/** What a key does to a radio row, or null when the row leaves it to the browser. */
export function radioKeyAction(key: string): RadioKeyAction | null {
  switch (key) {
    case ' ':
    case 'Spacebar':
      return 'select';
    case 'ArrowDown':
    case 'ArrowRight':
      return 'next';
    case 'ArrowUp':
    case 'ArrowLeft':
      return 'previous';
    default:
      return null;
  }
}

/** The position one step away from `index` in a group of `count` rows, wrapping at both ends. */
export function wrappedIndex(index: number, step: 1 | -1, count: number): number {
  return (((index + step) % count) + count) % count;
}

/**
 * Whether the row at `index` is the group's one Tab stop, given the position of the checked row
 * (-1, or any position outside the group, while none is checked).
 */
export function isRadioTabStop(index: number, checkedIndex: number): boolean {
  return checkedIndex >= 0 ? index === checkedIndex : index === 0;
}

/**
 * The key event fields the handler reads: the shape React Native declares for `onKeyDown`, which
 * react-native-web fills with React's DOM event (its `nativeEvent` is the browser's KeyboardEvent).
 */
export type RadioKeyEvent = {
  nativeEvent: { key: string; altKey?: boolean; ctrlKey?: boolean; metaKey?: boolean };
  currentTarget: unknown;
  preventDefault(): void;
};

export type RadioRowKeyProps = {
  tabIndex?: 0 | -1;
  onKeyDown?: (event: RadioKeyEvent) => void;
};

export type RadioRowKeyOptions = {
  /** The row is its group's Tab stop (see `isRadioTabStop`). */
  tabStop: boolean;
  /** A disabled row ignores every key and, as the pressable does by itself, leaves the Tab order. */
  disabled?: boolean;
  /** What pressing the row does. */
  onSelect: () => void;
};

/**
 * The props to spread on a radio row's pressable. The row must sit inside an element with the
 * radiogroup role; the arrow keys move among that group's enabled radios.
 */
export function radioRowKeys({
  tabStop,
  disabled,
  onSelect,
}: RadioRowKeyOptions): RadioRowKeyProps {
  if (Platform.OS !== 'web' || disabled) return {};
  return {
    tabIndex: tabStop ? 0 : -1,
    onKeyDown: (event) => {
      // Browser and system shortcuts keep their own meaning.
      const { key, altKey, ctrlKey, metaKey } = event.nativeEvent;
      if (altKey || ctrlKey || metaKey) return;
      const action = radioKeyAction(key);
      if (action === null) return;
      // Space and the arrows would otherwise scroll the page.
      event.preventDefault();
      if (action === 'select') onSelect();
      else moveWithinGroup(event.currentTarget, action === 'next' ? 1 : -1);
    },
  };
}

/**
 * Focuses the enabled radio one step away in the row's group and presses it, so the row that is
 * reached applies its own press rule exactly as a click on it would.
 */
function moveWithinGroup(row: unknown, step: 1 | -1): void {
  if (typeof HTMLElement === 'undefined' || !(row instanceof HTMLElement)) return;
  const group = row.closest('[role="radiogroup"]');
  if (group === null) return;
  const radios = Array.from(group.querySelectorAll<HTMLElement>('[role="radio"]')).filter(
    (radio) =>
      radio.closest('[role="radiogroup"]') === group &&
      radio.getAttribute('aria-disabled') !== 'true',
  );
  const index = radios.indexOf(row);
  if (index < 0) return;
  const target = radios[wrappedIndex(index, step, radios.length)];
  target.focus();
  target.click();
}
