/*
 * Renders the tutor dashboard over a mocked tutoring service and drives it as a tutor would:
 * reading figures and cards, filtering, paging, replying, marking a request answered and leaving a
 * progress comment. serveDashboard keeps a small store in memory that the mocked reads and writes
 * share, so a reply changes what the next read gives and a test can tell a reload from a stale
 * screen. Before each test the recorded calls and the device storage are cleared and the default
 * answers are set again. Many failures are queued as one-time answers, after which the next call
 * falls back to the store.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, userEvent, waitFor, within } from '@testing-library/react-native';

import { BACKEND_FAILED, fail, succeed } from '../core/result';
import type { Page } from '../core/paging';
import type { RequestStatus, TutorRequest } from './helpTypes';
import { tutoringService } from './services';
import { TutorDashboardScreen } from './TutorDashboardScreen';
import { NOT_FOLLOWING, REQUEST_CLOSED } from './tutoringService';

// Jest lifts this call above the imports, so the `tutoringService` imported above is this set of
// mocks. Only './services' is replaced here; the codes NOT_FOLLOWING and REQUEST_CLOSED come from
// the real './tutoringService'.
jest.mock('./services', () => ({
  tutoringService: {
    loadTutorFigures: jest.fn(),
    loadTutorRequests: jest.fn(),
    sendReply: jest.fn(),
    addTutorComment: jest.fn(),
    markRequestAnswered: jest.fn(),
  },
}));

const service = jest.mocked(tutoringService);
const failure = fail(BACKEND_FAILED, { message: 'denied' });

/**
 * `extra` is spread last and so overrides the defaults. Noon UTC keeps the date at December 15 in
 * time zones from UTC-12 to UTC+11, which the check of the sent date relies on.
 */
function request(id: string, subject: string, extra: Partial<TutorRequest> = {}): TutorRequest {
  return {
    id,
    learnerId: 'learner-zoe',
    learnerName: 'Zoé Martin',
    subject,
    body: `Body of ${subject}`,
    status: 'open',
    createdAt: '2026-12-15T12:00:00.000Z',
    learnerFollows: true,
    messages: [],
    ...extra,
  };
}

/**
 * A null `next` marks the last page, so by default the dashboard offers no further requests.
 */
const page = (items: TutorRequest[], next: Page<TutorRequest>['next'] = null) => ({
  items,
  next,
});

/** The dashboard as stored; a reply moves its open request to in progress, as the database does. */
function serveDashboard(requests: TutorRequest[], figures = { followerCount: 2 }) {
  // Copies, because replying and marking change `status` in place: the rows a test passed in, some
  // of them shared between tests, stay as they were.
  const stored = requests.map((row) => ({ ...row }));
  // Counted at each call, so a reload after a reply sees the open count go down, for example from
  // 2 to 1.
  service.loadTutorFigures.mockImplementation(async () =>
    succeed({
      followerCount: figures.followerCount,
      openCount: stored.filter((row) => row.status === 'open').length,
    }),
  );
  // Without a status it gives all rows. The rows are copied again on the way out, so a later
  // change in the store reaches the screen through a new read and not through an object it already
  // holds.
  service.loadTutorRequests.mockImplementation(async (status) =>
    succeed(
      page(stored.filter((row) => !status || row.status === status).map((row) => ({ ...row }))),
    ),
  );
  // Only an open request moves to in progress; a reply to one in another status is accepted and
  // leaves the status alone.
  service.sendReply.mockImplementation(async (id) => {
    const row = stored.find((item) => item.id === id);
    if (row?.status === 'open') row.status = 'in_progress';
    return succeed(true);
  });
  service.markRequestAnswered.mockImplementation(async (id) => {
    const row = stored.find((item) => item.id === id);
    if (row) row.status = 'resolved';
    return succeed(true);
  });
}

/**
 * cardOf expects the card to be there now and throws otherwise; findCard waits for it, as needed
 * after a render or a reload. Both limit later queries to that card, since the cards repeat the
 * same labels.
 */
