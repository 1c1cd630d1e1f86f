import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { Word } from '../../../../core/models/word';
import { useStateHolder, useStateListener } from '../../../../core/state/use_state_holder';
import { AppDimensions } from '../../../../core/theme/app_dimensions';
import { AppTextStyles } from '../../../../core/theme/app_text_styles';
import { themeVar } from '../../../../core/theme/theme_css';
import type { MatchingTile } from '../../logic/select_matching_words_question/cubit/matching_tile';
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

/** How long the two tiles of a wrong pair stay in the wrong-answer colour. */
export const WRONG_PAIR_FLASH_MS = 600;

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
  const wrongPair = useWrongPairFlash();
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
            isWrong={wrongPair.tiles.some((t) => t.equals(tile))}
            onTap={() => {
              cubit.selectWord(tile.isTranslated, tile.word);
              wrongPair.flash(cubit.wrongPair);
              if (cubit.tiles.length === 0) onComplete();
            }}
          />
        ))}
      </div>
      <div className="matching-flex-1" />
    </div>
  );
}

/**
 * The tiles of the latest wrong pair while they are drawn in the wrong-answer colour, and `flash`
 * to start that for a new pair (an empty pair changes nothing). A new wrong pair restarts the time.
 */
function useWrongPairFlash(): { tiles: readonly MatchingTile[]; flash: (pair: readonly MatchingTile[]) => void } {
  const [tiles, setTiles] = useState<readonly MatchingTile[]>([]);
  useEffect(() => {
    if (tiles.length === 0) return;
    const timer = setTimeout(() => setTiles([]), WRONG_PAIR_FLASH_MS);
    return () => clearTimeout(timer);
  }, [tiles]);
  const flash = useCallback((pair: readonly MatchingTile[]) => {
    if (pair.length > 0) setTiles([...pair]);
  }, []);
  return { tiles, flash };
}

/** The diameter of the chosen-tile circle, as a share of the screen's width. */
export const SELECTED_WORD_CIRCLE_SHARE = 0.4;
/** The smallest share of the header size a long text is shrunk to inside the circle. */
const MIN_TEXT_SCALE = 0.45;
/** The share of the circle's inner height that its text may take. */
const TEXT_HEIGHT_SHARE = 0.7;

/**
 * The circle showing the tile chosen first, or "Select Word" while none is chosen. It keeps one
 * size whatever it holds: a long text wraps inside it and, if still too big, is drawn smaller.
 */
export function SelectedWordWidget({ selectedWord }: { selectedWord: string | null }) {
  const style =
    selectedWord === null ? { ...AppTextStyles.headerStyle, fontWeight: 400, color: themeVar('hint') } : AppTextStyles.headerStyle;
  const diameter = Math.round(SELECTED_WORD_CIRCLE_SHARE * AppDimensions.widthScreen);
  const padding = AppDimensions.defaultPadding / 2;
  const text = useRef<HTMLSpanElement>(null);
  const baseSize = Number(style.fontSize);
  const maxHeight = TEXT_HEIGHT_SHARE * (diameter - 2 * padding);
  // "Select Word" always fits: only a chosen tile's text is measured, so the last pair's tap
  // (which opens the result sheet) forces no extra layout.
  useLayoutEffect(() => fitText(text.current, baseSize, selectedWord === null ? Infinity : maxHeight), [selectedWord, baseSize, maxHeight]);
  return (
    <div
      className="selected-word"
      role="status"
      aria-live="polite"
      style={{ background: themeVar('surface'), padding, width: diameter, height: diameter }}
    >
      <span ref={text} className="selected-word-text" dir="auto" style={style}>
        {selectedWord ?? t('Select Word')}
      </span>
    </div>
  );
}

/**
 * Shrinks the text in steps until its lines are no taller than `maxHeight` and no word is wider
 * than the text's box (its CSS maximum width); with no limit it only restores the base size.
 */
function fitText(element: HTMLElement | null, baseSize: number, maxHeight: number): void {
  if (!element) return;
  element.style.fontSize = `${baseSize}px`;
  delete element.dataset.broken;
  if (maxHeight === Infinity) return;
  const fits = () => element.offsetHeight <= maxHeight && element.scrollWidth <= element.clientWidth + 1;
  for (let size = baseSize; !fits() && size > baseSize * MIN_TEXT_SCALE; ) {
    size = Math.max(baseSize * MIN_TEXT_SCALE, size * 0.88);
    element.style.fontSize = `${size}px`;
  }
  // A word too long for the circle even when small is broken where it must be.
  if (!fits()) element.dataset.broken = '';
}
