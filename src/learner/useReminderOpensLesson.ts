import { useEffect, useState } from 'react';

import { onReminderOpened } from '../core/reminders';
import type { LoadState } from '../core/useLoad';

/**
 * A tap on the daily reminder (also the one that launched the app) opens the lesson of the day,
 * as soon as the day is known.
 */
export function useReminderOpensLesson(day: LoadState<number>, open: (dayIndex: number) => void) {
  const [tapped, setTapped] = useState(false);
  useEffect(() => onReminderOpened(() => setTapped(true)), []);
  useEffect(() => {
    if (!tapped || day.status !== 'ready') return;
    setTapped(false);
    open(day.data);
  }, [tapped, day, open]);
}
