/**
 * The lesson player's state as one reducer: the stage, the learner's choices and response, and what
 * became of the completion. The hook also keeps the progress on the device (restored first, then
 * kept at every change until the server has recorded the completion). The lesson needs no network
 * from its first stage to its review: the completion (practice result, production, the device's
 * times) is handed to the device's queue under a key chosen here, sent at once when it can be and
 * otherwise when the network is back, and the server records one completion per key. The review
 * says which it is: recorded (with the XP and the evaluation), kept on the device, or refused.
 */
import { randomUUID } from 'expo-crypto';
import { useCallback, useEffect, useReducer } from 'react';

import { useSignedInUserId, useDrafts } from '../core/drafts';
import { dismissOutboxNotices, onOutboxEvent } from '../core/outbox';
import { BACKEND_FAILED, fail, succeed, type Outcome } from '../core/result';
import { useAction } from '../core/useAction';
import {
  completionStatus,
  queueCompletion,
  recordedCompletionOf,
  type CompletionStatus,
} from '../curriculum/completionQueue';
import type { EvaluationFailure } from '../curriculum/curriculumService';
import { sendQueuedWork } from '../curriculum/queuedWork';
import { curriculumService } from '../curriculum/services';
import {
  PRODUCTION_MAX_LENGTH,
  type EvaluationNote,
  type EvaluationResult,
  type Lesson,
  type LessonCompletion,
  type LessonStage,
} from '../curriculum/types';
import { trimmedLength } from './stageParts';
import { LESSON_STAGES, nextStage } from './stages';

/** The completion as handed to the queue: its key, and when the learner sent it. */
export type HandedOver = { key: string; completedAt: string };

/** What the learner did in the lesson: kept on the device until its completion is recorded. */
export type PlayerProgress = {
  stage: LessonStage;
  noticeChoice: string | null;
  practiceAnswer: string | null;
  practiceChecked: boolean;
  response: string;
  /** When the lesson was first opened, on the device; null until the progress has been read. */
  startedAt: string | null;
  /** Set once the production is sent: from then on the lesson stays at its review. */
  completion: HandedOver | null;
};

/**
 * What became of the completion. `sending`: its first try (or, reopened, the look-up of where it
 * stands) is on its way. `waiting`: kept on the device, to be sent when the network is back.
 * `recorded`: the server has it (`xpAwarded` null where there was no server to record it).
 * `refused`: it left the device unrecorded, refused by the server or given up after failing.
 */
export type Delivery =
  | { status: 'none' }
  | { status: 'sending' }
  | { status: 'waiting' }
  | {
      status: 'recorded';
      xpAwarded: number | null;
      evaluation: EvaluationResult | null;
      evaluationFailure: EvaluationFailure | null;
    }
  | { status: 'refused'; reason: 'refused' | 'gave_up' };

export type PlayerState = PlayerProgress & {
  delivery: Delivery;
  /** The progress kept on the device has been read (and applied, when there was some). */
  restored: boolean;
};

type PlayerEvent =
  | { type: 'opened' }
  | { type: 'restored'; progress: PlayerProgress | null; now: string }
  | { type: 'noticeChosen'; optionId: string }
  | { type: 'practiceAnswered'; optionId: string }
  | { type: 'practiceChecked' }
  | { type: 'responseTyped'; text: string }
  | { type: 'advanced'; from: LessonStage }
  | { type: 'handedOver'; completion: HandedOver }
  | { type: 'delivered'; delivery: Delivery };

export const INITIAL_PLAYER: PlayerState = {
  stage: 'experience',
  noticeChoice: null,
  practiceAnswer: null,
  practiceChecked: false,
  response: '',
  startedAt: null,
  completion: null,
  delivery: { status: 'none' },
  restored: false,
};

/** A completion's fate once known does not go back to an earlier one (a late look-up's answer). */
const settled = (delivery: Delivery) =>
  delivery.status === 'recorded' || delivery.status === 'refused';

