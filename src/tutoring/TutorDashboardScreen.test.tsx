import { render, screen, userEvent, waitFor } from '@testing-library/react-native';

import type { FakeCall, FakeSupabase } from './fakeSupabase';
import { TutorDashboardScreen } from './TutorDashboardScreen';
import type { AssistanceRequest } from './tutoringService';

jest.mock('../core/supabase', () => {
  const fake = jest.requireActual('./fakeSupabase').createFakeSupabase();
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

const followers = [
  { learner_id: 'learner-zoe', followed_at: '2026-03-02T10:00:00.000Z' },
  { learner_id: 'learner-amir', followed_at: '2026-03-01T10:00:00.000Z' },
];

function request(id: string, subject: string, status: string): AssistanceRequest {
  return { id, learner_id: 'learner-zoe', subject, body: `Body of ${subject}`, status };
}

/** The backend's requests, changed by status updates the way the service would store them. */
function serveRequests(rows: AssistanceRequest[]) {
  const stored = rows.map((row) => ({ ...row }));
  fake.on('select assistance_requests', () => ({ data: stored.map((row) => ({ ...row })) }));
  fake.on('update assistance_requests', (call: FakeCall) => {
    const row = stored.find((item) => item.id === call.filters.id);
    if (row) row.status = (call.values as { status: string }).status;
    return {};
  });
}

const texts = (label: string) => screen.getAllByLabelText(label).map((input) => input.props.value);

beforeEach(() => {
  fake.reset();
  fake.setUser({ id: 'tutor-1' });
  fake.on('select tutor_follows', { data: followers });
  fake.on('insert conversation_messages', { data: { id: 'message-9' } });
});

describe('the overview', () => {
  it('counts followers and only the requests whose status is exactly "open"', async () => {
    serveRequests([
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

    expect(fake.callsTo('select tutor_follows')[0]).toMatchObject({
      columns: 'learner_id, followed_at',
      filters: { tutor_id: 'tutor-1' },
    });
    expect(fake.callsTo('select assistance_requests')[0]).toMatchObject({
      columns: 'id, learner_id, subject, body, status',
      filters: { tutor_id: 'tutor-1' },
      order: { column: 'created_at', ascending: false },
    });
  });

  it.each([
    ['no rows', { data: [] }, { data: [] }],
    ['failed queries', { error: { message: 'offline' } }, { error: { message: 'offline' } }],
  ])('with %s shows zero metrics and the no-requests card', async (_name, follows, requests) => {
    fake.on('select tutor_follows', follows);
    fake.on('select assistance_requests', requests);

    render(<TutorDashboardScreen />);

    expect(await screen.findByText('No requests are waiting.')).toBeOnTheScreen();
    await waitFor(() => expect(fake.callsTo('select assistance_requests')).toHaveLength(1));
    expect(screen.getAllByText('0')).toHaveLength(2);
  });

  it('shows a request that comes back without a status', async () => {
    const noStatus = { ...request('r1', 'Past perfect', 'open'), status: null };
    fake.on('select assistance_requests', { data: [noStatus] });

    render(<TutorDashboardScreen />);

    expect(await screen.findByText('Past perfect')).toBeOnTheScreen();
    expect(screen.getByLabelText('Reply')).toBeOnTheScreen();
  });

  it('loads nothing when nobody is signed in', async () => {
    fake.setUser(null);

    render(<TutorDashboardScreen />);

    expect(await screen.findByText('No requests are waiting.')).toBeOnTheScreen();
    expect(fake.calls).toHaveLength(0);
  });
});

describe('replying', () => {
  it('shares one reply text across cards and sends it to the pressed card', async () => {
    serveRequests([request('r1', 'Past perfect', 'open'), request('r2', 'Articles', 'open')]);
    const user = userEvent.setup();
    render(<TutorDashboardScreen />);

    await user.type((await screen.findAllByLabelText('Reply'))[0], '  Use "had" + participle.  ');
    expect(texts('Reply')).toEqual(['  Use "had" + participle.  ', '  Use "had" + participle.  ']);
    await user.press(screen.getAllByRole('button', { name: 'Reply' })[1]);

    await waitFor(() => expect(texts('Reply')).toEqual(['', '']));
    expect(fake.callsTo('insert conversation_messages')[0]).toMatchObject({
      values: { request_id: 'r2', sender_id: 'tutor-1', body: 'Use "had" + participle.' },
      returning: 'id',
      expect: 'single',
    });
    expect(fake.callsTo('invoke moderation-score')[0].values).toEqual({
      messageId: 'message-9',
      text: 'Use "had" + participle.',
    });
    const [update] = fake.callsTo('update assistance_requests');
    expect(update.filters).toEqual({ id: 'r2' });
    expect(update.values).toEqual({
      status: 'in_progress',
      updated_at: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/),
    });
    // The reload shows the answered request and it leaves the open count.
    expect(await screen.findByText('IN_PROGRESS')).toBeOnTheScreen();
    expect(fake.callsTo('select assistance_requests')).toHaveLength(2);
    expect(screen.getAllByText('OPEN')).toHaveLength(1);
    expect(screen.getByText('1')).toBeOnTheScreen();
  });

  it('does nothing for a reply of blanks', async () => {
    serveRequests([request('r1', 'Past perfect', 'open')]);
    const user = userEvent.setup();
    render(<TutorDashboardScreen />);

    await user.type(await screen.findByLabelText('Reply'), '   ');
    await user.press(screen.getByRole('button', { name: 'Reply' }));

    expect(fake.callsTo('insert conversation_messages')).toHaveLength(0);
    expect(fake.callsTo('update assistance_requests')).toHaveLength(0);
  });

  it('keeps the reply and leaves the request open when the message cannot be stored', async () => {
    serveRequests([request('r1', 'Past perfect', 'open')]);
    fake.on('insert conversation_messages', { error: { message: 'insert failed' } });
    const user = userEvent.setup();
    render(<TutorDashboardScreen />);

    await user.type(await screen.findByLabelText('Reply'), 'Try the past simple.');
    await user.press(screen.getByRole('button', { name: 'Reply' }));

    await waitFor(() => expect(fake.callsTo('insert conversation_messages')).toHaveLength(1));
    expect(fake.callsTo('invoke moderation-score')).toHaveLength(0);
    expect(fake.callsTo('update assistance_requests')).toHaveLength(0);
    expect(fake.callsTo('select assistance_requests')).toHaveLength(1);
    expect(screen.getByLabelText('Reply')).toHaveDisplayValue('Try the past simple.');
    expect(screen.getByText('OPEN')).toBeOnTheScreen();
  });

  it('skips only the moderation call when the stored message comes back without its id', async () => {
    serveRequests([request('r1', 'Past perfect', 'open')]);
    fake.on('insert conversation_messages', { data: null });
    const user = userEvent.setup();
    render(<TutorDashboardScreen />);

    await user.type(await screen.findByLabelText('Reply'), 'See lesson 12.');
    await user.press(screen.getByRole('button', { name: 'Reply' }));

    expect(await screen.findByText('IN_PROGRESS')).toBeOnTheScreen();
    expect(fake.callsTo('invoke moderation-score')).toHaveLength(0);
    expect(fake.callsTo('update assistance_requests')).toHaveLength(1);
    expect(screen.getByLabelText('Reply')).toHaveDisplayValue('');
  });

  it.each([
    ['the moderation call', 'invoke moderation-score' as const],
    ['the status update', 'update assistance_requests' as const],
  ])('clears the reply and reloads even when %s fails', async (_name, failing) => {
    serveRequests([request('r1', 'Past perfect', 'open')]);
    fake.on(failing, { error: { message: 'failed' } });
    const user = userEvent.setup();
    render(<TutorDashboardScreen />);

    await user.type(await screen.findByLabelText('Reply'), 'See lesson 12.');
    await user.press(screen.getByRole('button', { name: 'Reply' }));

    await waitFor(() => expect(fake.callsTo('select assistance_requests')).toHaveLength(2));
    expect(screen.getByLabelText('Reply')).toHaveDisplayValue('');
    expect(fake.callsTo('update assistance_requests')).toHaveLength(1);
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
    expect(fake.callsTo('insert tutor_comments')[0].values).toEqual({
      learner_id: 'learner-zoe',
      tutor_id: 'tutor-1',
      body: 'Great progress on tenses!',
    });
  });

  it.each([
    ['there are no followers', { data: [] }, {}, 0],
    ['the comment cannot be stored', { data: followers }, { error: { message: 'denied' } }, 1],
  ])('stays in the input when %s', async (_name, follows, insert, inserts) => {
    fake.on('select tutor_follows', follows);
    fake.on('insert tutor_comments', insert);
    const user = userEvent.setup();
    render(<TutorDashboardScreen />);
    await waitFor(() => expect(fake.callsTo('select tutor_follows')).toHaveLength(1));

    await user.type(screen.getByLabelText('Progress comment'), 'Keep going');
    await user.press(screen.getByRole('button', { name: 'Save comment' }));

    await waitFor(() => expect(fake.callsTo('insert tutor_comments')).toHaveLength(inserts));
    expect(screen.getByLabelText('Progress comment')).toHaveDisplayValue('Keep going');
  });
});
