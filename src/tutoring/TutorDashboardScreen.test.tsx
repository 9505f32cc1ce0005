import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, userEvent, waitFor } from '@testing-library/react-native';

import { BACKEND_FAILED, fail, succeed } from '../core/result';
import { tutoringService } from './services';
import { TutorDashboardScreen } from './TutorDashboardScreen';
import type { AssistanceRequest, TutorFollow } from './tutoringService';

jest.mock('./services', () => ({
  tutoringService: {
    loadTutorDashboard: jest.fn(),
    sendReply: jest.fn(),
    addTutorComment: jest.fn(),
  },
}));

const service = jest.mocked(tutoringService);
const failure = fail(BACKEND_FAILED, { message: 'denied' });

const followers: TutorFollow[] = [
  { learner_id: 'learner-zoe', followed_at: '2026-03-02T10:00:00.000Z' },
  { learner_id: 'learner-amir', followed_at: '2026-03-01T10:00:00.000Z' },
];

function request(id: string, subject: string, status: string): AssistanceRequest {
  return { id, learner_id: 'learner-zoe', subject, body: `Body of ${subject}`, status };
}

/** The dashboard as stored; a reply marks its request in progress, as the service does. */
function serveDashboard(requests: AssistanceRequest[], follows: TutorFollow[] = followers) {
  const stored = requests.map((row) => ({ ...row }));
  service.loadTutorDashboard.mockImplementation(async () =>
    succeed({ followers: follows, requests: stored.map((row) => ({ ...row })) }),
  );
  service.sendReply.mockImplementation(async (id) => {
    const row = stored.find((item) => item.id === id);
    if (row) row.status = 'in_progress';
    return succeed(true);
  });
}

const texts = (label: string) => screen.getAllByLabelText(label).map((input) => input.props.value);

beforeEach(async () => {
  jest.clearAllMocks();
  // Each test starts on a device without drafts kept from another.
  await AsyncStorage.clear();
  serveDashboard([]);
  service.addTutorComment.mockResolvedValue(succeed(true));
});

describe('the overview', () => {
  it('counts followers and only the requests whose status is exactly "open"', async () => {
    serveDashboard([
      request('r1', 'Past perfect', 'open'),
      request('r2', 'Articles', 'in_progress'),
      request('r3', 'Phrasal verbs', 'Open'),
      request('r4', 'Conditionals', 'open'),
    ]);

    render(<TutorDashboardScreen />);

    expect(await screen.findByText('Past perfect')).toBeOnTheScreen();
    expect(screen.getByText('Body of Past perfect')).toBeOnTheScreen();
    expect(screen.getByText('IN_PROGRESS')).toBeOnTheScreen();
    expect(screen.getAllByText('OPEN')).toHaveLength(3);
    expect(screen.getByText('Followers')).toBeOnTheScreen();
    expect(screen.getByText('Open requests')).toBeOnTheScreen();
    expect(screen.getAllByText('2')).toHaveLength(2);
  });

  it.each([
    ['no rows', succeed({ followers: [], requests: [] })],
    ['nobody signed in', succeed(null)],
  ])('with %s shows zero metrics and the no-requests card', async (_name, outcome) => {
    service.loadTutorDashboard.mockResolvedValue(outcome);

    render(<TutorDashboardScreen />);

    expect(await screen.findByText('No requests are waiting.')).toBeOnTheScreen();
    expect(screen.getAllByText('0')).toHaveLength(2);
  });

  it('shows neither zeros nor the no-requests card while loading', async () => {
    let release: (value: Awaited<ReturnType<typeof service.loadTutorDashboard>>) => void = () => {};
    service.loadTutorDashboard.mockReturnValue(new Promise((done) => (release = done)));

    render(<TutorDashboardScreen />);

    expect(await screen.findByLabelText('Loading your learners')).toBeOnTheScreen();
    expect(screen.queryByText('0')).toBeNull();
    expect(screen.queryByText('No requests are waiting.')).toBeNull();
    await act(async () => release(succeed({ followers, requests: [] })));
    expect(screen.getAllByText(/^[02]$/)).toHaveLength(2);
    expect(screen.getByText('No requests are waiting.')).toBeOnTheScreen();
  });

  it('says a failed load failed, shows no figures, and retry loads the dashboard', async () => {
    service.loadTutorDashboard.mockResolvedValueOnce(failure);
    const user = userEvent.setup();
    render(<TutorDashboardScreen />);

    expect(
      await screen.findByText('Your learners and their requests could not be loaded.'),
    ).toBeOnTheScreen();
    expect(screen.queryByText('0')).toBeNull();
    expect(screen.queryByText('No requests are waiting.')).toBeNull();
    await user.press(screen.getByRole('button', { name: 'Try again' }));

    expect(await screen.findAllByText('2')).toHaveLength(1);
    expect(screen.getByText('No requests are waiting.')).toBeOnTheScreen();
    expect(service.loadTutorDashboard).toHaveBeenCalledTimes(2);
  });

  it('shows a request that comes back without a status', async () => {
    const noStatus = { ...request('r1', 'Past perfect', 'open'), status: null };
    serveDashboard([noStatus as unknown as AssistanceRequest]);

    render(<TutorDashboardScreen />);

    expect(await screen.findByText('Past perfect')).toBeOnTheScreen();
    expect(screen.getByLabelText('Reply')).toBeOnTheScreen();
  });
});

