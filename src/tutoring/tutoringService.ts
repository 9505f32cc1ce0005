/**
 * Backend operations of the tutoring area: the learner's tutor directory (follow one tutor, ask
 * them for help) and the tutor's own dashboard (followers, requests, replies, progress comments).
 * The service works over the client it is given. Every operation answers an outcome: its data, or
 * the code `BACKEND_FAILED` with the backend's error, which the screens put into words.
 */
import type { AppClient } from '../core/backend';
import type { Tables } from '../core/database';
import { BACKEND_FAILED, fail, succeed, type Outcome } from '../core/result';
import { trimText } from '../core/texts';

/** One tutor of the directory; `user_id` is the tutor's user id and identifies the card. */
export type TutorProfile = Pick<
  Tables<'tutor_profiles'>,
  'user_id' | 'display_name' | 'headline' | 'specialties' | 'rating' | 'learner_count'
>;

/** One learner following the signed-in tutor. */
export type TutorFollow = Pick<Tables<'tutor_follows'>, 'learner_id' | 'followed_at'>;

/** One request for help sent to the signed-in tutor. */
export type AssistanceRequest = Pick<
  Tables<'assistance_requests'>,
  'id' | 'learner_id' | 'subject' | 'body' | 'status'
>;

const PREVIEW_PREFIX = 'preview-';

/** The sample tutors shown when the build has no backend. */
export const PREVIEW_TUTORS: readonly TutorProfile[] = [
  {
    user_id: 'preview-claire-martin',
    display_name: 'Claire Martin',
    headline: 'Spécialiste Business English',
    specialties: ['Business', 'Conversation'],
    rating: 4.9,
    learner_count: 2400,
  },
  {
    user_id: 'preview-david-okafor',
    display_name: 'David Okafor',
    headline: 'Préparation IELTS & TOEFL',
    specialties: ['Examens', 'Grammaire'],
    rating: 4.8,
    learner_count: 1800,
  },
];

/** Preview tutors live on the screen only: they are never followed or written to on the backend. */
export function isPreviewTutorId(id: string): boolean {
  return id.startsWith(PREVIEW_PREFIX);
}

export type TutorDirectory = {
  tutors: TutorProfile[];
  followedTutorId: string | null;
  /** The follow lookup failed: the list stands, with no tutor followed. */
  followLookupFailed: boolean;
};

export type TutorDashboardData = { followers: TutorFollow[]; requests: AssistanceRequest[] };

export type TutoringService = ReturnType<typeof createTutoringService>;

export function createTutoringService(client: AppClient) {
  /** The signed-in user's id, or null when there is none (or the server does not confirm one). */
  async function currentUserId(): Promise<string | null> {
    const { data, error } = await client.auth.getUser();
    if (error || !data.user) return null;
    return data.user.id;
  }

  return {
    /**
     * Verified tutors who accept learners, best rated first, and the tutor the learner follows.
     * Fails when the list cannot be read; a failed follow lookup only leaves no tutor followed.
     */
    async loadTutorDirectory(): Promise<Outcome<TutorDirectory>> {
      const userId = await currentUserId();
      const [tutorsResult, followResult] = await Promise.all([
        client
          .from('tutor_profiles')
          .select('user_id, display_name, headline, specialties, rating, learner_count')
          .eq('verified', true)
          .eq('accepting_learners', true)
          .order('rating', { ascending: false }),
        userId
          ? client.from('tutor_follows').select('tutor_id').eq('learner_id', userId).maybeSingle()
          : Promise.resolve({ data: null, error: null }),
      ]);
      if (tutorsResult.error) return fail(BACKEND_FAILED, tutorsResult.error);
      return succeed({
        tutors: tutorsResult.data ?? [],
        followedTutorId: followResult.data?.tutor_id ?? null,
        followLookupFailed: followResult.error != null,
      });
    },

    /**
     * Makes `tutorId` the learner's one followed tutor (the service keeps one row per learner).
     * Gives false when nobody is signed in.
     */
    async followTutor(tutorId: string): Promise<Outcome<boolean>> {
      const userId = await currentUserId();
      if (!userId) return succeed(false);
      const { error } = await client
        .from('tutor_follows')
        .upsert({ learner_id: userId, tutor_id: tutorId });
      return error ? fail(BACKEND_FAILED, error) : succeed(true);
    },

    /**
     * Sends the followed tutor a request for help; subject and message are sent trimmed.
     * Gives false when nobody is signed in.
     */
    async sendAssistanceRequest(request: {
      tutorId: string;
      subject: string;
      message: string;
    }): Promise<Outcome<boolean>> {
      const userId = await currentUserId();
      if (!userId) return succeed(false);
      const { error } = await client.from('assistance_requests').insert({
        learner_id: userId,
        tutor_id: request.tutorId,
        subject: trimText(request.subject),
        body: trimText(request.message),
      });
      return error ? fail(BACKEND_FAILED, error) : succeed(true);
    },

    /**
     * The signed-in tutor's followers and requests (newest first); fails when either list cannot
     * be read. Gives null when nobody is signed in.
     */
    async loadTutorDashboard(): Promise<Outcome<TutorDashboardData | null>> {
      const userId = await currentUserId();
      if (!userId) return succeed(null);
      const [followersResult, requestsResult] = await Promise.all([
        client.from('tutor_follows').select('learner_id, followed_at').eq('tutor_id', userId),
        client
          .from('assistance_requests')
          .select('id, learner_id, subject, body, status')
          .eq('tutor_id', userId)
          .order('created_at', { ascending: false }),
      ]);
      const error = followersResult.error ?? requestsResult.error;
      if (error) return fail(BACKEND_FAILED, error);
      return succeed({
        followers: followersResult.data ?? [],
        requests: requestsResult.data ?? [],
      });
    },

    /**
     * Answers a request: stores the message, has it scored for moderation, then marks the request
     * as in progress. When the message cannot be stored nothing else is sent and the outcome
     * fails, so the request is not shown as answered and the caller keeps the text. The
     * moderation call and the status update are best effort: their failures change nothing for
     * the caller. Gives false when nobody is signed in.
     */
    async sendReply(requestId: string, text: string): Promise<Outcome<boolean>> {
      const userId = await currentUserId();
      if (!userId) return succeed(false);
      const body = trimText(text);
      const inserted = await client
        .from('conversation_messages')
        .insert({ request_id: requestId, sender_id: userId, body })
        .select('id')
        .single();
      if (inserted.error) return fail(BACKEND_FAILED, inserted.error);
      // Only a stored message with its id can be scored; the request is marked answered either way.
      const messageId = inserted.data?.id;
      if (messageId != null) {
        await client.functions.invoke('moderation-score', { body: { messageId, text: body } });
      }
      await client
        .from('assistance_requests')
        .update({ status: 'in_progress', updated_at: new Date().toISOString() })
        .eq('id', requestId);
      return succeed(true);
    },

    /**
     * Stores a progress comment for a learner; a failed outcome lets the caller keep the text.
     * Gives false when nobody is signed in.
     */
    async addTutorComment(learnerId: string, text: string): Promise<Outcome<boolean>> {
      const userId = await currentUserId();
      if (!userId) return succeed(false);
      const { error } = await client
        .from('tutor_comments')
        .insert({ learner_id: learnerId, tutor_id: userId, body: trimText(text) });
      return error ? fail(BACKEND_FAILED, error) : succeed(true);
    },
  };
}
