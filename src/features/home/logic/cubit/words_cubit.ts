import { Unit } from '../../../../core/models/unit';
import type { Lesson } from '../../../../core/models/lesson';
import type { Word } from '../../../../core/models/word';
import { StateHolder } from '../../../../core/state/state_holder';
import type { WordsRepository } from '../../data/repo/words_repository';
import { generateLessons } from './lesson_cutting';
import { WordsFailedLoaded, WordsInitial, WordsLoading, WordsState, WordsSuccessLoaded } from './words_state';

/**
 * Loads the vocabulary for the home screen: the words, the units with their lessons, and the
 * progress of each lesson and overall. One load per holder.
 */
export class WordsCubit extends StateHolder<WordsState> {
  /** The units of the last successful load, each with its lessons. */
  units: Unit[] = [];
  /** Overall progress of the last load: the mean over units of the mean of their lessons' progress. */
  totalProgress = 0.0;

  constructor(readonly wordsRepository: WordsRepository) {
    super(new WordsInitial());
  }

  /**
   * Runs one whole load and returns the units. Any failure publishes `WordsFailedLoaded` (the
   * home screen then offers to try again, which runs this once more) and is raised again.
   */
  async getAllUnitsAndWords(): Promise<Unit[]> {
    this.emit(new WordsLoading());
    try {
      const words = await this._loadWords();
      const units = await this._loadUnits(words);
      this.emit(new WordsSuccessLoaded(units));
      this.units = units;
      return units;
    } catch (error) {
      // Whatever failed (a file, the asset's shape, a unit left without words), the learner
      // gets a message and a way out instead of an endless loading animation.
      this.emit(new WordsFailedLoaded());
      throw error;
    }
  }

  /** The words, from the store or the words asset file. */
  _loadWords(): Promise<Word[]> {
    return this.wordsRepository.getWords();
  }

  /** Makes the units with their lessons and computes `totalProgress`. */
  async _loadUnits(words: readonly Word[]): Promise<Unit[]> {
    this.totalProgress = 0.0;
    const units = (await this.wordsRepository.getUnits()).map((map) => Unit.fromMap(map, []));
    const byUnit = groupByUnit(words);
    for (const unit of units) {
      unit.lessons = this._generateLessons(byUnit.get(unit.id) ?? []);
      this.totalProgress += mean(unit.lessons.map((lesson) => lesson.progress));
    }
    // With no units there is nothing to average: the progress is 0, not NaN.
    this.totalProgress = units.length === 0 ? 0.0 : this.totalProgress / units.length;
    return units;
  }

  /** The lessons of one unit's words. */
  _generateLessons(words: readonly Word[]): Lesson[] {
    return generateLessons(words);
  }
}

/** The words of each unit, in the order given, gathered in one pass over the words. */
function groupByUnit(words: readonly Word[]): Map<number, Word[]> {
  const groups = new Map<number, Word[]>();
  let lastUnit = NaN;
  let last: Word[] = [];
  for (const word of words) {
    // Words come mostly unit after unit: the group of the word before is usually the one.
    if (word.unit !== lastUnit) {
      lastUnit = word.unit;
      let group = groups.get(lastUnit);
      if (!group) groups.set(lastUnit, (group = []));
      last = group;
    }
    last.push(word);
  }
  return groups;
}

function mean(values: readonly number[]): number {
  let sum = 0;
  for (const value of values) sum += value;
  return sum / values.length;
}
