/*
 * Renders the dashboard over a mocked adminService and checks what staff see and can do: the
 * figures, the moderation queue and its paging, the feature switches and the margins. A test sets
 * the service's answers before it renders, because the screen asks for the overview as soon as it
 * is mounted. The beforeEach hook puts back a working overview, a working flag update and a
 * phone-wide window. Where the state between a press and its answer matters, the test holds the
 * promise open, looks at the screen, then releases it inside act.
 */
import {
  act,
  fireEvent,
  render,
  screen,
  userEvent,
  waitFor,
  within,
} from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { BACKEND_FAILED, fail, succeed } from '../core/result';
import { deferred } from '../core/testing/fakeBackend';
import { colors, fixedColors } from '../ui/theme';
import { AdminDashboardScreen } from './AdminDashboardScreen';
import {
  confidencePercent,
  FLAG_ALREADY_RESOLVED,
  STAFF_ONLY,
  type AdminOverview,
  type FlagResolution,
  type ModerationFlag,
  type ModerationQueuePage,
} from './adminService';
import { adminService } from './services';

// Jest moves this call above the imports, so the screen and this test receive the same mocked
// object. The functions are created inside the factory because the file's own variables do not
// exist yet when it runs.
jest.mock('./services', () => ({
  adminService: {
    loadAdminOverview: jest.fn(),
    setFeatureFlag: jest.fn(),
    listModerationQueue: jest.fn(),
    resolveModerationFlag: jest.fn(),
  },
}));

/**
 * Adds the mock types only; it is the same object the screen calls.
 */
const service = jest.mocked(adminService);

/** An open flag on a tutor's message, written and flagged at noon (UTC) on 2 March 2026. */
function flag(n: number, extra: Partial<ModerationFlag> = {}): ModerationFlag {
  // The number keeps ids and texts distinct, which matters because the screen finds and removes
  // flags by id. The extra fields are spread last, so a test can override any of these defaults.
  return {
    id: `flag-${n}`,
    risk: 'low',
    reason_code: `reason_${n}`,
    confidence: 0.5,
    excerpt: `Message ${n}`,
    author_name: `Tutor ${n}`,
    written_at: '2026-03-02T12:00:00.000Z',
    created_at: '2026-03-02T12:00:00.000Z',
    source: 'message',
    author_deleted: false,
    ...extra,
  };
}

/**
 * A next of null means that no further flags are open, so by default there is nothing more to
 * load.
 */
const page = (items: ModerationFlag[], next: ModerationQueuePage['next'] = null) => ({
  items,
  next,
});

/** A switch is flipped by a press anywhere on its row. */
async function flip(name: string) {
  // Waits for the switch to appear, so flip can be the first step after a render, while the
  // overview is still loading.
  const toggle = await screen.findByRole('switch', { name });
  // The async act also lets the mocked service's promise settle, so the state that follows from
  // the answer is applied before the test goes on.
  await act(async () => {
    fireEvent.press(toggle);
  });
}

/**
 * One flag is on and two are off, so a test can tell a change to a single switch from a change to
 * all flags of the same value.
 */
const flags = [
  { key: 'ai_feedback', enabled: true },
  { key: 'speaking_practice', enabled: false },
  { key: 'weekly_report', enabled: false },
];

/**
 * The answer is a lasting one, given to each load until a test replaces it. Fields passed in win
 * over the defaults, which are an empty queue and no lessons.
 */
function serveOverview(overview: Partial<AdminOverview> = {}) {
  service.loadAdminOverview.mockResolvedValue(
    succeed({ flags, queue: page([]), lessonsCount: 0, ...overview }),
  );
}

/**
 * The screen takes its width from the window dimensions, so a mounted screen would render again on
 * this change; act covers that update.
 */
function setWindowWidth(width: number) {
  act(() => {
    Dimensions.set({ window: { width, height: 800, scale: 2, fontScale: 1 } });
  });
}

