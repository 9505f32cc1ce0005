/*
 * Pins down how Screen places its parts: which of them scroll, which stay fixed, and when the
 * offline line comes and goes. It also checks what EmptyState shows under its heading. The offline
 * cases drive the network with setNetwork, and ShownLanguage decides which of the banner's texts
 * is expected.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';

import { setNetwork } from '../core/testing/fakeNetInfo';
import { Button } from './Button';
import { EmptyState } from './EmptyState';
import { ShownLanguage } from './language';
import { Screen } from './Screen';
import { PhoneFrame } from './testing/PhoneFrame';

describe('Screen', () => {
  test('scrolls its content and keeps a header and a footer fixed outside it', () => {
    render(
      <PhoneFrame>
        <Screen header={<Text>Header</Text>} footer={<Text>Footer</Text>}>
          <Text>Content</Text>
        </Screen>
      </PhoneFrame>,
    );

    // This query throws unless exactly one ScrollView is found, so it also proves that scrolling
    // is the default.
    const scrolling = screen.UNSAFE_getByType(ScrollView);
    expect(within(scrolling).getByText('Content')).toBeOnTheScreen();
    expect(within(scrolling).queryByText('Header')).toBeNull();
    expect(within(scrolling).queryByText('Footer')).toBeNull();
    // The two null checks above would pass just as well if Screen dropped its header and footer;
    // these lines rule that out.
    expect(screen.getByText('Header')).toBeOnTheScreen();
    expect(screen.getByText('Footer')).toBeOnTheScreen();
  });

  test('a screen that lays out its own scrolling gets no scroll view', () => {
    render(
      <PhoneFrame>
        <Screen scroll={false}>
          <Text>Content</Text>
        </Screen>
      </PhoneFrame>,
    );

    expect(screen.getByText('Content')).toBeOnTheScreen();
    expect(screen.UNSAFE_queryByType(ScrollView)).toBeNull();
  });
});

test('EmptyState names what is missing under its heading, with the action that brings some', () => {
  render(
    <EmptyState
      title="No requests yet"
      message="Ask your tutor a question."
      action={<Button label="Write a request" onPress={() => {}} />}
    />,
  );

  expect(screen.getByRole('heading', { name: 'No requests yet' })).toBeOnTheScreen();
  expect(screen.getByText('Ask your tutor a question.')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Write a request' })).toBeOnTheScreen();
});

test.each([
  ['fr', 'Vous êtes hors ligne. Ce qui a besoin du réseau attend son retour.'],
  ['en', 'You are offline. Anything that needs the network waits until it is back.'],
] as const)('a screen says so while the device is offline, in its language (%s)', (lang, words) => {
  // Set before the render so that the case starts online whatever ran earlier.
  setNetwork('online');
  render(
    <PhoneFrame>
      <ShownLanguage lang={lang}>
        <Screen>
          <Text>Content</Text>
        </Screen>
      </ShownLanguage>
    </PhoneFrame>,
  );
  expect(screen.queryByRole('status')).toBeNull();

  // The change re-renders a mounted tree; act flushes that update before the next query reads it.
  act(() => setNetwork('offline'));
  expect(screen.getByRole('status')).toHaveTextContent(words);
  // The words alone would also match a plain Text, which Android would not announce when it
  // appears.
  expect(screen.getByRole('status')).toHaveProp('accessibilityLiveRegion', 'polite');

  act(() => setNetwork('online'));
  expect(screen.queryByRole('status')).toBeNull();
});