const cardOf = (id: string) => within(screen.getByTestId(`tutor-request-${id}`));
const findCard = async (id: string) => within(await screen.findByTestId(`tutor-request-${id}`));
/**
 * The text in each reply box, in the order of the cards; a closed request has no box and so no
 * entry.
 */
const replyTexts = () =>
  screen.getAllByPlaceholderText('Your reply…').map((input) => input.props.value);

beforeEach(async () => {
  // Forgets the calls but keeps the mocks' implementations, so the default answers are set again
  // below.
  jest.clearAllMocks();
  // Each test starts on a device without drafts kept from another.
  await AsyncStorage.clear();
  serveDashboard([]);
  // A test that refuses comments does so for all later calls, so the working answer is put back
  // here.
  service.addTutorComment.mockResolvedValue(succeed(true));
});

describe('the overview', () => {
  it('shows the figures the service counted and, on each card, who asked, when, and the status in words', async () => {
    serveDashboard([
      request('r1', 'Past perfect'),
      request('r2', 'Articles', { status: 'in_progress', learnerName: 'Amir Haddad' }),
      request('r3', 'Phrasal verbs', { status: 'resolved', learnerName: '' }),
    ]);

    render(<TutorDashboardScreen />);

    expect(await screen.findByText('Past perfect')).toBeOnTheScreen();
    const first = cardOf('r1');
    expect(first.getByText('Zoé Martin')).toBeOnTheScreen();
    // The hour depends on the time zone of the machine, so any is accepted; `\s` also matches the
    // narrow no-break space that some ICU data puts before AM or PM.
    expect(first.getByText(/^Sent Dec 15, 2026, \d{1,2}:\d{2}\s[AP]M$/)).toBeOnTheScreen();
    expect(first.getByText('Open')).toBeOnTheScreen();
    expect(first.getByText('Body of Past perfect')).toBeOnTheScreen();
    expect(cardOf('r2').getByText('Amir Haddad')).toBeOnTheScreen();
    expect(cardOf('r2').getByText('In progress')).toBeOnTheScreen();
    // The learner's name is empty here, and the card falls back to a general word.
    expect(cardOf('r3').getByText('A learner')).toBeOnTheScreen();
    expect(cardOf('r3').getByText('Answered')).toBeOnTheScreen();
    // Followers 2, open requests 1.
    expect(screen.getByText('2')).toBeOnTheScreen();
    // A string matches a whole text, so exactly one text on the screen may read "1": of the three
    // requests, r1 alone is open.
    expect(screen.getByText('1')).toBeOnTheScreen();
  });

  // A null success stands for nobody signed in; the screen treats it like zero figures and not as
  // a failure. The list of requests is empty from beforeEach.
  it.each([
    ['no rows', succeed({ followerCount: 0, openCount: 0 })],
    ['nobody signed in', succeed(null)],
  ])('with %s shows zero figures and the no-requests card', async (_name, outcome) => {
    service.loadTutorFigures.mockResolvedValue(outcome);

    render(<TutorDashboardScreen />);

    expect(await screen.findByText('No requests are waiting.')).toBeOnTheScreen();
    expect(screen.getAllByText('0')).toHaveLength(2);
  });

  it('shows neither zeros nor the no-requests card while loading', async () => {
    // The promise executors run at once, so `count` and `list` hold the real resolvers before the
    // render; the empty functions only satisfy TypeScript. Both reads then stay pending until the
    // test settles them.
    let count: (value: Awaited<ReturnType<typeof service.loadTutorFigures>>) => void = () => {};
    let list: (value: Awaited<ReturnType<typeof service.loadTutorRequests>>) => void = () => {};
    service.loadTutorFigures.mockReturnValue(new Promise((done) => (count = done)));
    service.loadTutorRequests.mockReturnValue(new Promise((done) => (list = done)));

    render(<TutorDashboardScreen />);

    expect(await screen.findByLabelText('Loading your learners')).toBeOnTheScreen();
    expect(screen.getByLabelText('Loading the requests')).toBeOnTheScreen();
    expect(screen.queryByText('0')).toBeNull();
    expect(screen.queryByText('No requests are waiting.')).toBeNull();
    // act lets React handle the state changes of both answers before the checks below.
    await act(async () => {
      count(succeed({ followerCount: 2, openCount: 0 }));
      list(succeed(page([])));
    });
    expect(screen.getAllByText(/^[02]$/)).toHaveLength(2);
    expect(screen.getByText('No requests are waiting.')).toBeOnTheScreen();
  });

  // The failures are set up in functions, since the table is built when the file loads and a
  // queued answer must belong to its own test. Each failure is answered once, so the retry press
  // reaches the store.
  it.each([
    [
      'the figures',
      () => service.loadTutorFigures.mockResolvedValueOnce(failure),
      'Your followers and open requests could not be counted.',
      'Try again',
    ],
    [
      'the requests',
      () => service.loadTutorRequests.mockResolvedValueOnce(failure),
      'The requests could not be loaded.',
      'Load the requests again',
    ],
  ])(
    'says when %s could not be read, and retry reads them again',
    async (_name, failOnce, words, retry) => {
      serveDashboard([request('r1', 'Past perfect')]);
      failOnce();
      const user = userEvent.setup();
      render(<TutorDashboardScreen />);

      expect(await screen.findByText(words)).toBeOnTheScreen();
      await user.press(screen.getByRole('button', { name: retry }));

      expect(await screen.findByText('Past perfect')).toBeOnTheScreen();
      expect(screen.getByText('2')).toBeOnTheScreen();
      expect(screen.queryByText(words)).toBeNull();
    },
  );
});

