/**
 * The lesson player's state as one reducer: the stage, the learner's choices and response, what the
 * submission brought back, and the lesson attempt. The hook also keeps the progress on the device
 * (restored first, then kept at every change until the server has recorded the completion), opens
 * the attempt, and sends the production through `useAction`, so that a second press while it is on
 * its way sends nothing.
 */
import { useEffect, useReducer } from 'react';

import { useDrafts } from '../core/drafts';
import { BACKEND_FAILED, fail, succeed, wordsFor, type Failure } from '../core/result';
import { useAction } from '../core/useAction';
import { useLoadGuard } from '../core/useLoadGuard';
import { curriculumService } from '../curriculum/services';
import type { CompletionFailure } from '../curriculum/curriculumService';
import {
  PRODUCTION_MAX_LENGTH,
  type EvaluationNote,
  type EvaluationResult,
  type Lesson,
  type LessonAttempt,
  type LessonStage,
} from '../curriculum/types';
import { trimmedLength } from './stageParts';
import { LESSON_STAGES, nextStage } from './stages';

/** What the learner did in the lesson: kept on the device until its completion is recorded. */
export type PlayerProgress = {
  stage: LessonStage;
  noticeChoice: string | null;
  practiceAnswer: string | null;
  practiceChecked: boolean;
  response: string;
};

/** What the submission brought back for the review. */
export type Submission = {
  /**
   * The server recorded the completion (or, without a backend, there was nothing to record). Until
   * then the review says why not and offers to try again, and the progress stays on the device.
   */
  saved: boolean;
  /** The evaluation's words once saved; otherwise why the completion was not recorded. */
  evaluationMessage: string;
  evaluationNotes: EvaluationNote[];
  /** What this completion paid, as the server recorded it; null when nothing was recorded. */
  xpAwarded: number | null;
  /** The attempt to send the next try with: none when the server no longer has it. */
  attempt: LessonAttempt | null;
};

export type PlayerState = PlayerProgress &
  Submission & {
    /** The progress kept on the device has been read (and applied, when there was some). */
    restored: boolean;
  };

type PlayerEvent =
  | { type: 'opened' }
  | { type: 'restored'; progress: PlayerProgress | null }
  | { type: 'attemptOpened'; attempt: LessonAttempt | null }
  | { type: 'noticeChosen'; optionId: string }
  | { type: 'practiceAnswered'; optionId: string }
  | { type: 'practiceChecked' }
  | { type: 'responseTyped'; text: string }
  | { type: 'advanced'; from: LessonStage }
  | { type: 'submitted'; submission: Submission }
  | { type: 'retried' };

export const INITIAL_PLAYER: PlayerState = {
  stage: 'experience',
  noticeChoice: null,
  practiceAnswer: null,
  practiceChecked: false,
  response: '',
  evaluationMessage: '',
  evaluationNotes: [],
  xpAwarded: null,
  saved: false,
  attempt: null,
  restored: false,
};

export function playerReducer(state: PlayerState, event: PlayerEvent): PlayerState {
  switch (event.type) {
    case 'opened':
      return { ...state, restored: false };
    case 'restored':
      return { ...state, ...event.progress, restored: true };
    case 'attemptOpened':
      return { ...state, attempt: event.attempt };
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
    case 'submitted':
      return { ...state, ...event.submission, stage: nextStage('produce') };
    case 'retried':
      // Back to the production, with the text as it was sent, to send it again.
      return state.stage === 'review' && !state.saved ? { ...state, stage: 'produce' } : state;
  }
}

/** The open lesson's progress on the device: one lesson at a time, the one last played. */
const PROGRESS_DRAFT = 'lesson-progress';

type StoredProgress = PlayerProgress & { lessonId: string };

const isTextOrNull = (value: unknown): value is string | null =>
  value === null || typeof value === 'string';

