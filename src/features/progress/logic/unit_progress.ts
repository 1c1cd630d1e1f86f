import { t } from '../../../core/i18n/app_language';
import type { Unit } from '../../../core/models/unit';
import { isLearned } from '../../home/logic/cubit/lesson_cutting';

/** One unit's progress as the progress screen shows it. */
export interface UnitProgress {
  /** The unit's label as on home: "3 (Family)". */
  readonly label: string;
  /** The unit's share, 0 to 1: the mean of its lessons' progress, as the overall figure counts it. */
  readonly share: number;
  readonly learnedWords: number;
  readonly words: number;
}

/** The progress of each unit, in the units' order. */
export function unitProgress(units: readonly Unit[]): UnitProgress[] {
  return units.map((unit) => {
    let sum = 0;
    let learnedWords = 0;
    let words = 0;
    for (const lesson of unit.lessons) {
      sum += lesson.progress;
      words += lesson.words.length;
      for (const word of lesson.words) if (isLearned(word)) learnedWords++;
    }
    const share = unit.lessons.length === 0 ? 0 : sum / unit.lessons.length;
    return { label: `${unit.unit} (${unit.title})`, share, learnedWords, words };
  });
}

/** "12 of 113 words learned". */
export function learnedText(progress: UnitProgress): string {
  return t('{learned} of {total} words learned', { learned: progress.learnedWords, total: progress.words });
}
