/**
 * Backend operations of the tutoring area: the learner's tutor directory (follow one tutor, ask
 * them for help) and the tutor's own dashboard (followers, requests, replies, progress comments).
 * The service works over the client it is given. Every operation answers an outcome: its data, or
 * a stable code (`BACKEND_FAILED` with the backend's error, or one named below), which the screens
 * put into words.
 */
import type { AppClient } from '../core/backend';
import type { Tables } from '../core/database';
import { invokeFunction } from '../core/invokeFunction';
import { BACKEND_FAILED, fail, succeed, type Outcome } from '../core/result';
import { trimText } from '../core/texts';
import { pageOf, rowsToRead, type Page, type PageCursor } from '../core/paging';
import {
  parseHelpRequest,
  parseTutorRequest,
  REQUEST_PAGE_SIZE,
  type HelpRequest,
  type RequestStatus,
  type TutorRequest,
} from './helpTypes';

/** One tutor of the directory; `user_id` is the tutor's user id and identifies the card. */
export type TutorProfile = Pick<
  Tables<'tutor_profiles'>,
  'user_id' | 'display_name' | 'headline' | 'specialties' | 'rating' | 'learner_count'
>;

/** A progress comment refused because the learner no longer follows the tutor. */
export const NOT_FOLLOWING = 'not_following';

/** A reply refused because the request is closed (only its learner reopens it). */
export const REQUEST_CLOSED = 'request_closed';

const PREVIEW_PREFIX = 'preview-';

/** The SQLSTATE of a row the access rules refuse. */
const ROW_REFUSED = '42501';

/** The SQLSTATE of a write that the request's state refuses (a closed request takes no reply). */
const STATE_CONFLICT = 'PT409';

/**
 * The sample tutors of a build without a backend have ids of this form; such a tutor lives on the
 * screen only, and is never followed or written to on the backend.
 */
export function isPreviewTutorId(id: string): boolean {
  return id.startsWith(PREVIEW_PREFIX);
}

export type TutorDirectory = {
  tutors: TutorProfile[];
  followedTutorId: string | null;
  /** The follow lookup failed: the list stands, with no tutor followed. */
  followLookupFailed: boolean;
  /** The list could not be read, though the followed tutor could: it is empty, and said so. */
  listFailed?: boolean;
};

/** The tutor's figures, both counted by the database. */
export type TutorFigures = { followerCount: number; openCount: number };

/** Nothing to read: nobody is signed in. */
export const NO_PAGE: Page<never> = { items: [], next: null };

/**
 * What the service knows without asking the backend; a screen shows it from its first frame. A
 * service over a backend knows nothing in advance.
 */
export type KnownAtOnce = { directory?: TutorDirectory; thread?: Page<HelpRequest> };

export type TutoringService = ReturnType<typeof createTutoringService>;