export function playerReducer(state: PlayerState, event: PlayerEvent): PlayerState {
  switch (event.type) {
    case 'opened':
      return { ...state, restored: false };
    case 'restored': {
      const progress = event.progress;
      const startedAt = progress?.startedAt ?? event.now;
      if (progress?.completion) {
        return {
          ...state,
          ...progress,
          startedAt,
          stage: 'review',
          delivery: { status: 'sending' },
          restored: true,
        };
      }
      return { ...state, ...progress, startedAt, restored: true };
    }
    case 'noticeChosen':
      return { ...state, noticeChoice: event.optionId };
    case 'practiceAnswered':
      return { ...state, practiceAnswer: event.optionId };
    case 'practiceChecked':
      return { ...state, practiceChecked: true };
    case 'responseTyped':
      return { ...state, response: event.text };
    case 'advanced':
      // The stage moves on from the one the press was made at, once.
      return state.stage === event.from ? { ...state, stage: nextStage(event.from) } : state;
    case 'handedOver':
      return state.completion
        ? state
        : {
            ...state,
            completion: event.completion,
            stage: 'review',
            delivery: { status: 'sending' },
          };
    case 'delivered':
      return settled(state.delivery)
        ? state
        : { ...state, stage: 'review', delivery: event.delivery };
  }
}

/** The open lesson's progress on the device: one lesson at a time, the one last played. */
const PROGRESS_DRAFT = 'lesson-progress';

type StoredProgress = PlayerProgress & { lessonId: string };

const storedProgress = (lessonId: string, progress: PlayerProgress): StoredProgress => ({
  lessonId,
  stage: progress.stage,
  noticeChoice: progress.noticeChoice,
  practiceAnswer: progress.practiceAnswer,
  practiceChecked: progress.practiceChecked,
  response: progress.response,
  startedAt: progress.startedAt,
  completion: progress.completion,
});

const isTextOrNull = (value: unknown): value is string | null =>
  value === null || typeof value === 'string';

function handedOverOf(value: unknown): HandedOver | null | undefined {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'object') return undefined;
  const { key, completedAt } = value as Record<string, unknown>;
  return typeof key === 'string' && typeof completedAt === 'string'
    ? { key, completedAt }
    : undefined;
}

/**
 * Stored progress of this lesson; anything else reads as none. The review is kept only with the
 * completion it shows.
 */
export function progressOf(value: unknown, lessonId: string): PlayerProgress | null {
  if (typeof value !== 'object' || value === null) return null;
  const stored = value as Record<string, unknown>;
  const stage = LESSON_STAGES.find((known) => known === stored.stage);
  const completion = handedOverOf(stored.completion);
  if (
    stored.lessonId !== lessonId ||
    stage === undefined ||
    completion === undefined ||
    (stage === 'review') !== (completion !== null) ||
    !isTextOrNull(stored.noticeChoice) ||
    !isTextOrNull(stored.practiceAnswer) ||
    typeof stored.practiceChecked !== 'boolean' ||
    typeof stored.response !== 'string' ||
    !isTextOrNull(stored.startedAt ?? null)
  ) {
    return null;
  }
  return {
    stage,
    noticeChoice: stored.noticeChoice,
    practiceAnswer: stored.practiceAnswer,
    practiceChecked: stored.practiceChecked,
    response: stored.response,
    startedAt: (stored.startedAt as string | null | undefined) ?? null,
    completion,
  };
}

/** The review's words for what became of the completion. */
export type SubmissionTexts = {
  /**
   * The response is stored but its evaluation did not come back: the server tries again and the
   * result reaches the learner in a notification.
   */
  savedEvaluationLater: string;
  /** The response is stored, but every try at its evaluation failed: none will come. */
  evaluationAbandoned: string;
  /** The evaluation was only queued (no backend). */
  evaluationQueued: string;
  /** The evaluation gave no words of its own. */
  evaluationReady: string;
};

/** The evaluation's words on the review of a recorded completion. */
export function evaluationMessage(
  t: SubmissionTexts,
  delivery: Extract<Delivery, { status: 'recorded' }>,
): string {
  const { evaluation, evaluationFailure } = delivery;
  if (evaluation === null) {
    return evaluationFailure === 'evaluation_abandoned'
      ? t.evaluationAbandoned
      : t.savedEvaluationLater;
  }
  if (evaluation.status === 'queued') return t.evaluationQueued;
  return evaluation.encouragement ?? t.evaluationReady;
}