// Clearing the mocks forgets their calls but keeps their lasting answers, so an overview or a
// failure set by the previous test would survive without the lines that follow. Listing and
// resolving flags get no default here: tests that need them set their own answer.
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
      queue: page([
        flag(1, { risk: 'high', reason_code: 'phone_number', confidence: 0.875 }),
        flag(2, { risk: 'medium', reason_code: 'email_address', confidence: 0.125 }),
      ]),
    });

    render(<AdminDashboardScreen />);

    expect(await screen.findByText('810')).toBeOnTheScreen();
    expect(screen.getByText('Lessons')).toBeOnTheScreen();
    // A string is matched against the whole text, so this finds the queue figure, counted from the
    // two flags above, and not a digit inside other words.
    expect(screen.getByText('2')).toBeOnTheScreen();
    expect(screen.getByText('Needs moderation')).toBeOnTheScreen();
    // No part of the served overview holds this number; it is a constant of the screen.
    expect(screen.getByText('7')).toBeOnTheScreen();
    expect(screen.getByText('Roles')).toBeOnTheScreen();

    expect(screen.getByText('HIGH')).toBeOnTheScreen();
    // A kind of flag this screen does not know yet is still shown as words.
    expect(screen.getByText('Phone number')).toBeOnTheScreen();
    expect(screen.getByText('Email address')).toBeOnTheScreen();
    // Halves go up: 0.875 is 87.5 and shows 88, and 0.125 is 12.5 and shows 13.
    expect(screen.getByText('Confidence 88%')).toBeOnTheScreen();
    expect(screen.getByText('MEDIUM')).toBeOnTheScreen();
    expect(screen.getByText('Confidence 13%')).toBeOnTheScreen();
  });

  it('counts the queue it was given: 20 newest flags show 20', async () => {
    const items = Array.from({ length: 20 }, (_, i) => flag(i + 1));
    // The cursor says that more flags are open, yet the figure counts only the flags loaded so
    // far. The 20 default flags are all of low risk, so 20 badges show that none was dropped.
    serveOverview({ queue: page(items, { id: 'flag-20', createdAt: items[19].created_at }) });

    render(<AdminDashboardScreen />);

    expect(await screen.findByText('20')).toBeOnTheScreen();
    expect(screen.getAllByText('LOW')).toHaveLength(20);
  });

  it('shows zeros, the empty queue and no switches when there is nothing', async () => {
    serveOverview({ flags: [] });

    render(<AdminDashboardScreen />);

    expect(await screen.findByText('The queue is empty.')).toBeOnTheScreen();
    // The two zeros are the lessons and the queue; the roles figure does not depend on the data.
    expect(screen.getAllByText('0')).toHaveLength(2);
    expect(screen.getByText('7')).toBeOnTheScreen();
    expect(screen.getByText('Feature flags')).toBeOnTheScreen();
    expect(screen.queryByRole('switch')).toBeNull();
  });

  it('shows neither zeros nor the empty queue while loading', async () => {
    // The promise's executor runs at once, so release already holds the real resolver before the
    // screen is rendered. The empty function only gives the variable a value until then.
    let release: (value: Awaited<ReturnType<typeof service.loadAdminOverview>>) => void = () => {};
    service.loadAdminOverview.mockReturnValue(new Promise((done) => (release = done)));

    render(<AdminDashboardScreen />);

    expect(await screen.findByLabelText('Loading the overview')).toBeOnTheScreen();
    // A zero here would read as a real figure, so nothing that looks like data may show before the
    // load has ended.
    expect(screen.queryByText('0')).toBeNull();
    expect(screen.queryByText('7')).toBeNull();
    expect(screen.queryByText('The queue is empty.')).toBeNull();
    // Released inside act, so the loaded screen is there for the plain getByText calls that
    // follow.
    await act(async () => release(succeed({ flags, queue: page([]), lessonsCount: 810 })));
    expect(screen.getByText('810')).toBeOnTheScreen();
    expect(screen.getByText('The queue is empty.')).toBeOnTheScreen();
  });

  it('says a failed load failed, shows no figures, and retry loads the overview', async () => {
    // Only the first load fails. The retry falls through to the lasting answer from beforeEach and
    // succeeds.
    service.loadAdminOverview.mockResolvedValueOnce(fail(BACKEND_FAILED, { message: 'denied' }));
    const user = userEvent.setup();
    render(<AdminDashboardScreen />);

    expect(await screen.findByText('The overview could not be loaded.')).toBeOnTheScreen();
    expect(screen.queryByText('0')).toBeNull();
    expect(screen.queryByText('The queue is empty.')).toBeNull();
    expect(screen.queryByRole('switch')).toBeNull();
    await user.press(screen.getByRole('button', { name: 'Try again' }));

    expect(await screen.findByRole('switch', { name: 'AI feedback feature flag' })).toBeChecked();
    expect(screen.getAllByText('0')).toHaveLength(2);
    // One load on mounting and one for the retry: rendering again must not start another.
    expect(service.loadAdminOverview).toHaveBeenCalledTimes(2);
  });

  it('tells a caller who is not staff that the overview is for staff', async () => {
    // The failure's code picks the wording, so this caller is told about access and not that the
    // load failed.
    service.loadAdminOverview.mockResolvedValue(fail(STAFF_ONLY, { code: '42501' }));
    render(<AdminDashboardScreen />);

    expect(await screen.findByText('Only staff can see this overview.')).toBeOnTheScreen();
    expect(screen.queryByText('Needs moderation')).toBeNull();
  });

  // The row 0.285 guards against floating point: 0.285 * 100 gives 28.499999999999996, which a
  // plain rounding would turn into 28 where 29 is expected. The row 0.994 checks that a value just
  // below the top stays at 99, and the last two rows are the ends of the range.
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