export function createTutoringService(client: AppClient) {
  /** The signed-in user's id, or null when there is none (or the server does not confirm one). */
  async function currentUserId(): Promise<string | null> {
    const { data, error } = await client.auth.getUser();
    if (error || !data.user) return null;
    return data.user.id;
  }

  async function readTutorRequests(
    status: RequestStatus | null,
    cursor: PageCursor | null,
  ): Promise<Outcome<Page<TutorRequest>>> {
    const { data, error } = await client.rpc('tutor_requests', {
      // Left out, a filter or a cursor reads as none.
      status_value: status ?? undefined,
      before_created_at: cursor?.createdAt,
      before_id: cursor?.id,
      page_size: rowsToRead(REQUEST_PAGE_SIZE),
    });
    if (error) return fail(BACKEND_FAILED, error);
    return succeed(pageOf((data ?? []).map(parseTutorRequest), REQUEST_PAGE_SIZE));
  }

  const known: KnownAtOnce = {};

  return {
    known,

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
      if (tutorsResult.error) {
        // The followed tutor is known without the list: the learner can still ask them for help.
        const followed = followResult.error ? null : (followResult.data?.tutor_id ?? null);
        if (followed === null) return fail(BACKEND_FAILED, tutorsResult.error);
        return succeed({
          tutors: [],
          followedTutorId: followed,
          followLookupFailed: false,
          listFailed: true,
        });
      }
      return succeed({
        tutors: tutorsResult.data ?? [],
        followedTutorId: followResult.data?.tutor_id ?? null,
        followLookupFailed: followResult.error != null,
      });
    },

    /**
     * Makes `tutorId` the learner's one followed tutor (the service keeps one row per learner).
     * Gives false when nobody is signed in. A sample tutor is followed on the screen only: true at
     * once, nothing sent.
     */
    async followTutor(tutorId: string): Promise<Outcome<boolean>> {
      if (isPreviewTutorId(tutorId)) return succeed(true);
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
     * The signed-in tutor's figures: followers and open requests, both counted by the database in
     * one call. Fails when they cannot be read. Gives null when nobody is signed in.
     */
    async loadTutorFigures(): Promise<Outcome<TutorFigures | null>> {
      const userId = await currentUserId();
      if (!userId) return succeed(null);
      const { data, error } = await client.rpc('tutor_dashboard_counts');
      if (error) return fail(BACKEND_FAILED, error);
      return succeed({
        followerCount: data?.followers ?? 0,
        openCount: data?.open_requests ?? 0,
      });
    },

    /**
     * A page of the tutor's requests, newest first, optionally of one status, each with who asked
     * and the conversation under it: the first page, or the one after `cursor`.
     */
    loadTutorRequests(
      status: RequestStatus | null,
      cursor: PageCursor | null = null,
    ): Promise<Outcome<Page<TutorRequest>>> {
      return readTutorRequests(status, cursor);
    },

    /**
     * Answers a request: stores the message, then asks for its moderation verdict. The database
     * itself scores the stored message, notifies the learner and moves an open request to in
     * progress, whatever the client does next; the moderation call is best effort. When the
     * message cannot be stored the outcome fails and the caller keeps the text; a closed request
     * refuses it with `REQUEST_CLOSED`. Gives false when nobody is signed in.
     */
    async sendReply(
      requestId: string,
      text: string,
    ): Promise<Outcome<boolean, typeof BACKEND_FAILED | typeof REQUEST_CLOSED>> {
      const userId = await currentUserId();
      if (!userId) return succeed(false);
      const body = trimText(text);
      const inserted = await client
        .from('conversation_messages')
        .insert({ request_id: requestId, sender_id: userId, body })
        .select('id')
        .single();
      if (inserted.error) {
        const closed = inserted.error.code === STATE_CONFLICT;
        return fail(closed ? REQUEST_CLOSED : BACKEND_FAILED, inserted.error);
      }
      const messageId = inserted.data?.id;
      if (messageId != null) {
        await invokeFunction(client, 'moderation-score', { messageId, text: body });
      }
      return succeed(true);
    },

    /**
     * Marks a request answered once the tutor has helped: its status becomes "resolved", which
     * the learner reads as answered. The row is asked back, so a request the access rules leave
     * unchanged (another tutor's, or one that is gone) fails instead of passing for done. Gives
     * false when nobody is signed in.
     */
    async markRequestAnswered(requestId: string): Promise<Outcome<boolean>> {
      const userId = await currentUserId();
      if (!userId) return succeed(false);
      const { data, error } = await client
        .from('assistance_requests')
        .update({ status: 'resolved', updated_at: new Date().toISOString() })
        .eq('id', requestId)
        .select('id')
        .maybeSingle();
      if (error) return fail(BACKEND_FAILED, error);
      if (!data) return fail(BACKEND_FAILED);
      return succeed(true);
    },

    /**
     * The learner's own requests, newest first, each with the replies to it in order; the page
     * after `cursor` when one is given. Gives an empty page when nobody is signed in.
     */
    async loadHelpThread(cursor: PageCursor | null = null): Promise<Outcome<Page<HelpRequest>>> {
      const userId = await currentUserId();
      if (!userId) return succeed(NO_PAGE);
      const { data, error } = await client.rpc('learner_help_requests', {
        before_created_at: cursor?.createdAt,
        before_id: cursor?.id,
        page_size: rowsToRead(REQUEST_PAGE_SIZE),
      });
      if (error) return fail(BACKEND_FAILED, error);
      return succeed(pageOf((data ?? []).map(parseHelpRequest), REQUEST_PAGE_SIZE));
    },

    /**
     * Reopens one of the learner's closed requests for its tutor. Gives false when nobody is
     * signed in.
     */
    async reopenHelpRequest(requestId: string): Promise<Outcome<boolean>> {
      const userId = await currentUserId();
      if (!userId) return succeed(false);
      const { error } = await client.rpc('reopen_help_request', { request_id_value: requestId });
      return error ? fail(BACKEND_FAILED, error) : succeed(true);
    },

    /** Marks the learner's reply notifications as read: the thread has been seen. */
    async markRepliesRead(): Promise<Outcome<boolean>> {
      const userId = await currentUserId();
      if (!userId) return succeed(false);
      const { error } = await client.rpc('mark_tutor_replies_read');
      return error ? fail(BACKEND_FAILED, error) : succeed(true);
    },

    /**
     * Stores a progress comment for a learner who follows the tutor; a failed outcome lets the
     * caller keep the text. A learner who no longer follows the tutor is refused by the database:
     * that failure carries `NOT_FOLLOWING`. Gives false when nobody is signed in.
     */
    async addTutorComment(
      learnerId: string,
      text: string,
    ): Promise<Outcome<boolean, typeof BACKEND_FAILED | typeof NOT_FOLLOWING>> {
      const userId = await currentUserId();
      if (!userId) return succeed(false);
      const { error } = await client
        .from('tutor_comments')
        .insert({ learner_id: learnerId, tutor_id: userId, body: trimText(text) });
      if (!error) return succeed(true);
      // The access rules let a tutor comment only on a follower.
      return fail(error.code === ROW_REFUSED ? NOT_FOLLOWING : BACKEND_FAILED, error);
    },
  };
}
