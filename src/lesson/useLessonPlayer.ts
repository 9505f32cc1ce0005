/**
 * The lesson player's state as one reducer: the stage, the learner's choices and response, what the
 * submission brought back, and the lesson attempt. The hook also keeps the progress on the device
 * (restored first, then kept at every change until the review), opens the attempt, and sends the
 * production through `useAction`, so that a second press while it is on its way sends nothing.
 */
import { useCallback, useEffect, useReducer } from 'react';

import { dropDraft, readDraft, saveDraft } from '../core/drafts';
import { BACKEND_FAILED, fail, succeed } from '../core/result';
import { useAction } from '../core/useAction';
import { useLoadGuard } from '../core/useLoadGuard';
import { curriculumService } from '../curriculum/services';
import type {
  EvaluationNote,
  EvaluationResult,
  Lesson,
  LessonAttempt,
  LessonStage,
} from '../curriculum/types';
import { trimmedLength } from './stageParts';
import { LESSON_STAGES, nextStage } from './stages';

/** What the learner did in the lesson: kept on the device until the review. */
export type PlayerProgress = {
  stage: LessonStage;
  noticeChoice: string | null;
  practiceAnswer: string | null;
  practiceChecked: boolean;
  response: string;
};

/** What the submission brought back for the review. */
export type Submission = {
  evaluationMessage: string;
  evaluationNotes: EvaluationNote[];
  /** What this completion paid, as the server recorded it; null when nothing was recorded. */
  xpAwarded: number | null;
};

export type PlayerState = PlayerProgress &
  Submission & {
    attempt: LessonAttempt | null;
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
  | { type: 'submitted'; submission: Submission };

export const INITIAL_PLAYER: PlayerState = {
  stage: 'experience',
  noticeChoice: null,
  practiceAnswer: null,
  practiceChecked: false,
  response: '',
  evaluationMessage: '',
  evaluationNotes: [],
  xpAwarded: null,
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
  /** Closing the attempt failed: nothing of the response was stored. */
  notSaved: string;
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
 * Closes the attempt, then asks for the evaluation. Only a stored response may be called saved: a
 * failed completion stored nothing and asks for no evaluation, and without an attempt only the
 * evaluation could have kept it. Whatever fails becomes the review's words, never a failure.
 */
async function submit({ lessonId, attempt, practiceCorrect, response, t }: SubmissionInput) {
  const failed = (error: unknown) => fail(BACKEND_FAILED, error);
  const completion = await curriculumService
    .completeLessonAttempt(attempt, practiceCorrect, response)
    .catch(failed);
  if (completion.code !== undefined) {
    return succeed<Submission>({
      evaluationMessage: t.notSaved,
      evaluationNotes: [],
      xpAwarded: null,
    });
  }
  const recorded = completion.data;
  const evaluation = await curriculumService
    .queueProductionEvaluation(
      attempt
        ? { attemptId: attempt.attemptId, lessonId: attempt.lessonId, response }
        : { lessonId, response },
    )
    .catch(failed);
  return succeed<Submission>({
    evaluationMessage:
      evaluation.code === undefined
        ? evaluationWords(t, evaluation.data)
        : !recorded
          ? t.notSaved
          : evaluation.code === 'evaluation_abandoned'
            ? t.evaluationAbandoned
            : t.savedEvaluationLater,
    evaluationNotes:
      evaluation.code === undefined && evaluation.data.status === 'completed'
        ? (evaluation.data.notes ?? [])
        : [],
    xpAwarded: recorded ? recorded.xp_awarded : null,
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
      return trimmedLength(state.response) >= lesson.production.minimumCharacters;
    case 'discover':
    case 'experience':
    case 'review':
      return true;
  }
}

export function useLessonPlayer(lesson: Lesson, t: SubmissionTexts, onClose: () => void) {
  const [state, dispatch] = useReducer(playerReducer, INITIAL_PLAYER);
  const lessonId = lesson.id;

  // The progress kept on the device for this lesson comes back first; from then on every change is
  // kept, until the lesson is completed or closed.
  useEffect(() => {
    let live = true;
    dispatch({ type: 'opened' });
    void readDraft(PROGRESS_DRAFT, (value) => progressOf(value, lessonId)).then((progress) => {
      if (live) dispatch({ type: 'restored', progress });
    });
    return () => {
      live = false;
    };
  }, [lessonId]);
  const { restored, stage, noticeChoice, practiceAnswer, practiceChecked, response } = state;
  useEffect(() => {
    if (!restored) return;
    if (stage === 'review') void dropDraft(PROGRESS_DRAFT);
    else {
      const progress: StoredProgress = {
        lessonId,
        stage,
        noticeChoice,
        practiceAnswer,
        practiceChecked,
        response,
      };
      void saveDraft(PROGRESS_DRAFT, progress);
    }
  }, [restored, lessonId, stage, noticeChoice, practiceAnswer, practiceChecked, response]);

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

  const close = useCallback(() => {
    void dropDraft(PROGRESS_DRAFT);
    onClose();
  }, [onClose]);

  const practiceCorrect =
    practiceAnswer !== null && practiceAnswer === lesson.practice.correctOptionId;

  /** Works on this draw's values: the stage, the answer, the response, the attempt and the lesson. */
  const advance = () => {
    if (stage === 'review') close();
    else if (stage === 'practice' && !practiceChecked) dispatch({ type: 'practiceChecked' });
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
    close,
    chooseNotice: (optionId: string) => dispatch({ type: 'noticeChosen', optionId }),
    answerPractice: (optionId: string) => dispatch({ type: 'practiceAnswered', optionId }),
    typeResponse: (text: string) => dispatch({ type: 'responseTyped', text }),
  };
}