describe('the moderation queue', () => {
  // This flag and the next differ in risk, reason, source and author, so a label or text found on
  // the screen belongs to one of them only.
  const phone = flag(1, {
    risk: 'high',
    reason_code: 'phone',
    confidence: 0.95,
    excerpt: 'Call me on 06 12 34 56 78',
    author_name: 'Sarah Mitchell',
  });
  const comment = flag(2, {
    risk: 'medium',
    reason_code: 'handle',
    excerpt: 'Follow me @tom.teaches',
    author_name: 'Tom Reyes',
    source: 'comment',
  });
  // The label names the kind of text and its author, which is how the buttons of one entry are
  // told from those of another.
  const DISMISS_SARAH = 'Dismiss flag on message by Sarah Mitchell';

  // Builds the service's answer to a decision: dismissing gives "dismissed" and confirming gives
  // "actioned". The screen removes the flag by the id of the entry that was pressed, so the id in
  // this answer does not steer the removal.
  function resolved(decision: 'dismiss' | 'confirm') {
    return succeed<FlagResolution>({
      id: 'flag-1',
      status: decision === 'dismiss' ? 'dismissed' : 'actioned',
      reviewedAt: '2026-03-02T13:00:00.000Z',
      reviewedBy: 'staff-1',
    });
  }

  it('shows each flag with its text, its author, when it was written and its risk', async () => {
    // With no text and no author, and the author not marked as deleted, the entry has to fall back
    // on its general wordings.
    const gone = flag(3, { excerpt: '', author_name: '', source: 'other' });
    serveOverview({ queue: page([phone, comment, gone]) });
    render(<AdminDashboardScreen />);

    const first = within(await screen.findByTestId('moderation-flag-flag-1'));
    expect(first.getByText('“Call me on 06 12 34 56 78”')).toBeOnTheScreen();
    // The hour is left open because it depends on the time zone of the machine; noon UTC is still
    // 2 March in zones less than twelve hours ahead. The \s also accepts the narrow no-break space
    // that some runtimes print before AM or PM.
    expect(
      first.getByText(/^Message by Sarah Mitchell · Mar 2, 2026, \d{1,2}:00\s[AP]M$/),
    ).toBeOnTheScreen();
    expect(first.getByText('HIGH')).toBeOnTheScreen();
    expect(first.getByText('Phone number')).toBeOnTheScreen();
    expect(
      within(screen.getByTestId('moderation-flag-flag-2')).getByText('Social media handle'),
    ).toBeOnTheScreen();
    expect(first.getByText('Confidence 95%')).toBeOnTheScreen();
    expect(
      screen.getByRole('button', { name: 'Confirm flag on progress comment by Tom Reyes' }),
    ).toBeOnTheScreen();

    const third = within(screen.getByTestId('moderation-flag-flag-3'));
    expect(third.getByText('The flagged text is no longer available.')).toBeOnTheScreen();
    expect(third.getByText(/^Text by an unknown author · /)).toBeOnTheScreen();
  });

  it('gives each risk its own colours and a mark of its own, an unknown one the high look', async () => {
    const low = flag(6, { risk: 'low' });
    const odd = flag(7, { risk: 'severe' });
    serveOverview({ queue: page([phone, comment, low, odd]) });
    render(<AdminDashboardScreen />);
    await screen.findByTestId('moderation-flag-flag-1');

    // Gathers for each flag the three things that tell its risk apart: background, text colour and
    // number of filled marks.
    const looks = ['flag-1', 'flag-2', 'flag-6', 'flag-7'].map((id) => {
      const badge = within(screen.getByTestId(`moderation-flag-${id}`)).getByTestId('risk-badge');
      // The risk is the text in the badge made up of capitals alone, whichever word it is.
      const word = within(badge).getByText(/^[A-Z]+$/);
      // Styles may be nested arrays, so they are flattened before a colour is read. The marks are
      // searched with hidden elements included, since queries skip what is hidden from screen
      // readers by default.
      return {
        background: StyleSheet.flatten(badge.props.style).backgroundColor,
        text: StyleSheet.flatten(word.props.style).color,
        filled: within(badge).queryAllByTestId('risk-mark-filled', { includeHiddenElements: true })
          .length,
      };
    });
    // Three, two and one marks let the risk be read without colour. The last entry, "severe", must
    // equal the first, so a risk the screen does not know is never played down.
    expect(looks).toEqual([
      { background: fixedColors.lightRed, text: colors.error, filled: 3 },
      { background: fixedColors.lightYellow, text: fixedColors.darkAmber, filled: 2 },
      { background: colors.surfaceMuted, text: colors.textMuted, filled: 1 },
      { background: fixedColors.lightRed, text: colors.error, filled: 3 },
    ]);
    expect(screen.getByText('SEVERE')).toBeOnTheScreen();
  });

  it('shows a flag whose author deleted their account, and a flag on a learner’s request', async () => {
    // The author's name is blank, as in the case of an unknown author, but author_deleted changes
    // the wording to "a deleted account", both in the entry and in its buttons' labels.
    const left = flag(4, {
      excerpt: 'Text me on 06 12 34 56 78',
      author_name: '',
      author_deleted: true,
    });
    const asked = flag(5, {
      source: 'request',
      excerpt: 'Help\nCall me',
      author_name: 'Hugo Bernard',
    });
    serveOverview({ queue: page([left, asked]) });
    render(<AdminDashboardScreen />);

    const fourth = within(await screen.findByTestId('moderation-flag-flag-4'));
    expect(fourth.getByText('“Text me on 06 12 34 56 78”')).toBeOnTheScreen();
    expect(fourth.getByText(/^Message by a deleted account · Mar 2, 2026, /)).toBeOnTheScreen();
    expect(
      screen.getByRole('button', { name: 'Dismiss flag on message by a deleted account' }),
    ).toBeOnTheScreen();
    const fifth = within(screen.getByTestId('moderation-flag-flag-5'));
    expect(fifth.getByText(/^Help request by Hugo Bernard · Mar 2, 2026, /)).toBeOnTheScreen();
    expect(
      screen.getByRole('button', { name: 'Confirm flag on help request by Hugo Bernard' }),
    ).toBeOnTheScreen();
  });

  it.each(['dismiss', 'confirm'] as const)(
    'to %s waits with both buttons held, then the flag leaves the queue and its count',
    async (decision) => {
      serveOverview({ queue: page([phone, comment]) });
      // Holding the answer back lets the test see the entry between the press and the reply.
      const answer = deferred<ReturnType<typeof resolved>>();
      service.resolveModerationFlag.mockReturnValue(answer.promise);
      const user = userEvent.setup();
      render(<AdminDashboardScreen />);
      // Also waits for the overview, so the later lookups can be immediate ones.
      expect(await screen.findByText('2')).toBeOnTheScreen();

      const label = `${decision === 'dismiss' ? 'Dismiss' : 'Confirm'} flag on message by Sarah Mitchell`;
      await user.press(screen.getByRole('button', { name: label }));

      // The decision goes to the service as the same word the test was given, together with the
      // flag's id.
      expect(service.resolveModerationFlag).toHaveBeenCalledWith('flag-1', decision);
      // The pressed button shows that it is at work, and both are disabled below, so the opposite
      // decision cannot be sent for the same flag meanwhile.
      expect(screen.getByRole('button', { name: label })).toBeBusy();
      expect(
        screen.getByRole('button', { name: DISMISS_SARAH.replace('Dismiss', 'Confirm') }),
      ).toBeDisabled();
      expect(screen.getByRole('button', { name: DISMISS_SARAH })).toBeDisabled();
      // The other flag stays free to act on.
      expect(
        screen.getByRole('button', { name: 'Dismiss flag on progress comment by Tom Reyes' }),
      ).toBeEnabled();

      await act(async () => answer.resolve(resolved(decision)));

      // The entry leaves through the answer alone: the overview is not served again with a shorter
      // queue.
      expect(screen.queryByText('“Call me on 06 12 34 56 78”')).toBeNull();
      expect(screen.queryByRole('button', { name: label })).toBeNull();
      expect(screen.getByText('“Follow me @tom.teaches”')).toBeOnTheScreen();
      // The figure is counted from the queue, so it drops from 2 to 1 with the entry.
      expect(screen.getByText('1')).toBeOnTheScreen();
    },
  );

  // Both rows resolve the only flag shown and differ in the cursor. Null means the queue really is
  // empty; a cursor means that more flags are open, so calling it empty would be untrue.
  it.each([
    ['the empty queue when no more are open', null],
    ['the way to more flags when more are open', { id: 'flag-1', createdAt: phone.created_at }],
  ])('the last flag shown resolved leaves %s', async (_name, next) => {
    // The count of 810 lessons keeps the other tile from showing a zero, so the "0" looked for
    // below can only be the queue's figure.
    serveOverview({ queue: page([phone], next), lessonsCount: 810 });
    service.resolveModerationFlag.mockResolvedValue(resolved('dismiss'));
    const user = userEvent.setup();
    render(<AdminDashboardScreen />);

    await user.press(await screen.findByRole('button', { name: DISMISS_SARAH }));

    await waitFor(() => expect(screen.getByText('0')).toBeOnTheScreen());
    // Both sides are booleans. With a null cursor both are false, so the empty text must be there;
    // with a cursor both are true, so it must be missing. The next line demands the opposite of
    // the button.
    expect(screen.queryByText('The queue is empty.') === null).toBe(next !== null);
    expect(screen.queryByRole('button', { name: 'Load more flags' }) === null).toBe(next === null);
  });

  it.each([
    [BACKEND_FAILED, 'This flag could not be resolved. Please try again.'],
    [STAFF_ONLY, 'Only staff can resolve moderation flags.'],
  ] as const)(
    'keeps a flag whose decision failed (%s) and says so; a later one goes through',
    async (code, words) => {
      serveOverview({ queue: page([phone, comment]) });
      // Only this first decision is refused; the second press gets the answer set further down.
      service.resolveModerationFlag.mockResolvedValueOnce(fail(code, { message: 'refused' }));
      const user = userEvent.setup();
      render(<AdminDashboardScreen />);

      await user.press(await screen.findByRole('button', { name: DISMISS_SARAH }));

      // The search is limited to this flag's entry, which proves that the message stands beside
      // the flag it concerns.
      const entry = within(screen.getByTestId('moderation-flag-flag-1'));
      expect(await entry.findByRole('status')).toHaveTextContent(words);
      expect(entry.getByText('“Call me on 06 12 34 56 78”')).toBeOnTheScreen();
      expect(screen.getByText('2')).toBeOnTheScreen();
      // The button must be usable again, or a failed decision could not be repeated.
      expect(screen.getByRole('button', { name: DISMISS_SARAH })).toBeEnabled();

      service.resolveModerationFlag.mockResolvedValueOnce(resolved('dismiss'));
      await user.press(screen.getByRole('button', { name: DISMISS_SARAH }));
      await waitFor(() => expect(screen.queryByText('“Call me on 06 12 34 56 78”')).toBeNull());
      // The message belonged to the entry, so it goes when the flag does.
      expect(screen.queryByRole('status')).toBeNull();
    },
  );

  it('takes away a flag resolved meanwhile by someone else, and says so', async () => {
    serveOverview({ queue: page([phone, comment]) });
    // The service reports a failure, yet the flag is no longer open, so the entry must leave just
    // as it does after a success. As the entry is gone, the notice has to appear elsewhere in the
    // panel.
    service.resolveModerationFlag.mockResolvedValue(fail(FLAG_ALREADY_RESOLVED, { code: 'PT409' }));
    const user = userEvent.setup();
    render(<AdminDashboardScreen />);

    await user.press(await screen.findByRole('button', { name: DISMISS_SARAH }));

    expect(
      await screen.findByText('A flag you chose had already been resolved; it has left the queue.'),
    ).toBeOnTheScreen();
    expect(screen.queryByText('“Call me on 06 12 34 56 78”')).toBeNull();
    expect(screen.getByText('1')).toBeOnTheScreen();
  });

  it('loads more flags after the last one shown, says when that fails, and stops at the end', async () => {
    // The cursor points at the last flag shown, and the service is asked for what comes after it.
    const cursor = { id: 'flag-2', createdAt: comment.created_at };
    serveOverview({ queue: page([phone, comment], cursor) });
    // After this one failure the button must still be there, since the test presses it again.
    service.listModerationQueue.mockResolvedValueOnce(fail(BACKEND_FAILED, { message: 'offline' }));
    const user = userEvent.setup();
    render(<AdminDashboardScreen />);

    await user.press(await screen.findByRole('button', { name: 'Load more flags' }));
    expect(await screen.findByRole('status')).toHaveTextContent(
      'More flags could not be loaded. Please try again.',
    );
    // The cursor is passed on unchanged.
    expect(service.listModerationQueue).toHaveBeenLastCalledWith(cursor);

    const answer = deferred<Awaited<ReturnType<typeof service.listModerationQueue>>>();
    service.listModerationQueue.mockReturnValueOnce(answer.promise);
    await user.press(screen.getByRole('button', { name: 'Load more flags' }));
    // The button's label changes while it waits, and it is disabled so that a second press cannot
    // ask for the same page.
    expect(screen.getByRole('button', { name: 'Loading more flags' })).toBeDisabled();
    // The message of the failed attempt is cleared as soon as the new one starts, before its
    // answer is known.
    expect(screen.queryByRole('status')).toBeNull();
    // A flag already shown that comes again is shown once.
    await act(async () => answer.resolve(succeed(page([comment, flag(3)]))));

    expect(screen.getAllByText('“Follow me @tom.teaches”')).toHaveLength(1);
    expect(screen.getByText('“Message 3”')).toBeOnTheScreen();
    // Two flags were shown and two arrive, one of them a repeat, so the figure is 3 and not 4.
    expect(screen.getByText('3')).toBeOnTheScreen();
    // The page just loaded has a next of null, which ends the paging and takes the button away.
    expect(screen.queryByRole('button', { name: 'Load more flags' })).toBeNull();
  });
});