/** Stored progress of this lesson, before its review; anything else reads as none. */
export function progressOf(value: unknown, lessonId: string): PlayerProgress | null {
  if (typeof value !== 'object' || value === null) return null;
  const stored = value as Record<string, unknown>;
  const stage = LESSON_STAGES.find((known) => known === stored.stage);
  if (
    stored.lessonId !== lessonId ||
    stage === undefined ||
    stage === 'review' ||
    !isTextOrNull(stored.noticeChoice) ||
    !isTextOrNull(stored.practiceAnswer) ||
    typeof stored.practiceChecked !== 'boolean' ||
    typeof stored.response !== 'string'
  ) {
    return null;
  }
  return {
    stage,
    noticeChoice: stored.noticeChoice,
    practiceAnswer: stored.practiceAnswer,
    practiceChecked: stored.practiceChecked,
    response: stored.response,
  };
}

/** The review's words when the submission did not bring the evaluation's own. */
export type SubmissionTexts = {
  /**
   * The response is stored but its evaluation did not come back: the server tries again and the
   * result reaches the learner in a notification.
   */
  savedEvaluationLater: string;
  /** The response is stored, but every try at its evaluation failed: none will come. */
  evaluationAbandoned: string;
  /**
   * The completion was not recorded, by the reason the service gave: the text stays on the device
   * and the learner may send it again.
   */
  notSaved: Partial<Record<CompletionFailure | 'lesson_not_found', string>> & { fallback: string };
  /** The evaluation was only queued (no backend). */
  evaluationQueued: string;
  /** The evaluation gave no words of its own. */
  evaluationReady: string;
};

function evaluationWords(t: SubmissionTexts, evaluation: EvaluationResult): string {
  if (evaluation.status === 'queued') return t.evaluationQueued;
  return evaluation.encouragement ?? t.evaluationReady;
}

type SubmissionInput = {
  lessonId: string;
  attempt: LessonAttempt | null;
  practiceCorrect: boolean;
  response: string;
  t: SubmissionTexts;
};

/**
 * Closes the attempt, then asks for the evaluation. A lesson opened while its attempt could not be
 * (no network at the time) opens it now, so that the completion still counts. Only a recorded
 * completion is saved: a failed one asks for no evaluation and gives its reason, and without an
 * attempt (no backend) only the evaluation could have kept the response. Whatever fails becomes the
 * review's words, never a failure.
 */
async function submit({ lessonId, attempt, practiceCorrect, response, t }: SubmissionInput) {
  const failed = (error: unknown) => fail(BACKEND_FAILED, error);
  const notSaved = (failure: Failure, keep: LessonAttempt | null) =>
    succeed<Submission>({
      saved: false,
      evaluationMessage: wordsFor(t.notSaved, failure),
      evaluationNotes: [],
      xpAwarded: null,
      attempt: keep,
    });

  let current = attempt;
  if (current === null) {
    const opened = await curriculumService.startLessonAttempt(lessonId).catch(failed);
    if (opened.code !== undefined) return notSaved(opened, null);
    current = opened.data;
  }
  const completion = await curriculumService
    .completeLessonAttempt(current, practiceCorrect, response)
    .catch(failed);
  // An attempt the server no longer has is replaced by a new one at the next try. One completed
  // already was recorded by an earlier send whose answer never arrived.
  if (completion.code === 'attempt_not_found') return notSaved(completion, null);
  if (completion.code !== undefined && completion.code !== 'attempt_completed') {
    return notSaved(completion, current);
  }
  const recorded = completion.code === undefined ? completion.data : null;
  const evaluation = await curriculumService
    .queueProductionEvaluation(
      current
        ? { attemptId: current.attemptId, lessonId: current.lessonId, response }
        : { lessonId, response },
    )
    .catch(failed);
  if (evaluation.code !== undefined && current === null) return notSaved(evaluation, null);
  return succeed<Submission>({
    saved: true,
    evaluationMessage:
      evaluation.code === undefined
        ? evaluationWords(t, evaluation.data)
        : evaluation.code === 'evaluation_abandoned'
          ? t.evaluationAbandoned
          : t.savedEvaluationLater,
    evaluationNotes:
      evaluation.code === undefined && evaluation.data.status === 'completed'
        ? (evaluation.data.notes ?? [])
        : [],
    xpAwarded: recorded ? recorded.xp_awarded : null,
    attempt: current,
  });
}

