/**
 * The help loop as the app reads it: the learner's requests with the replies to them, and the
 * tutor's requests with the learner who sent them, both read a page at a time (`core/paging.ts`).
 * Rows are parsed here, once, into these shapes.
 */
import type { Database, Json } from '../core/database';

export type RequestStatus = 'open' | 'in_progress' | 'resolved' | 'closed';

export const REQUEST_STATUSES: readonly RequestStatus[] = [
  'open',
  'in_progress',
  'resolved',
  'closed',
];

/** A status the app does not know reads as open: the request still waits for its tutor. */
export function parseStatus(value: unknown): RequestStatus {
  return REQUEST_STATUSES.find((status) => status === value) ?? 'open';
}

/** One message under a request, as its reader sees it. */
export type ThreadMessage = {
  id: string;
  body: string;
  createdAt: string;
  senderName: string;
  /** Written by the reader. */
  mine: boolean;
  /** Its author's account is gone. */
  senderDeleted: boolean;
};

/** One of the learner's own requests, with the replies to it in the order they were written. */
export type HelpRequest = {
  id: string;
  subject: string;
  body: string;
  status: RequestStatus;
  createdAt: string;
  tutorName: string;
  /** The tutor it was sent to has deleted their account. */
  tutorDeleted: boolean;
  replies: ThreadMessage[];
};

/** One request addressed to the signed-in tutor. */
export type TutorRequest = {
  id: string;
  learnerId: string;
  learnerName: string;
  subject: string;
  body: string;
  status: RequestStatus;
  createdAt: string;
  /** Whether the learner still follows the tutor: progress comments need it. */
  learnerFollows: boolean;
  /** The conversation under the request, oldest first. */
  messages: ThreadMessage[];
};

/** Requests are read a page at a time, newest first. */
export const REQUEST_PAGE_SIZE = 20;

type Functions = Database['public']['Functions'];
type HelpRequestRow = Functions['learner_help_requests']['Returns'][number];
type TutorRequestRow = Functions['tutor_requests']['Returns'][number];

const text = (value: Json | undefined): string => (typeof value === 'string' ? value : '');

/** The messages of a request as the database gives them: a JSON list, read warily. */
function parseMessages(value: Json): ThreadMessage[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((message) =>
    message !== null && typeof message === 'object' && !Array.isArray(message)
      ? [
          {
            id: text(message.id),
            body: text(message.body),
            createdAt: text(message.created_at),
            senderName: text(message.sender_name),
            mine: message.mine === true,
            senderDeleted: message.sender_deleted === true,
          },
        ]
      : [],
  );
}

export function parseHelpRequest(row: HelpRequestRow): HelpRequest {
  return {
    id: row.id,
    subject: row.subject ?? '',
    body: row.body ?? '',
    status: parseStatus(row.status),
    createdAt: row.created_at,
    tutorName: row.tutor_name ?? '',
    // A tutor who deleted their account leaves the request without a tutor id.
    tutorDeleted: typeof row.tutor_id !== 'string',
    replies: parseMessages(row.replies),
  };
}

export function parseTutorRequest(row: TutorRequestRow): TutorRequest {
  return {
    id: row.id,
    learnerId: row.learner_id,
    learnerName: row.learner_name ?? '',
    subject: row.subject ?? '',
    body: row.body ?? '',
    status: parseStatus(row.status),
    createdAt: row.created_at,
    learnerFollows: row.learner_follows === true,
    messages: parseMessages(row.messages),
  };
}