/** The evaluation's notes on the sentences that need one. */
export function evaluationNotes(delivery: Delivery): EvaluationNote[] {
  return delivery.status === 'recorded' && delivery.evaluation?.status === 'completed'
    ? (delivery.evaluation.notes ?? [])
    : [];
}

/** The review's state for where the queued completion stands. */
function deliveryOf(found: CompletionStatus): Delivery {
  switch (found.status) {
    case 'recorded':
      return { status: 'recorded', ...found.recorded };
    case 'dropped':
      return { status: 'refused', reason: found.notice.reason };
    case 'queued':
    case 'unknown':
      return { status: 'waiting' };
  }
}

/**
 * How long the review waits for the first try before it says the lesson is kept on the device: a
 * network that answers nothing must not hold the learner on "sending".
 */
export const FIRST_TRY_WAIT_MS = 6000;

async function whileWaiting(work: Promise<unknown>): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([
    work.catch(() => undefined),
    new Promise((resolve) => {
      timer = setTimeout(resolve, FIRST_TRY_WAIT_MS);
    }),
  ]);
  clearTimeout(timer);
}

/**
 * Where nobody is signed in (a build without a backend) nothing can be recorded: only the evaluation
 * could be asked for, and the review says what it gave.
 */
async function evaluateOnly(lessonId: string, response: string): Promise<Outcome<Delivery>> {
  const evaluation = await curriculumService
    .queueProductionEvaluation({ lessonId, response })
    .catch((error: unknown) => fail(BACKEND_FAILED, error));
  if (evaluation.code !== undefined) return evaluation;
  return succeed<Delivery>({
    status: 'recorded',
    xpAwarded: null,
    evaluation: evaluation.data,
    evaluationFailure: null,
  });
}

/** Whether the learner may go on from the stage shown. */
export function mayContinue(lesson: Lesson, state: PlayerState, submitting: boolean): boolean {
  if (submitting) return false;
  switch (state.stage) {
    case 'notice':
      return state.noticeChoice === lesson.correctNoticeId;
    case 'practice':
      return state.practiceAnswer !== null;
    case 'produce':
      return (
        trimmedLength(state.response) >= lesson.production.minimumCharacters &&
        state.response.length <= PRODUCTION_MAX_LENGTH
      );
    case 'review':
      return state.delivery.status !== 'sending';
    case 'discover':
    case 'experience':
      return true;
  }
}