describe('feature flags', () => {
  it('names each flag in words, a key it does not know included', async () => {
    render(<AdminDashboardScreen />);

    for (const name of ['AI feedback', 'Speaking practice', 'Weekly report']) {
      expect(await screen.findByText(name)).toBeOnTheScreen();
    }
    // The keys are written with underscores, so a raw key shown anywhere on the screen would be
    // caught here.
    expect(screen.queryByText(/_/)).toBeNull();
  });

  it('keeps a switch where it was and says so when its update fails', async () => {
    service.setFeatureFlag.mockResolvedValue(fail(BACKEND_FAILED, { message: 'denied' }));
    render(<AdminDashboardScreen />);

    await flip('AI feedback feature flag');

    expect(await screen.findByRole('status')).toHaveTextContent(
      'AI feedback could not be changed. Please try again.',
    );
    // The service gets the raw key and the wanted value: the flag was on, so false is asked for.
    expect(service.setFeatureFlag).toHaveBeenCalledWith('ai_feedback', false);
    // The switch still shows the stored value, because the update was refused.
    expect(screen.getByRole('switch', { name: 'AI feedback feature flag' })).toBeChecked();

    // A later change that is stored takes the message away.
    service.setFeatureFlag.mockResolvedValue(succeed(null));
    // Since nothing was stored the first time, this press asks for false again and not for true.
    await flip('AI feedback feature flag');
    await waitFor(() =>
      expect(screen.getByRole('switch', { name: 'AI feedback feature flag' })).not.toBeChecked(),
    );
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('flips only its own switch once the update succeeds', async () => {
    render(<AdminDashboardScreen />);

    await flip('Speaking practice feature flag');

    await waitFor(() =>
      expect(screen.getByRole('switch', { name: 'Speaking practice feature flag' })).toBeChecked(),
    );
    // This flag started off, so the value sent is true.
    expect(service.setFeatureFlag).toHaveBeenCalledWith('speaking_practice', true);
    // Neither a flag of the same value nor one of the other value moves with it.
    expect(screen.getByRole('switch', { name: 'AI feedback feature flag' })).toBeChecked();
    expect(screen.getByRole('switch', { name: 'Weekly report feature flag' })).not.toBeChecked();
    expect(screen.queryByRole('status')).toBeNull();
  });
});

describe('layout', () => {
  // The two widths sit on either side of the limit: 900 still gets the small margin, and 901 is
  // the first to get the large one.
  it.each([
    [900, 20],
    [901, 32],
  ])('a window %p wide keeps a margin of %p', async (width, margin) => {
    // Set before the render, and in place of the 390 from beforeEach.
    setWindowWidth(width);

    render(<AdminDashboardScreen />);

    await screen.findByRole('switch', { name: 'AI feedback feature flag' });
    const content = StyleSheet.flatten(screen.getByTestId('admin-content').props.style);
    // The margin is the padding of this inner view, which fills a narrow window and stops growing
    // at 1180.
    expect(content).toMatchObject({ padding: margin, maxWidth: 1180, width: '100%' });
  });
});