describe('replying', () => {
  it('shares one reply text across cards and sends it to the pressed card', async () => {
    serveDashboard([request('r1', 'Past perfect', 'open'), request('r2', 'Articles', 'open')]);
    const user = userEvent.setup();
    render(<TutorDashboardScreen />);

    await user.type((await screen.findAllByLabelText('Reply'))[0], '  Use "had" + participle.  ');
    expect(texts('Reply')).toEqual(['  Use "had" + participle.  ', '  Use "had" + participle.  ']);
    await user.press(screen.getAllByRole('button', { name: 'Reply' })[1]);

    await waitFor(() => expect(texts('Reply')).toEqual(['', '']));
    expect(service.sendReply).toHaveBeenCalledWith('r2', 'Use "had" + participle.');
    // The reload shows the answered request and it leaves the open count.
    expect(await screen.findByText('IN_PROGRESS')).toBeOnTheScreen();
    expect(service.loadTutorDashboard).toHaveBeenCalledTimes(2);
    expect(screen.getAllByText('OPEN')).toHaveLength(1);
    expect(screen.getByText('1')).toBeOnTheScreen();
  });

  it('does nothing for a reply of blanks', async () => {
    serveDashboard([request('r1', 'Past perfect', 'open')]);
    const user = userEvent.setup();
    render(<TutorDashboardScreen />);

    await user.type(await screen.findByLabelText('Reply'), '   ');
    await user.press(screen.getByRole('button', { name: 'Reply' }));

    expect(service.sendReply).not.toHaveBeenCalled();
  });

  it('says the reply was not sent, keeps it and leaves the request open', async () => {
    serveDashboard([request('r1', 'Past perfect', 'open'), request('r2', 'Articles', 'open')]);
    service.sendReply.mockResolvedValue(failure);
    const user = userEvent.setup();
    render(<TutorDashboardScreen />);

    await user.type((await screen.findAllByLabelText('Reply'))[0], 'Try the past simple.');
    await user.press(screen.getAllByRole('button', { name: 'Reply' })[0]);

    const message = await screen.findByRole('alert');
    expect(message).toHaveTextContent('Your reply was not sent. Please try again.');
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    expect(texts('Reply')).toEqual(['Try the past simple.', 'Try the past simple.']);
    expect(screen.getAllByText('OPEN')).toHaveLength(2);
    expect(service.loadTutorDashboard).toHaveBeenCalledTimes(1);

    // Sent again, it goes through and the message goes away.
    serveDashboard([request('r1', 'Past perfect', 'open'), request('r2', 'Articles', 'open')]);
    await user.press(screen.getAllByRole('button', { name: 'Reply' })[0]);
    await waitFor(() => expect(texts('Reply')).toEqual(['', '']));
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('the progress comment', () => {
  it('goes to the first follower as listed and then clears', async () => {
    const user = userEvent.setup();
    render(<TutorDashboardScreen />);
    await screen.findAllByText('2');

    await user.type(screen.getByLabelText('Progress comment'), '  Great progress on tenses!  ');
    await user.press(screen.getByRole('button', { name: 'Save comment' }));

    await waitFor(() => expect(screen.getByLabelText('Progress comment')).toHaveDisplayValue(''));
    expect(service.addTutorComment).toHaveBeenCalledWith(
      'learner-zoe',
      'Great progress on tenses!',
    );
  });

  it('does nothing and keeps the text when there are no followers', async () => {
    serveDashboard([], []);
    const user = userEvent.setup();
    render(<TutorDashboardScreen />);
    await screen.findByText('No requests are waiting.');

    await user.type(screen.getByLabelText('Progress comment'), 'Keep going');
    await user.press(screen.getByRole('button', { name: 'Save comment' }));

    expect(service.addTutorComment).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Progress comment')).toHaveDisplayValue('Keep going');
  });

  it('says the comment was not saved and keeps it in the input', async () => {
    service.addTutorComment.mockResolvedValue(failure);
    const user = userEvent.setup();
    render(<TutorDashboardScreen />);
    await screen.findAllByText('2');

    await user.type(screen.getByLabelText('Progress comment'), 'Keep going');
    await user.press(screen.getByRole('button', { name: 'Save comment' }));

    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Your comment was not saved. Please try again.',
    );
    expect(screen.getByLabelText('Progress comment')).toHaveDisplayValue('Keep going');
  });
});

describe('the reply being written', () => {
  it('comes back after a reload, and is gone once sent', async () => {
    serveDashboard([request('r1', 'Past perfect', 'open')]);
    const user = userEvent.setup();
    const first = render(<TutorDashboardScreen />);
    await user.type(await screen.findByLabelText('Reply'), 'Use the past');
    first.unmount();

    const second = render(<TutorDashboardScreen />);
    await waitFor(() => expect(texts('Reply')).toEqual(['Use the past']));
    await user.type(screen.getByLabelText('Reply'), ' perfect.');
    await user.press(screen.getByRole('button', { name: 'Reply' }));
    await waitFor(() => expect(texts('Reply')).toEqual(['']));
    expect(service.sendReply).toHaveBeenCalledWith('r1', 'Use the past perfect.');
    second.unmount();

    render(<TutorDashboardScreen />);
    expect(await screen.findByLabelText('Reply')).toHaveDisplayValue('');
  });

  it('a stored reply that cannot be read is dropped silently', async () => {
    await AsyncStorage.setItem('kovilab.draft.tutor-reply', '{"not": "text"');
    serveDashboard([request('r1', 'Past perfect', 'open')]);
    render(<TutorDashboardScreen />);

    expect(await screen.findByLabelText('Reply')).toHaveDisplayValue('');
    await act(async () => {});
    expect(await AsyncStorage.getItem('kovilab.draft.tutor-reply')).toBeNull();
  });
});