/** Whether the learner may go on from the stage shown. */
export function mayContinue(lesson: Lesson, state: PlayerProgress, submitting: boolean): boolean {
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
    case 'discover':
    case 'experience':
    case 'review':
      return true;
  }
}

export function useLessonPlayer(lesson: Lesson, t: SubmissionTexts, onClose: () => void) {
  const [state, dispatch] = useReducer(playerReducer, INITIAL_PLAYER);
  const lessonId = lesson.id;
  const drafts = useDrafts();

  // The progress kept on the device for this lesson comes back first; from then on every change is
  // kept, until the server has recorded the completion. Closing the lesson keeps it too: opened
  // again, it goes on where the learner left it.
  useEffect(() => {
    let live = true;
    dispatch({ type: 'opened' });
    void drafts
      .read(PROGRESS_DRAFT, (value) => progressOf(value, lessonId))
      .then((progress) => {
        if (live) dispatch({ type: 'restored', progress });
      });
    return () => {
      live = false;
    };
  }, [drafts, lessonId]);
  const { restored, stage, noticeChoice, practiceAnswer, practiceChecked, response, saved } = state;
  useEffect(() => {
    if (!restored) return;
    if (stage === 'review' && saved) void drafts.drop(PROGRESS_DRAFT);
    else {
      // A completion not recorded leaves the production, as sent, to be sent again.
      const progress: StoredProgress = {
        lessonId,
        stage: stage === 'review' ? 'produce' : stage,
        noticeChoice,
        practiceAnswer,
        practiceChecked,
        response,
      };
      void drafts.save(PROGRESS_DRAFT, progress);
    }
  }, [
    drafts,
    restored,
    lessonId,
    stage,
    saved,
    noticeChoice,
    practiceAnswer,
    practiceChecked,
    response,
  ]);

  // Opens the attempt for this lesson; an answer for a closed screen or an older lesson id is
  // dropped. Without an attempt the lesson plays on; nothing is shown.
  const attemptGuard = useLoadGuard();
  useEffect(() => {
    const request = attemptGuard.begin();
    curriculumService.startLessonAttempt(lessonId).then(
      (opened) => {
        if (request.active && opened.code === undefined) {
          dispatch({ type: 'attemptOpened', attempt: opened.data });
        }
      },
      () => undefined,
    );
  }, [attemptGuard, lessonId]);

  const submission = useAction(submit, {
    onSuccess: (submitted) => dispatch({ type: 'submitted', submission: submitted }),
  });

  const practiceCorrect =
    practiceAnswer !== null && practiceAnswer === lesson.practice.correctOptionId;

  /** Works on this draw's values: the stage, the answer, the response, the attempt and the lesson. */
  const advance = () => {
    if (stage === 'review') {
      if (saved) onClose();
      else dispatch({ type: 'retried' });
    } else if (stage === 'practice' && !practiceChecked) dispatch({ type: 'practiceChecked' });
    else if (stage === 'produce') {
      void submission.run({ lessonId, attempt: state.attempt, practiceCorrect, response, t });
    } else dispatch({ type: 'advanced', from: stage });
  };

  return {
    state,
    submitting: submission.busy,
    canContinue: mayContinue(lesson, state, submission.busy),
    practiceCorrect,
    advance,
    close: onClose,
    chooseNotice: (optionId: string) => dispatch({ type: 'noticeChosen', optionId }),
    answerPractice: (optionId: string) => dispatch({ type: 'practiceAnswered', optionId }),
    typeResponse: (text: string) => dispatch({ type: 'responseTyped', text }),
  };
}
