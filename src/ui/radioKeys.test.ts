/*
 * Checks the keyboard rules of a radio row, first the pure functions that map keys and positions,
 * then the props `radioRowKeys` builds from them. Handlers are called directly with plain event
 * objects, so nothing is rendered. The platform decides the outcome: the web cases replace
 * `Platform.OS` before each test and restore it afterwards, while the native case runs with the
 * test environment's own value.
 */
import { Platform } from 'react-native';

import {
  isRadioTabStop,
  radioKeyAction,
  radioRowKeys,
  wrappedIndex,
  type RadioKeyEvent,
} from './radioKeys';

describe('radioKeyAction', () => {
  test.each([
    [' ', 'select'],
    ['Spacebar', 'select'],
    ['ArrowDown', 'next'],
    ['ArrowRight', 'next'],
    ['ArrowUp', 'previous'],
    ['ArrowLeft', 'previous'],
    // Enter is the pressable's own key; Tab and the rest belong to the browser.
    ['Enter', null],
    ['Tab', null],
    ['Home', null],
    ['a', null],
  ])('%j: %p', (key, action) => {
    expect(radioKeyAction(key)).toBe(action);
  });
});

describe('wrappedIndex', () => {
  // Going back from row 0 of 3 gives -1, and -1 % 3 stays -1 in JavaScript; adding 3 before the
  // second modulo makes it 2. A lone row lands on itself. `as const` keeps the steps typed as 1 or
  // -1.
  test.each([
    [0, 1, 3, 1],
    [2, 1, 3, 0],
    [1, -1, 3, 0],
    [0, -1, 3, 2],
    [0, 1, 1, 0],
    [0, -1, 1, 0],
  ] as const)('from %i by %i among %i rows lands on %i', (index, step, count, expected) => {
    expect(wrappedIndex(index, step, count)).toBe(expected);
  });
});

describe('isRadioTabStop', () => {
  test('the checked row is the only Tab stop', () => {
    expect([0, 1, 2].map((index) => isRadioTabStop(index, 1))).toEqual([false, true, false]);
  });

  test('while no row is checked the first one is', () => {
    expect([0, 1, 2].map((index) => isRadioTabStop(index, -1))).toEqual([true, false, false]);
  });
});

describe('radioRowKeys', () => {
  // Each call makes its own `preventDefault` mock, so cases don't share call counts. A null
  // `currentTarget` is enough here, because selecting never reads it.
  function keyEvent(key: string, modifiers: Omit<RadioKeyEvent['nativeEvent'], 'key'> = {}) {
    return { nativeEvent: { key, ...modifiers }, currentTarget: null, preventDefault: jest.fn() };
  }

  test('native platforms get no keyboard props', () => {
    expect(radioRowKeys({ tabStop: true, onSelect: jest.fn() })).toEqual({});
  });

  describe('in the web build', () => {
    beforeEach(() => {
      // `radioRowKeys` reads the platform on each call, so replacing it after the import still
      // takes effect.
      jest.replaceProperty(Platform, 'OS', 'web');
    });

    afterEach(() => {
      jest.restoreAllMocks();
    });

    test('only the Tab stop is in the Tab order', () => {
      expect(radioRowKeys({ tabStop: true, onSelect: jest.fn() }).tabIndex).toBe(0);
      expect(radioRowKeys({ tabStop: false, onSelect: jest.fn() }).tabIndex).toBe(-1);
    });

    // The row is deliberately not the Tab stop: its keys work all the same.
    test('Space selects the row and keeps the page from scrolling', () => {
      const onSelect = jest.fn();
      const event = keyEvent(' ');
      radioRowKeys({ tabStop: false, onSelect }).onKeyDown?.(event);
      expect(onSelect).toHaveBeenCalledTimes(1);
      expect(event.preventDefault).toHaveBeenCalled();
    });

    // The shortcut cases use keys that would act on their own, which shows that a modifier is
    // enough to stop them.
    test.each([
      ['Enter, which the pressable handles', keyEvent('Enter')],
      ['Tab', keyEvent('Tab')],
      ['a shortcut with Control', keyEvent(' ', { ctrlKey: true })],
      ['a shortcut with Alt', keyEvent('ArrowDown', { altKey: true })],
    ])('%s is left alone', (_name, event) => {
      const onSelect = jest.fn();
      radioRowKeys({ tabStop: true, onSelect }).onKeyDown?.(event);
      expect(onSelect).not.toHaveBeenCalled();
      expect(event.preventDefault).not.toHaveBeenCalled();
    });

    // Being disabled outweighs `tabStop: true`: not even a `tabIndex` is returned.
    test('a disabled row takes no key and leaves the Tab order to the pressable', () => {
      expect(radioRowKeys({ tabStop: true, disabled: true, onSelect: jest.fn() })).toEqual({});
    });
  });
});