describe('filters and pages', () => {
  it('reads the requests of the chosen status, never showing another filter’s list as its own', async () => {
    serveDashboard([
      request('r1', 'Past perfect'),
      request('r2', 'Articles', { status: 'in_progress' }),
    ]);
    const user = userEvent.setup();
    render(<TutorDashboardScreen />);
    await screen.findByText('Articles');
    expect(screen.getByRole('radio', { name: 'All' })).toBeChecked();

    // Holds back a single read: the one-time mock returns a pending promise, and `release` later
    // settles it with what the usual implementation gives for the same status. `release` gets its
    // real function when the screen asks, so it has an effect only after the press.
    let release: () => void = () => {};
    const stored = service.loadTutorRequests.getMockImplementation()!;
    service.loadTutorRequests.mockImplementationOnce(
      (status) => new Promise((done) => (release = () => done(stored(status)))),
    );
    await user.press(screen.getByRole('radio', { name: 'In progress' }));

    expect(service.loadTutorRequests).toHaveBeenLastCalledWith('in_progress');
    expect(screen.getByLabelText('Loading the requests')).toBeOnTheScreen();
    // The old list must go as soon as the filter changes, even while the new one is on its way.
    expect(screen.queryByText('Past perfect')).toBeNull();
    await act(async () => release());
    expect(screen.getByText('Articles')).toBeOnTheScreen();
    expect(screen.queryByText('Past perfect')).toBeNull();
    expect(screen.getByRole('radio', { name: 'In progress' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'All' })).not.toBeChecked();

    await user.press(screen.getByRole('radio', { name: 'Closed' }));
    // No stored request is closed; under a filter the empty list has words of its own, unlike the
    // no-requests card of the full list.
    expect(await screen.findByText('No requests with this status.')).toBeOnTheScreen();
  });

  it('says when the list of another filter could not be read, and reads it again on retry', async () => {
    serveDashboard([
      request('r1', 'Past perfect'),
      request('r2', 'Articles', { status: 'in_progress' }),
    ]);
    const user = userEvent.setup();
    render(<TutorDashboardScreen />);
    await screen.findByText('Articles');

    // Queued after the first list has loaded, so it is the filter's own read that fails.
    service.loadTutorRequests.mockResolvedValueOnce(failure);
    await user.press(screen.getByRole('radio', { name: 'In progress' }));

    expect(await screen.findByText('The requests could not be loaded.')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading the requests')).toBeNull();
    expect(screen.queryByText('Past perfect')).toBeNull();
    // The figures read before stay on screen.
    expect(screen.getByText('2')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Load the requests again' }));

    expect(await screen.findByText('Articles')).toBeOnTheScreen();
    expect(screen.queryByText('Past perfect')).toBeNull();
    expect(service.loadTutorRequests).toHaveBeenLastCalledWith('in_progress');
  });

  it('loads the next page after the last card shown, and offers no more once it is the last', async () => {
    // The cursor's date differs from the cards' own, so the last-call check below shows that the
    // screen passes on the `next` it was given and does not build one from the last card.
    const next = { createdAt: '2026-12-14T09:00:00.000Z', id: 'r2' };
    // The page after the first fails once, then comes.
    let laterPages = 0;
    service.loadTutorRequests.mockImplementation(async (_status, cursor) => {
      // Without a cursor this gives the same first page for any filter, so reading All and then
      // Open does not touch the `laterPages` count.
      if (!cursor)
        return succeed(page([request('r1', 'Past perfect'), request('r2', 'Articles')], next));
      laterPages += 1;
      return laterPages === 1 ? failure : succeed(page([request('r3', 'Conditionals')]));
    });
    const user = userEvent.setup();
    render(<TutorDashboardScreen />);
    await user.press(await screen.findByRole('radio', { name: 'Open' }));
    await screen.findByText('Articles');

    await user.press(screen.getByRole('button', { name: 'Load more requests' }));
    expect(await screen.findByRole('status')).toHaveTextContent(
      'More requests could not be loaded. Please try again.',
    );
    // The failed page left the cursor in place, so the same button asks for it again; the page
    // that comes has a null `next`, and the button goes.
    await user.press(screen.getByRole('button', { name: 'Load more requests' }));

    expect(await screen.findByText('Conditionals')).toBeOnTheScreen();
    expect(service.loadTutorRequests).toHaveBeenLastCalledWith('open', next);
    expect(screen.getByText('Past perfect')).toBeOnTheScreen();
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Load more requests' })).toBeNull();
  });
});

describe('replying', () => {
  it('gives each card its own reply box and sends it to that card’s request', async () => {
    serveDashboard([request('r1', 'Past perfect'), request('r2', 'Articles')]);
    const user = userEvent.setup();
    render(<TutorDashboardScreen />);

    await user.type(
      await (await findCard('r2')).findByPlaceholderText('Your reply…'),
      '  Use "had" + participle.  ',
    );
    // The box keeps the blanks as typed; they are trimmed when the reply is sent, as the call
    // below shows.
    expect(replyTexts()).toEqual(['', '  Use "had" + participle.  ']);
    await user.press(cardOf('r2').getByRole('button', { name: 'Reply' }));

    await waitFor(() => expect(replyTexts()).toEqual(['', '']));
    expect(service.sendReply).toHaveBeenCalledWith('r2', 'Use "had" + participle.');
    // The reload shows the answered request, which leaves the open count.
    expect(await (await findCard('r2')).findByText('In progress')).toBeOnTheScreen();
    // One read on opening and one after the reply, for the requests and for the figures alike.
    expect(service.loadTutorRequests).toHaveBeenCalledTimes(2);
    expect(service.loadTutorFigures).toHaveBeenCalledTimes(2);
    expect(screen.getByText('1')).toBeOnTheScreen();
    expect(cardOf('r1').getByText('Open')).toBeOnTheScreen();
  });

  it('does nothing for a reply of blanks', async () => {
    serveDashboard([request('r1', 'Past perfect')]);
    const user = userEvent.setup();
    render(<TutorDashboardScreen />);

    await user.type(await screen.findByPlaceholderText('Your reply…'), '   ');
    await user.press(screen.getByRole('button', { name: 'Reply' }));

    expect(service.sendReply).not.toHaveBeenCalled();
  });

  it('says on its card that the reply was not sent, keeps it, and sends it on the next press', async () => {
    serveDashboard([request('r1', 'Past perfect'), request('r2', 'Articles')]);
    service.sendReply.mockResolvedValueOnce(failure);
    const user = userEvent.setup();
    render(<TutorDashboardScreen />);

    await user.type(
      await (await findCard('r1')).findByPlaceholderText('Your reply…'),
      'Try the past simple.',
    );
    await user.press(cardOf('r1').getByRole('button', { name: 'Reply' }));

    expect(await (await findCard('r1')).findByRole('status')).toHaveTextContent(
      'Your reply was not sent. Please try again.',
    );
    // One status on the whole screen: the card of r2 says nothing of the failure.
    expect(screen.getAllByRole('status')).toHaveLength(1);
    expect(replyTexts()).toEqual(['Try the past simple.', '']);
    // A reply that was not sent changes nothing in the store, and the list is not read again.
    expect(service.loadTutorRequests).toHaveBeenCalledTimes(1);

    await user.press(cardOf('r1').getByRole('button', { name: 'Reply' }));
    await waitFor(() => expect(replyTexts()).toEqual(['', '']));
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('keeps each card’s reply on the device until it is sent', async () => {
    serveDashboard([request('r1', 'Past perfect'), request('r2', 'Articles')]);
    const user = userEvent.setup();
    const first = render(<TutorDashboardScreen />);
    await user.type(
      await (await findCard('r1')).findByPlaceholderText('Your reply…'),
      'Use the past',
    );
    first.unmount();

    const second = render(<TutorDashboardScreen />);
    // The draft comes back from the device asynchronously, hence the wait. Typing then adds to it:
    // "Use the past" and " perfect." go out as one reply.
    await waitFor(() => expect(replyTexts()).toEqual(['Use the past', '']));
    await user.type(cardOf('r1').getByPlaceholderText('Your reply…'), ' perfect.');
    await user.press(cardOf('r1').getByRole('button', { name: 'Reply' }));
    await waitFor(() => expect(replyTexts()).toEqual(['', '']));
    expect(service.sendReply).toHaveBeenCalledWith('r1', 'Use the past perfect.');
    second.unmount();

    render(<TutorDashboardScreen />);
    await screen.findAllByPlaceholderText('Your reply…');
    // Gives pending promises a chance to settle, so a draft left on the device would have shown up
    // before the check that the boxes are empty.
    await act(async () => {});
    expect(replyTexts()).toEqual(['', '']);
  });
});

describe('the conversation on a card', () => {
  // A message of the tutor's own by default; it carries a sender name, yet is shown as "You".
  const message = (id: string, body: string, createdAt: string, extra = {}) => ({
    id,
    body,
    createdAt,
    senderName: 'Tess Tutor',
    mine: true,
    senderDeleted: false,
    ...extra,
  });

  it('shows every message under the request, oldest first, with who wrote it and when', async () => {
    serveDashboard([
      request('r1', 'Past perfect', {
        status: 'in_progress',
        messages: [
          message('m1', 'First, the rule.', '2026-12-15T13:00:00.000Z'),
          message('m2', 'Then an example.', '2026-12-16T09:30:00.000Z'),
          message('m3', 'And a word from before.', '2026-12-16T10:00:00.000Z', {
            mine: false,
            senderDeleted: true,
          }),
        ],
      }),
      request('r2', 'Articles'),
    ]);
    render(<TutorDashboardScreen />);

    const card = await findCard('r1');
    const messages = card.getAllByTestId('tutor-message');
    expect(messages).toHaveLength(3);
    const [first, second, third] = messages.map((item) => within(item));
    expect(first.getByText('First, the rule.')).toBeOnTheScreen();
    expect(first.getByText(/^You · Dec 15, 2026, \d{1,2}:\d{2}\s[AP]M$/)).toBeOnTheScreen();
    expect(second.getByText('Then an example.')).toBeOnTheScreen();
    expect(second.getByText(/^You · Dec 16, 2026, /)).toBeOnTheScreen();
    expect(third.getByText('And a word from before.')).toBeOnTheScreen();
    // A deleted sender outranks the name: this message still has a `senderName`, which is not
    // shown.
    expect(third.getByText(/^Deleted account · Dec 16, 2026, /)).toBeOnTheScreen();
    expect(cardOf('r2').queryAllByTestId('tutor-message')).toHaveLength(0);
  });
});

describe('a closed request', () => {
  it('takes no reply: its card says only the learner can reopen it', async () => {
    serveDashboard([
      request('r1', 'Past perfect', { status: 'closed' }),
      request('r2', 'Articles'),
    ]);
    render(<TutorDashboardScreen />);

    const card = await findCard('r1');
    expect(
      card.getByText('This request is closed. Only the learner can reopen it.'),
    ).toBeOnTheScreen();
    expect(card.queryByPlaceholderText('Your reply…')).toBeNull();
    expect(card.queryByRole('button', { name: 'Reply' })).toBeNull();
    expect(card.queryByRole('button', { name: 'Mark as answered' })).toBeNull();
    expect(cardOf('r2').getByPlaceholderText('Your reply…')).toBeOnTheScreen();
  });

  it('closed meanwhile, refuses the reply: the card reads again and shows it closed', async () => {
    serveDashboard([request('r1', 'Past perfect')]);
    const user = userEvent.setup();
    render(<TutorDashboardScreen />);
    await user.type(await screen.findByPlaceholderText('Your reply…'), 'One more thing.');

    // The learner's request was closed after the list was read.
    serveDashboard([request('r1', 'Past perfect', { status: 'closed' })]);
    // The queued refusal comes before the store's answer. Unlike a plain backend failure, this
    // code makes the screen read the requests again, which is the second read counted below.
    service.sendReply.mockResolvedValueOnce(fail(REQUEST_CLOSED, { code: 'PT409' }));
    await user.press(cardOf('r1').getByRole('button', { name: 'Reply' }));

    expect(
      await (
        await findCard('r1')
      ).findByText('This request is closed. Only the learner can reopen it.'),
    ).toBeOnTheScreen();
    expect(cardOf('r1').getByText('Closed')).toBeOnTheScreen();
    expect(service.loadTutorRequests).toHaveBeenCalledTimes(2);
  });
});

describe('marking a request answered', () => {
  it('is offered on open and in-progress requests, and the card then reads answered', async () => {
    serveDashboard([
      request('r1', 'Past perfect'),
      request('r2', 'Articles', { status: 'in_progress' }),
      request('r3', 'Phrasal verbs', { status: 'resolved' }),
    ]);
    const user = userEvent.setup();
    render(<TutorDashboardScreen />);

    // The card of r3 is awaited first; a query for something absent would also pass on a screen
    // that is still loading.
    await findCard('r3');
    expect(cardOf('r3').queryByRole('button', { name: 'Mark as answered' })).toBeNull();
    await user.press(cardOf('r2').getByRole('button', { name: 'Mark as answered' }));

    expect(await (await findCard('r2')).findByText('Answered')).toBeOnTheScreen();
    expect(service.markRequestAnswered).toHaveBeenCalledWith('r2');
    expect(cardOf('r2').queryByRole('button', { name: 'Mark as answered' })).toBeNull();
    expect(cardOf('r1').getByRole('button', { name: 'Mark as answered' })).toBeOnTheScreen();
  });

  it('says on its card when the status was not stored, and leaves the card as it was', async () => {
    serveDashboard([request('r1', 'Past perfect')]);
    service.markRequestAnswered.mockResolvedValueOnce(failure);
    const user = userEvent.setup();
    render(<TutorDashboardScreen />);

    await user.press(
      await (await findCard('r1')).findByRole('button', { name: 'Mark as answered' }),
    );

    expect(await (await findCard('r1')).findByRole('status')).toHaveTextContent(
      'The request could not be marked as answered. Please try again.',
    );
    expect(cardOf('r1').getByText('Open')).toBeOnTheScreen();
    // One read since opening: a failed update causes no reload.
    expect(service.loadTutorRequests).toHaveBeenCalledTimes(1);
  });
});

describe('the progress comment', () => {
  // Shared by the tests below, which is possible because serveDashboard copies the rows. The
  // learner ids differ, so a comment that goes to the wrong card's learner is noticed.
  const zoe = request('r1', 'Past perfect');
  const amir = request('r2', 'Articles', { learnerId: 'learner-amir', learnerName: 'Amir Haddad' });

  it('goes to the learner of the card it is written on, then clears', async () => {
    serveDashboard([zoe, amir]);
    const user = userEvent.setup();
    render(<TutorDashboardScreen />);

    const box = await (await findCard('r2')).findByLabelText('Progress comment');
    expect(box).toHaveProp('placeholder', 'Add a comment for Amir Haddad…');
    await user.type(box, '  Great progress on articles!  ');
    await user.press(cardOf('r2').getByRole('button', { name: 'Save comment' }));

    expect(await (await findCard('r2')).findByText('Comment saved.')).toBeOnTheScreen();
    expect(service.addTutorComment).toHaveBeenCalledWith(
      'learner-amir',
      'Great progress on articles!',
    );
    expect(cardOf('r2').getByLabelText('Progress comment')).toHaveDisplayValue('');
    expect(cardOf('r1').getByLabelText('Progress comment')).toHaveDisplayValue('');
  });

  it('is not offered for a learner who no longer follows the tutor', async () => {
    serveDashboard([zoe, { ...amir, learnerFollows: false }]);
    render(<TutorDashboardScreen />);

    expect(
      await (
        await findCard('r2')
      ).findByText(
        'Amir Haddad no longer follows you, so you cannot leave them a progress comment.',
      ),
    ).toBeOnTheScreen();
    expect(cardOf('r2').queryByLabelText('Progress comment')).toBeNull();
    expect(cardOf('r1').getByLabelText('Progress comment')).toBeOnTheScreen();
  });

  // A refusal because the learner stopped following has words of its own; the other failure asks
  // to try again. In both cases the text stays in the box.
  it.each([
    [
      'refused as the learner stopped following',
      fail(NOT_FOLLOWING, { code: '42501' }),
      'Amir Haddad no longer follows you: the comment was not saved.',
    ],
    ['not stored', failure, 'Your comment was not saved. Please try again.'],
  ])('says so on its card when %s, keeping the text', async (_name, outcome, message) => {
    serveDashboard([zoe, amir]);
    service.addTutorComment.mockResolvedValue(outcome);
    const user = userEvent.setup();
    render(<TutorDashboardScreen />);

    await user.type(await (await findCard('r2')).findByLabelText('Progress comment'), 'Keep going');
    await user.press(cardOf('r2').getByRole('button', { name: 'Save comment' }));

    expect(await (await findCard('r2')).findByRole('status')).toHaveTextContent(message);
    expect(cardOf('r2').getByLabelText('Progress comment')).toHaveDisplayValue('Keep going');
    expect(cardOf('r1').queryByRole('status')).toBeNull();
  });
});

// The statuses a card can show, each in words.
test.each([
  ['open', 'Open'],
  ['in_progress', 'In progress'],
  ['resolved', 'Answered'],
  ['closed', 'Closed'],
] as [RequestStatus, string][])('a %s request reads "%s"', async (status, words) => {
  serveDashboard([request('r1', 'Past perfect', { status })]);
  render(<TutorDashboardScreen />);
  // The search stays within the card, as words such as "Open" and "Closed" also name the filters.
  expect(await (await findCard('r1')).findByText(words)).toBeOnTheScreen();
});