export function useLessonPlayer(lesson: Lesson, onClose: () => void) {
  const [state, dispatch] = useReducer(playerReducer, INITIAL_PLAYER);
  const lessonId = lesson.id;
  const drafts = useDrafts();
  const owner = useSignedInUserId();

  // The progress kept on the device for this lesson comes back first; from then on every change is
  // kept, until the server has recorded the completion. Closing the lesson keeps it too: opened
  // again, it goes on where the learner left it (at its review once the production was sent).
  useEffect(() => {
    let live = true;
    dispatch({ type: 'opened' });
    void drafts
      .read(PROGRESS_DRAFT, (value) => progressOf(value, lessonId))
      .then((progress) => {
        if (live) dispatch({ type: 'restored', progress, now: new Date().toISOString() });
      });
    return () => {
      live = false;
    };
  }, [drafts, lessonId]);
  const {
    restored,
    stage,
    noticeChoice,
    practiceAnswer,
    practiceChecked,
    response,
    startedAt,
    completion,
    delivery,
  } = state;
  const recorded = delivery.status === 'recorded';
  useEffect(() => {
    if (!restored) return;
    if (recorded) void drafts.drop(PROGRESS_DRAFT);
    else {
      const progress = { stage, noticeChoice, practiceAnswer, practiceChecked, response };
      void drafts.save(
        PROGRESS_DRAFT,
        storedProgress(lessonId, { ...progress, startedAt, completion }),
      );
    }
  }, [
    drafts,
    restored,
    recorded,
    lessonId,
    stage,
    noticeChoice,
    practiceAnswer,
    practiceChecked,
    response,
    startedAt,
    completion,
  ]);

  const practiceCorrect =
    practiceAnswer !== null && practiceAnswer === lesson.practice.correctOptionId;

  const completionOf = useCallback(
    (handedOver: HandedOver): LessonCompletion => ({
      lessonSlug: lessonId,
      practiceCorrect,
      response,
      startedAt: startedAt ?? handedOver.completedAt,
      completedAt: handedOver.completedAt,
    }),
    [lessonId, practiceCorrect, response, startedAt],
  );

  // Once handed over, the review follows the completion: each answer of the queue for its key, and
  // first where it stands now (queued, recorded, dropped). Queued, it is sent at once; one the
  // queue does not know (the app stopped before it was queued) is queued again under its key, which
  // the server takes as the same completion if it had it already.
  const key = completion?.key ?? null;
  const completedAt = completion?.completedAt ?? null;
  useEffect(() => {
    if (owner === null || key === null || completedAt === null) return;
    let live = true;
    const apply = (found: CompletionStatus) => {
      if (live) dispatch({ type: 'delivered', delivery: deliveryOf(found) });
    };
    const stop = onOutboxEvent((event) => {
      if (event.userId !== owner) return;
      if (event.type === 'recorded' && event.key === key) {
        const answer = recordedCompletionOf(event.result);
        if (answer) apply({ status: 'recorded', recorded: answer });
      } else if (event.type === 'dropped' && event.notice.key === key) {
        apply({ status: 'dropped', notice: event.notice });
      }
    });
    void (async () => {
      let found = await completionStatus(owner, key);
      if (found.status === 'unknown') {
        await queueCompletion(owner, completionOf({ key, completedAt }), key);
      }
      if (found.status === 'unknown' || found.status === 'queued') {
        await whileWaiting(sendQueuedWork(owner));
        found = await completionStatus(owner, key);
      }
      apply(found);
    })();
    return () => {
      live = false;
      stop();
    };
  }, [owner, key, completedAt, completionOf]);

  // The key is kept with the progress before the completion is queued under it: a restart in
  // between finds the review and queues it under the same key.
  const handOver = async (): Promise<Outcome<HandedOver>> => {
    if (owner === null) return fail(BACKEND_FAILED);
    const handedOver: HandedOver = { key: randomUUID(), completedAt: new Date().toISOString() };
    await drafts.save(
      PROGRESS_DRAFT,
      storedProgress(lessonId, { ...state, stage: 'review', completion: handedOver }),
    );
    await queueCompletion(owner, completionOf(handedOver), handedOver.key);
    return succeed(handedOver);
  };
  const submission = useAction(handOver, {
    onSuccess: (handedOver) => dispatch({ type: 'handedOver', completion: handedOver }),
  });
  const evaluation = useAction(evaluateOnly, {
    onSuccess: (evaluated) => dispatch({ type: 'delivered', delivery: evaluated }),
  });
  const submitting = submission.busy || evaluation.busy;

  // A refused completion has been said: leaving its review forgets it, with its progress.
  const close = () => {
    if (owner !== null && key !== null && delivery.status === 'refused') {
      void dismissOutboxNotices(owner, [key]);
      void drafts.drop(PROGRESS_DRAFT);
    }
    onClose();
  };

  /** Works on this draw's values: the stage, the answer, the response and the lesson. */
  const advance = () => {
    if (stage === 'review') close();
    else if (stage === 'practice' && !practiceChecked) dispatch({ type: 'practiceChecked' });
    else if (stage === 'produce') {
      if (owner === null) void evaluation.run(lessonId, response);
      else void submission.run();
    } else dispatch({ type: 'advanced', from: stage });
  };

  return {
    state,
    submitting,
    /** Why the production could not be sent (nothing was kept for it). */
    failure: submission.failure ?? evaluation.failure,
    canContinue: mayContinue(lesson, state, submitting),
    practiceCorrect,
    advance,
    close,
    chooseNotice: (optionId: string) => dispatch({ type: 'noticeChosen', optionId }),
    answerPractice: (optionId: string) => dispatch({ type: 'practiceAnswered', optionId }),
    typeResponse: (text: string) => dispatch({ type: 'responseTyped', text }),
  };
}
