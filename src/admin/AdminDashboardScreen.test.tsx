import { act, fireEvent, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { BACKEND_FAILED, fail, succeed } from '../core/result';
import { AdminDashboardScreen } from './AdminDashboardScreen';
import { confidencePercent, type AdminOverview, type ModerationFlag } from './adminService';
import { adminService } from './services';

jest.mock('./services', () => ({
  adminService: { loadAdminOverview: jest.fn(), setFeatureFlag: jest.fn() },
}));

const service = jest.mocked(adminService);

/** A switch is flipped by a press anywhere on its row. */
async function flip(name: string) {
  const toggle = await screen.findByRole('switch', { name });
  await act(async () => {
    fireEvent.press(toggle);
  });
}

const flags = [
  { key: 'ai_feedback', enabled: true },
  { key: 'speaking_practice', enabled: false },
  { key: 'weekly_report', enabled: false },
];

function serveOverview(overview: Partial<AdminOverview> = {}) {
  service.loadAdminOverview.mockResolvedValue(
    succeed({ flags, queue: [], lessonsCount: 0, ...overview }),
  );
}

function setWindowWidth(width: number) {
  act(() => {
    Dimensions.set({ window: { width, height: 800, scale: 2, fontScale: 1 } });
  });
}

beforeEach(() => {
  jest.clearAllMocks();
  serveOverview();
  service.setFeatureFlag.mockResolvedValue(succeed(null));
  setWindowWidth(390);
});

describe('the overview', () => {
  it('shows the lessons count, the queue size and the fixed roles figure', async () => {
    serveOverview({
      lessonsCount: 810,
      queue: [
        { id: 'flag-1', risk: 'high', reason_code: 'phone_number', confidence: 0.875 },
        { id: 'flag-2', risk: 'medium', reason_code: 'email_address', confidence: 0.125 },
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
  });

  it('counts the queue it was given: 20 newest flags show 20', async () => {
    const queue: ModerationFlag[] = Array.from({ length: 20 }, (_, i) => ({
      id: `flag-${i + 1}`,
      risk: 'low',
      reason_code: `reason_${i + 1}`,
      confidence: 0.5,
    }));
    serveOverview({ queue });

    render(<AdminDashboardScreen />);

    expect(await screen.findByText('20')).toBeOnTheScreen();
    expect(screen.getAllByText('LOW')).toHaveLength(20);
  });

  it('shows zeros, the empty queue and no switches when there is nothing', async () => {
    serveOverview({ flags: [] });

    render(<AdminDashboardScreen />);

    expect(await screen.findByText('The queue is empty.')).toBeOnTheScreen();
    expect(screen.getAllByText('0')).toHaveLength(2);
    expect(screen.getByText('7')).toBeOnTheScreen();
    expect(screen.getByText('Feature flags')).toBeOnTheScreen();
    expect(screen.queryByRole('switch')).toBeNull();
  });

  it('shows neither zeros nor the empty queue while loading', async () => {
    let release: (value: Awaited<ReturnType<typeof service.loadAdminOverview>>) => void = () => {};
    service.loadAdminOverview.mockReturnValue(new Promise((done) => (release = done)));

    render(<AdminDashboardScreen />);

    expect(await screen.findByLabelText('Loading the overview')).toBeOnTheScreen();
    expect(screen.queryByText('0')).toBeNull();
    expect(screen.queryByText('7')).toBeNull();
    expect(screen.queryByText('The queue is empty.')).toBeNull();
    await act(async () => release(succeed({ flags, queue: [], lessonsCount: 810 })));
    expect(screen.getByText('810')).toBeOnTheScreen();
    expect(screen.getByText('The queue is empty.')).toBeOnTheScreen();
  });

  it('says a failed load failed, shows no figures, and retry loads the overview', async () => {
    service.loadAdminOverview.mockResolvedValueOnce(fail(BACKEND_FAILED, { message: 'denied' }));
    const user = userEvent.setup();
    render(<AdminDashboardScreen />);

    expect(await screen.findByText('The overview could not be loaded.')).toBeOnTheScreen();
    expect(screen.queryByText('0')).toBeNull();
    expect(screen.queryByText('The queue is empty.')).toBeNull();
    expect(screen.queryByRole('switch')).toBeNull();
    await user.press(screen.getByRole('button', { name: 'Try again' }));

    expect(await screen.findByRole('switch', { name: 'ai_feedback feature flag' })).toBeChecked();
    expect(screen.getAllByText('0')).toHaveLength(2);
    expect(service.loadAdminOverview).toHaveBeenCalledTimes(2);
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
  it('keeps a switch where it was and says so when its update fails', async () => {
    service.setFeatureFlag.mockResolvedValue(fail(BACKEND_FAILED, { message: 'denied' }));
    render(<AdminDashboardScreen />);

    await flip('ai_feedback feature flag');

    expect(await screen.findByRole('alert')).toHaveTextContent(
      'ai_feedback could not be changed. Please try again.',
    );
    expect(service.setFeatureFlag).toHaveBeenCalledWith('ai_feedback', false);
    expect(screen.getByRole('switch', { name: 'ai_feedback feature flag' })).toBeChecked();

    // A later change that is stored takes the message away.
    service.setFeatureFlag.mockResolvedValue(succeed(null));
    await flip('ai_feedback feature flag');
    await waitFor(() =>
      expect(screen.getByRole('switch', { name: 'ai_feedback feature flag' })).not.toBeChecked(),
    );
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('flips only its own switch once the update succeeds', async () => {
    render(<AdminDashboardScreen />);

    await flip('speaking_practice feature flag');

    await waitFor(() =>
      expect(screen.getByRole('switch', { name: 'speaking_practice feature flag' })).toBeChecked(),
    );
    expect(service.setFeatureFlag).toHaveBeenCalledWith('speaking_practice', true);
    // Neither a flag of the same value nor one of the other value moves with it.
    expect(screen.getByRole('switch', { name: 'ai_feedback feature flag' })).toBeChecked();
    expect(screen.getByRole('switch', { name: 'weekly_report feature flag' })).not.toBeChecked();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('layout', () => {
  it.each([
    [900, 20],
    [901, 32],
  ])('a window %p wide keeps a margin of %p', async (width, margin) => {
    setWindowWidth(width);

    render(<AdminDashboardScreen />);

    await screen.findByRole('switch', { name: 'ai_feedback feature flag' });
    const content = StyleSheet.flatten(screen.getByTestId('admin-content').props.style);
    expect(content).toMatchObject({ padding: margin, maxWidth: 1180, width: '100%' });
  });
});
