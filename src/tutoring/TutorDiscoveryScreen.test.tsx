import { render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { env } from '../core/env';
import { LearnerPreferencesProvider, type Locale } from '../core/preferences';
import type { FakeSupabase } from './fakeSupabase';
import { TutorDiscoveryScreen } from './TutorDiscoveryScreen';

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
const mutableEnv = env as { isSupabaseConfigured: boolean };

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const ana = {
  user_id: 'tutor-ana',
  display_name: 'ana Lopes',
  headline: 'Grammar coach',
  specialties: ['Tenses', 'Articles'],
  rating: 5,
  learner_count: 2400,
};
const ben = {
  user_id: 'tutor-ben',
  display_name: 'Ben Carter',
  headline: 'Conversation partner',
  specialties: ['Speaking'],
  rating: 4.5,
  learner_count: 12,
};

function renderScreen(locale: Locale = 'en') {
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <LearnerPreferencesProvider value={{ locale, level: 'B1' }}>
        <TutorDiscoveryScreen />
      </LearnerPreferencesProvider>
    </SafeAreaProvider>,
  );
}

let alert: jest.SpyInstance;

beforeEach(() => {
  fake.reset();
  fake.setUser({ id: 'learner-1' });
  mutableEnv.isSupabaseConfigured = true;
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

afterEach(() => {
  alert.mockRestore();
});

describe('the tutor list', () => {
  it('shows each verified tutor with initial, rating, learners and specialties', async () => {
    fake.on('select tutor_profiles', { data: [ana, ben] });

    renderScreen('en');

    expect(await screen.findByText('ana Lopes')).toBeOnTheScreen();
    expect(screen.getByText('a', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.getByText('Grammar coach')).toBeOnTheScreen();
    expect(screen.getByText('5 • 2,400 learners')).toBeOnTheScreen();
    expect(screen.getByText('Tenses • Articles')).toBeOnTheScreen();
    expect(screen.getByText('4.5 • 12 learners')).toBeOnTheScreen();
    expect(screen.getAllByRole('button', { name: 'Follow' })).toHaveLength(2);

    const [tutorQuery] = fake.callsTo('select tutor_profiles');
    expect(tutorQuery).toMatchObject({
      columns: 'user_id, display_name, headline, specialties, rating, learner_count',
      filters: { verified: true, accepting_learners: true },
      order: { column: 'rating', ascending: false },
    });
    expect(fake.callsTo('select tutor_follows')[0]).toMatchObject({
      columns: 'tutor_id',
      filters: { learner_id: 'learner-1' },
      expect: 'maybeSingle',
    });
  });

  it('groups the learner count the French way in French', async () => {
    fake.on('select tutor_profiles', { data: [ana] });

    renderScreen('fr');

    expect(await screen.findByText('5 • 2\u202f400 apprenants')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Suivre' })).toBeOnTheScreen();
  });

  it.each([
    ['an empty list', { data: [] }, {}, 'No verified tutors are available right now.'],
    ['a failed tutor query', { error: { message: 'offline' } }, {}, 'Unable to load tutors.'],
    [
      'a failed tutor query and follow lookup',
      { error: { message: 'offline' } },
      { error: { message: 'offline' } },
      'Unable to load tutors.',
    ],
  ])('after %s the status line says so politely', async (_name, tutors, follows, expected) => {
    fake.on('select tutor_profiles', tutors);
    fake.on('select tutor_follows', follows);

    renderScreen('en');

    const status = await screen.findByText(expected);
    expect(status).toHaveProp('accessibilityLiveRegion', 'polite');
    expect(screen.queryByRole('button', { name: 'Follow' })).toBeNull();
  });

  it('shows the list without any error text when only the follow lookup fails', async () => {
    fake.on('select tutor_profiles', { data: [ana] });
    fake.on('select tutor_follows', { error: { message: 'lookup failed' } });

    renderScreen('en');

    expect(await screen.findByText('ana Lopes')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Follow' })).toBeOnTheScreen();
    expect(screen.queryByText('Unable to load tutors.')).toBeNull();
    expect(screen.queryByText('Ask for help')).toBeNull();
  });

  it('shows neither cards nor a status line while loading', async () => {
    let release: (value: { data: unknown }) => void = () => {};
    fake.on('select tutor_profiles', () => new Promise((done) => (release = done)));

    renderScreen('en');

    expect(await screen.findByLabelText('Loading tutors')).toBeOnTheScreen();
    expect(screen.queryByText('No verified tutors are available right now.')).toBeNull();
    release({ data: [ana] });
    expect(await screen.findByText('ana Lopes')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading tutors')).toBeNull();
  });

  it('loads the list without a follow lookup when nobody is signed in', async () => {
    fake.setUser(null);
    fake.on('select tutor_profiles', { data: [ana] });

    renderScreen('en');

    expect(await screen.findByText('ana Lopes')).toBeOnTheScreen();
    expect(fake.callsTo('select tutor_follows')).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Follow' })).toBeOnTheScreen();
  });
});

describe('preview mode', () => {
  it('shows the two sample tutors, follows on screen only and never offers help', async () => {
    mutableEnv.isSupabaseConfigured = false;
    const user = userEvent.setup();

    renderScreen('en');

    expect(screen.getByText('Spécialiste Business English')).toBeOnTheScreen();
    expect(screen.getByText('Préparation IELTS & TOEFL')).toBeOnTheScreen();
    expect(screen.getByText('4.9 • 2,400 learners')).toBeOnTheScreen();
    expect(screen.getByText('4.8 • 1,800 learners')).toBeOnTheScreen();
    expect(screen.getByText('Business • Conversation')).toBeOnTheScreen();

    await user.press(screen.getAllByRole('button', { name: 'Follow' })[1]);

    expect(screen.getByRole('button', { name: 'Following' })).toBeOnTheScreen();
    expect(screen.getAllByRole('button', { name: 'Follow' })).toHaveLength(1);
    expect(screen.queryByText('Ask for help')).toBeNull();
    expect(fake.calls).toHaveLength(0);
  });

  it('follows a preview tutor listed by the backend on screen only, without help', async () => {
    fake.on('select tutor_profiles', { data: [{ ...ana, user_id: 'preview-ana' }] });
    const user = userEvent.setup();
    renderScreen('en');

    await user.press(await screen.findByRole('button', { name: 'Follow' }));

    expect(screen.getByRole('button', { name: 'Following' })).toBeOnTheScreen();
    expect(fake.callsTo('upsert tutor_follows')).toHaveLength(0);
    expect(screen.queryByText('Ask for help')).toBeNull();
  });
});

describe('following a tutor', () => {
  it('stores the follow, marks the card and opens the help section', async () => {
    fake.on('select tutor_profiles', { data: [ana, ben] });
    const user = userEvent.setup();
    renderScreen('en');

    await user.press((await screen.findAllByRole('button', { name: 'Follow' }))[1]);

    expect(await screen.findByRole('button', { name: 'Following' })).toBeSelected();
    expect(fake.callsTo('upsert tutor_follows')[0].values).toEqual({
      learner_id: 'learner-1',
      tutor_id: 'tutor-ben',
    });
    expect(screen.getByText('Ask for help')).toBeOnTheScreen();
  });

  it('alerts with the error and keeps the card unfollowed when the follow fails', async () => {
    fake.on('select tutor_profiles', { data: [ana] });
    fake.on('upsert tutor_follows', { error: { message: 'permission denied' } });
    const user = userEvent.setup();
    renderScreen('en');

    await user.press(await screen.findByRole('button', { name: 'Follow' }));

    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Unable to load tutors.', 'permission denied', [
        { text: 'OK' },
      ]),
    );
    expect(screen.getByRole('button', { name: 'Follow' })).toBeOnTheScreen();
    expect(screen.queryByText('Ask for help')).toBeNull();
  });

  it('does nothing and says nothing when nobody is signed in', async () => {
    fake.setUser(null);
    fake.on('select tutor_profiles', { data: [ana] });
    const user = userEvent.setup();
    renderScreen('en');

    await user.press(await screen.findByRole('button', { name: 'Follow' }));

    expect(fake.callsTo('upsert tutor_follows')).toHaveLength(0);
    expect(alert).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Follow' })).toBeOnTheScreen();
  });
});

describe('asking for help', () => {
  it('shows the help section for a followed tutor missing from the list', async () => {
    fake.on('select tutor_profiles', { data: [ana] });
    fake.on('select tutor_follows', { data: { tutor_id: 'tutor-gone' } });

    renderScreen('en');

    expect(await screen.findByText('Ask for help')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Follow' })).toBeOnTheScreen();
    expect(screen.getByLabelText('Subject')).toHaveDisplayValue('Question about my lesson');
  });

  it('keeps send disabled for a message of blanks', async () => {
    fake.on('select tutor_follows', { data: { tutor_id: 'tutor-ana' } });
    const user = userEvent.setup();
    renderScreen('en');

    await user.type(await screen.findByLabelText('Message'), '   ');

    expect(screen.getByRole('button', { name: 'Send to tutor' })).toBeDisabled();
    await user.press(screen.getByRole('button', { name: 'Send to tutor' }));
    expect(fake.callsTo('insert assistance_requests')).toHaveLength(0);
  });

  it.each([
    ['a trimmed subject', '  Past perfect  ', 'Past perfect'],
    ['a subject of blanks as empty', '   ', ''],
  ])('sends %s and the trimmed message, then clears only the message', async (_n, typed, sent) => {
    fake.on('select tutor_follows', { data: { tutor_id: 'tutor-ana' } });
    const user = userEvent.setup();
    renderScreen('en');

    const subject = await screen.findByLabelText('Subject');
    await user.clear(subject);
    await user.type(subject, typed);
    await user.type(screen.getByLabelText('Message'), '  Why "had gone"?  ');
    await user.press(screen.getByRole('button', { name: 'Send to tutor' }));

    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Request sent',
        'Your tutor can now reply in this space.',
        [{ text: 'OK' }],
      ),
    );
    expect(fake.callsTo('insert assistance_requests')[0].values).toEqual({
      learner_id: 'learner-1',
      tutor_id: 'tutor-ana',
      subject: sent,
      body: 'Why "had gone"?',
    });
    expect(screen.getByLabelText('Message')).toHaveDisplayValue('');
    expect(screen.getByLabelText('Subject')).toHaveDisplayValue(typed);
  });

  it('alerts with the error and keeps both texts when sending fails', async () => {
    fake.on('select tutor_follows', { data: { tutor_id: 'tutor-ana' } });
    fake.on('insert assistance_requests', { error: { message: 'network down' } });
    const user = userEvent.setup();
    renderScreen('fr');

    await user.type(await screen.findByLabelText('Message'), 'Aidez-moi');
    await user.press(screen.getByRole('button', { name: 'Envoyer au tuteur' }));

    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Envoi impossible', 'network down', [{ text: 'OK' }]),
    );
    expect(screen.getByLabelText('Message')).toHaveDisplayValue('Aidez-moi');
    expect(screen.getByLabelText('Sujet')).toHaveDisplayValue('Question sur ma leçon');
  });
});
