/**
 * Which lesson an opened lesson address plays. The learner's day at their level is the number of
 * different lessons they completed there: a lesson up to that day opens as asked (an earlier one is
 * a replay, for no XP); a day beyond it, or a lesson of another level, opens the learner's own next
 * lesson instead, so that no address moves the learner on past a day they have not done.
 */
import { useCallback, useRef } from 'react';

import type { Level } from '../core/preferences';
import { BACKEND_FAILED, ServiceFailure, fail } from '../core/result';
import { useLoad, type Load } from '../core/useLoad';
import { curriculumService } from '../curriculum/services';

export type LessonDay = { level: Level; dayIndex: number };

/** The lesson that opens for the one asked for, given the learner's level and next day there. */
export function lessonDayFor(asked: LessonDay, learnerLevel: Level, nextDay: number): LessonDay {
  if (asked.level !== learnerLevel || asked.dayIndex > nextDay) {
    return { level: learnerLevel, dayIndex: nextDay };
  }
  return asked;
}

const sameDay = (a: LessonDay | null, b: LessonDay) =>
  a !== null && a.level === b.level && a.dayIndex === b.dayIndex;

/**
 * Looks the learner's next day up and gives the lesson to play. When the day cannot be looked up
 * (no network), a lesson of the learner's own level opens as asked; one of another level fails,
 * since the learner's own day is not known. The lesson already settled (after the address was set
 * to it) opens without asking again.
 */
export function useLessonDay(asked: LessonDay, learnerLevel: Level): Load<LessonDay> {
  const settled = useRef<LessonDay | null>(null);
  const { level, dayIndex } = asked;
  const load = useCallback(async (): Promise<LessonDay> => {
    const wanted = { level, dayIndex };
    if (level === learnerLevel && sameDay(settled.current, wanted)) return wanted;
    const next = await curriculumService
      .getNextCurriculumDay(learnerLevel)
      .catch((error: unknown) => fail(BACKEND_FAILED, error));
    let day: LessonDay;
    if (next.code === undefined) day = lessonDayFor(wanted, learnerLevel, next.data);
    else if (level === learnerLevel) day = wanted;
    else throw new ServiceFailure(next.code, next.error);
    settled.current = day;
    return day;
  }, [level, dayIndex, learnerLevel]);
  return useLoad(load);
}
