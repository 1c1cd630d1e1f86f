import type { Word } from '../../../../core/models/word';
import { useStateHolder, useStateListener } from '../../../../core/state/use_state_holder';
import { AppDimensions } from '../../../../core/theme/app_dimensions';
import { AppTextStyles } from '../../../../core/theme/app_text_styles';
import { themeVar } from '../../../../core/theme/theme_css';
import type { SelectMatchingWordsQuestionCubit } from '../../logic/select_matching_words_question/cubit/select_matching_words_question_cubit';
import {
  SelectMatchingWordsQuestionCorrectMatching,
  SelectMatchingWordsQuestionWrongMatching,
} from '../../logic/select_matching_words_question/cubit/select_matching_words_question_state';
import { ItemWordsGroupWidget } from '../widgets/item_words_group_widget';
import './practice_questions.css';
import { t } from '../../../../core/i18n/app_language';

export interface SelectWordAndTheMeaningFromGroupQuestionProps {
  cubit: SelectMatchingWordsQuestionCubit;
  /** Called when the last pair has been matched. */
  onComplete: () => void;
  /** Called once per pairing attempt with the second tile's word and whether the pair was right. */
  onMatch: (word: Word, isCorrect: boolean) => void;
}

/** Stable React keys for words by object identity (two tiles per word). */
const wordKeys = new WeakMap<Word, number>();
let nextWordKey = 1;
function keyOf(word: Word): number {
  let key = wordKeys.get(word);
  if (key === undefined) wordKeys.set(word, (key = nextWordKey++));
  return key;
}

/** A matching question: the chosen-tile circle over the grid of eight word and meaning tiles. */
export function SelectWordAndTheMeaningFromGroupQuestion({ cubit, onComplete, onMatch }: SelectWordAndTheMeaningFromGroupQuestionProps) {
  useStateHolder(cubit);
  // States arrive after the tap's own steps, so on the last pair onComplete runs first, then onMatch.
  useStateListener(cubit, (state) => {
    if (state instanceof SelectMatchingWordsQuestionCorrectMatching) onMatch(state.word, true);
    else if (state instanceof SelectMatchingWordsQuestionWrongMatching) onMatch(state.word, false);
  });
  return (
    <div className="practice-question matching-question" style={{ padding: AppDimensions.defaultPadding }}>
      <div className="spell-full-line" />
      <div className="matching-flex-2" />
      <SelectedWordWidget selectedWord={cubit.selectedWord} />
      <div className="matching-flex-2" />
      <div role="group" aria-label={t('Tiles')} className="matching-tiles">
        {cubit.tiles.map((tile) => (
          <ItemWordsGroupWidget
            key={`${tile.isTranslated ? 'meaning' : 'word'}-${keyOf(tile.word)}`}
            text={tile.text}
            lang={tile.isTranslated ? 'ar' : 'en'}
            onTap={() => {
              cubit.selectWord(tile.isTranslated, tile.word);
              if (cubit.tiles.length === 0) onComplete();
            }}
          />
        ))}
      </div>
      <div className="matching-flex-1" />
    </div>
  );
}

/** The circle showing the tile chosen first, or "Select Word" while none is chosen. */
export function SelectedWordWidget({ selectedWord }: { selectedWord: string | null }) {
  const style =
    selectedWord === null ? { ...AppTextStyles.headerStyle, fontWeight: 400, color: themeVar('hint') } : AppTextStyles.headerStyle;
  return (
    <div
      className="selected-word"
      role="status"
      aria-live="polite"
      style={{ background: themeVar('surface'), padding: AppDimensions.defaultPadding / 2 }}
    >
      <span dir="auto" style={style}>
        {selectedWord ?? t('Select Word')}
      </span>
    </div>
  );
}
