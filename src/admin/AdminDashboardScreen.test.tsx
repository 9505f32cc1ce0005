import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import type { FakeSupabase } from '../tutoring/fakeSupabase';
import { AdminDashboardScreen } from './AdminDashboardScreen';
import { confidencePercent } from './adminService';

jest.mock('../core/supabase', () => {
  const fake = jest.requireActual('../tutoring/fakeSupabase').createFakeSupabase();
  return { supabase: fake.client, fake };
});
jest.mock('../core/env', () => ({
  env: {
    supabaseUrl: 'http://127.0.0.1:54321',
    supabasePublishableKey: 'test-publishable-key',
    officialSiteUrl: '',
    isSupabaseConfigured: true,
  },
}));

const { fake } = jest.requireMock('../core/supabase') as { fake: FakeSupabase };

/** userEvent has no switch gesture; a switch reports a change as the value the user moved it to. */
async function flip(name: string) {
  const toggle = await screen.findByRole('switch', { name });
  await act(async () => {
    fireEvent(toggle, 'valueChange', !toggle.props.value);
  });
}

const flags = [
  { key: 'ai_feedback', enabled: true },
  { key: 'speaking_practice', enabled: false },
  { key: 'weekly_report', enabled: false },
];

function setWindowWidth(width: number) {
  act(() => {
    Dimensions.set({ window: { width, height: 800, scale: 2, fontScale: 1 } });
  });
}

beforeEach(() => {
  fake.reset();
  fake.setUser({ id: 'staff-1' });
  fake.on('select feature_flags', { data: flags });
  setWindowWidth(390);
});

describe('the overview', () => {
  it('shows the lessons count, the queue size and the fixed roles figure', async () => {
    fake.on('count lessons', { count: 810 });
    fake.on('select moderation_flags', {
      data: [
        { id: 1, risk: 'high', reason_code: 'phone_number', confidence: 0.875 },
        { id: 2, risk: 'medium', reason_code: 'email_address', confidence: 0.125 },
      ],
    });

    render(<AdminDashboardScreen />);

    expect(await screen.findByText('810')).toBeOnTheScreen();
    expect(screen.getByText('Lessons')).toBeOnTheScreen();
    expect(screen.getByText('2')).toBeOnTheScreen();
    expect(screen.getByText('Needs moderation')).toBeOnTheScreen();
    expect(screen.getByText('7')).toBeOnTheScreen();
    expect(screen.getByText('Roles')).toBeOnTheScreen();

    expect(screen.getByText('HIGH')).toBeOnTheScreen();
    expect(screen.getByText('phone_number')).toBeOnTheScreen();
    expect(screen.getByText('Confidence 88%')).toBeOnTheScreen();
    expect(screen.getByText('MEDIUM')).toBeOnTheScreen();
    expect(screen.getByText('Confidence 13%')).toBeOnTheScreen();

    expect(fake.callsTo('select feature_flags')[0]).toMatchObject({
      columns: 'key, enabled',
      order: { column: 'key', ascending: true },
    });
    expect(fake.callsTo('select moderation_flags')[0]).toMatchObject({
      columns: 'id, risk, reason_code, confidence',
      filters: { status: 'open' },
      order: { column: 'created_at', ascending: false },
      limit: 20,
    });
    expect(fake.callsTo('count lessons')).toHaveLength(1);
  });

  it('asks for the 20 newest open flags and counts only those', async () => {
    const open = Array.from({ length: 25 }, (_, i) => ({
      id: i + 1,
      risk: 'low',
      reason_code: `reason_${i + 1}`,
      confidence: 0.5,
    }));
    fake.on('select moderation_flags', (call) => ({ data: open.slice(0, call.limit) }));

    render(<AdminDashboardScreen />);

    expect(await screen.findByText('20')).toBeOnTheScreen();
    expect(screen.getAllByText('LOW')).toHaveLength(20);
    expect(screen.queryByText('reason_21')).toBeNull();
  });

  it('shows zeros, the empty queue and no switches when every query fails', async () => {
    fake.on('select feature_flags', { error: { message: 'denied' } });
    fake.on('select moderation_flags', { error: { message: 'denied' } });
    fake.on('count lessons', { error: { message: 'denied' } });

    render(<AdminDashboardScreen />);

    await waitFor(() => expect(fake.calls).toHaveLength(3));
    expect(await screen.findByText('The queue is empty.')).toBeOnTheScreen();
    expect(screen.getAllByText('0')).toHaveLength(2);
    expect(screen.getByText('7')).toBeOnTheScreen();
    expect(screen.getByText('Feature flags')).toBeOnTheScreen();
    expect(screen.queryByRole('switch')).toBeNull();
  });

  it.each([
    [0.875, 88],
    [0.125, 13],
    [0.285, 29],
    [0.5, 50],
    [0.994, 99],
    [1, 100],
    [0, 0],
  ])('shows a confidence of %p as %p%', (confidence, percent) => {
    expect(confidencePercent(confidence)).toBe(percent);
  });
});

describe('feature flags', () => {
  it('keeps a switch where it was when its update fails', async () => {
    fake.on('update feature_flags', { error: { message: 'denied' } });
    render(<AdminDashboardScreen />);

    await flip('ai_feedback feature flag');

    await waitFor(() => expect(fake.callsTo('update feature_flags')).toHaveLength(1));
    expect(fake.callsTo('update feature_flags')[0]).toMatchObject({
      values: { enabled: false },
      filters: { key: 'ai_feedback' },
    });
    expect(screen.getByRole('switch', { name: 'ai_feedback feature flag' })).toBeChecked();
  });

  it('flips only its own switch once the update succeeds', async () => {
    render(<AdminDashboardScreen />);

    await flip('speaking_practice feature flag');

    await waitFor(() =>
      expect(screen.getByRole('switch', { name: 'speaking_practice feature flag' })).toBeChecked(),
    );
    expect(fake.callsTo('update feature_flags')[0]).toMatchObject({
      values: { enabled: true },
      filters: { key: 'speaking_practice' },
    });
    // Neither a flag of the same value nor one of the other value moves with it.
    expect(screen.getByRole('switch', { name: 'ai_feedback feature flag' })).toBeChecked();
    expect(screen.getByRole('switch', { name: 'weekly_report feature flag' })).not.toBeChecked();
  });
});

describe('layout', () => {
  it.each([
    [900, 20],
    [901, 32],
  ])('a window %p wide keeps a margin of %p', async (width, margin) => {
    setWindowWidth(width);

    render(<AdminDashboardScreen />);

    await waitFor(() => expect(fake.calls).toHaveLength(3));
    const content = StyleSheet.flatten(screen.getByTestId('admin-content').props.style);
    expect(content).toMatchObject({ padding: margin, maxWidth: 1180, width: '100%' });
  });
});
