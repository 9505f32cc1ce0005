/**
 * Backend operations of the tutoring area: the learner's tutor directory (follow one tutor, ask
 * them for help) and the tutor's own dashboard (followers, requests, replies, progress comments).
 * Each function raises the backend's error where its caller needs to know; reads fold failures
 * into their result instead.
 */
import type { BackendError } from '../core/backend';
import type { Tables } from '../core/database';
import { supabase } from '../core/supabase';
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

/** The signed-in user's id, or null when there is none (or the server does not confirm one). */
async function currentUserId(): Promise<string | null> {
  const { data, error } = await supabase.auth.getUser();
  if (error || !data.user) return null;
  return data.user.id;
}

export type TutorDirectory = {
  tutors: TutorProfile[];
  followedTutorId: string | null;
  /** Either the tutor list or the follow lookup reported an error. */
  failed: boolean;
};

/** Verified tutors who accept learners, best rated first, and the tutor the learner follows. */
export async function loadTutorDirectory(): Promise<TutorDirectory> {
  const userId = await currentUserId();
  const [tutorsResult, followResult] = await Promise.all([
    supabase
      .from('tutor_profiles')
      .select('user_id, display_name, headline, specialties, rating, learner_count')
      .eq('verified', true)
      .eq('accepting_learners', true)
      .order('rating', { ascending: false }),
    userId
      ? supabase.from('tutor_follows').select('tutor_id').eq('learner_id', userId).maybeSingle()
      : Promise.resolve({ data: null, error: null }),
  ]);
  return {
    tutors: tutorsResult.data ?? [],
    followedTutorId: followResult.data?.tutor_id ?? null,
    failed: tutorsResult.error != null || followResult.error != null,
  };
}

/**
 * Makes `tutorId` the learner's one followed tutor (the service keeps one row per learner).
 * Returns false when nobody is signed in; raises the backend's error.
 */
export async function followTutor(tutorId: string): Promise<boolean> {
  const userId = await currentUserId();
  if (!userId) return false;
  const { error } = await supabase
    .from('tutor_follows')
    .upsert({ learner_id: userId, tutor_id: tutorId });
  if (error) throw error;
  return true;
}

/**
 * Sends the followed tutor a request for help; subject and message are sent trimmed.
 * Returns false when nobody is signed in; raises the backend's error.
 */
export async function sendAssistanceRequest(request: {
  tutorId: string;
  subject: string;
  message: string;
}): Promise<boolean> {
  const userId = await currentUserId();
  if (!userId) return false;
  const { error } = await supabase.from('assistance_requests').insert({
    learner_id: userId,
    tutor_id: request.tutorId,
    subject: trimText(request.subject),
    body: trimText(request.message),
  });
  if (error) throw error;
  return true;
}

export type TutorDashboardData = { followers: TutorFollow[]; requests: AssistanceRequest[] };

/**
 * The signed-in tutor's followers and requests (newest first); a failed query gives an empty list.
 * Returns null when nobody is signed in.
 */
export async function loadTutorDashboard(): Promise<TutorDashboardData | null> {
  const userId = await currentUserId();
  if (!userId) return null;
  const [followersResult, requestsResult] = await Promise.all([
    supabase.from('tutor_follows').select('learner_id, followed_at').eq('tutor_id', userId),
    supabase
      .from('assistance_requests')
      .select('id, learner_id, subject, body, status')
      .eq('tutor_id', userId)
      .order('created_at', { ascending: false }),
  ]);
  return { followers: followersResult.data ?? [], requests: requestsResult.data ?? [] };
}

/**
 * Answers a request: stores the message, has it scored for moderation, then marks the request as
 * in progress. When the message cannot be stored nothing else is sent and the backend's error is
 * raised, so the request is not shown as answered and the caller keeps the text. The moderation
 * call and the status update are best effort: their failures change nothing for the caller.
 * Returns false when nobody is signed in.
 */
export async function sendReply(requestId: string, text: string): Promise<boolean> {
  const userId = await currentUserId();
  if (!userId) return false;
  const body = trimText(text);
  const inserted = await supabase
    .from('conversation_messages')
    .insert({ request_id: requestId, sender_id: userId, body })
    .select('id')
    .single();
  if (inserted.error) throw inserted.error;
  // Only a stored message with its id can be scored; the request is marked answered either way.
  const messageId = inserted.data?.id;
  if (messageId != null) {
    await supabase.functions.invoke('moderation-score', { body: { messageId, text: body } });
  }
  await supabase
    .from('assistance_requests')
    .update({ status: 'in_progress', updated_at: new Date().toISOString() })
    .eq('id', requestId);
  return true;
}

/**
 * Stores a progress comment for a learner. Returns false when nobody is signed in; raises the
 * backend's error so the caller can keep the text.
 */
export async function addTutorComment(learnerId: string, text: string): Promise<boolean> {
  const userId = await currentUserId();
  if (!userId) return false;
  const { error } = await supabase
    .from('tutor_comments')
    .insert({ learner_id: learnerId, tutor_id: userId, body: trimText(text) });
  if (error) throw error;
  return true;
}

/** The message of an error raised by these functions, for an alert. */
export function errorMessageOf(error: unknown): string {
  if (error && typeof error === 'object' && 'message' in error) {
    const { message } = error as BackendError;
    if (typeof message === 'string') return message;
  }
  return String(error);
}
