import { useState } from 'react';
import type { Word } from '../../../../core/models/word';
import { navigatorKey } from '../../../../core/navigation/navigator';
import type { WordListReference } from '../../../../core/route/word_list_reference';
import { AppDimensions } from '../../../../core/theme/app_dimensions';
import { AppTextStyles } from '../../../../core/theme/app_text_styles';
import { themeVar } from '../../../../core/theme/theme_css';
import { t } from '../../../../core/i18n/app_language';
import type { WordsCubit } from '../../../home/logic/cubit/words_cubit';
import { ChoiceSheetLayout, _OptionWidget } from '../../../home/ui/widgets/dialog_navigate_to_options_widget';
import { chooseReviewPractice, vocabularyWords, weakWords } from '../../domain/weak_words';
import './review_card_widget.css';

/** The tile's answer when a review practice cannot be built yet. */
export const TOO_FEW_ASKED_TEXT = 'Practise at least 4 words first';

/**
 * The review card above the units: how many weak words the loaded vocabulary holds, as a button
 * that opens the same choice sheet as a lesson card. Not shown while no word is weak.
 */
export function ReviewCardWidget({ cubit }: { cubit: WordsCubit }) {
  const words = vocabularyWords(cubit.units);
  const weak = weakWords(words);
  if (weak.length === 0) return null;
  const pad = AppDimensions.defaultPadding;

  const openChoices = async () => {
    const navigator = navigatorKey.currentState;
    if (!navigator) return;
    await navigator.showModalBottomSheet(() => <ReviewChoiceSheet words={words} weak={weak} />);
  };

  return (
    <div className="review-card-slot" style={{ padding: `${pad * 0.75}px ${pad}px 0` }}>
      <button
        type="button"
        className="review-card"
        aria-label={t('Review, {count} words', { count: weak.length })}
        onClick={() => void openChoices()}
        style={{ background: themeVar('card'), padding: `${pad * 0.6}px ${pad * 0.75}px`, borderRadius: AppDimensions.defaultBorderRadius * 2 }}
      >
        <span className="review-card-badge" aria-hidden="true">
          <svg viewBox="0 0 24 24" width={26} height={26}>
            <path d="M12 5V1L7 6l5 5V7c3.31 0 6 2.69 6 6s-2.69 6-6 6-6-2.69-6-6H4c0 4.42 3.58 8 8 8s8-3.58 8-8-3.58-8-8-8z" />
          </svg>
        </span>
        <span className="review-card-text">
          <span className="review-card-title" style={{ ...AppTextStyles.titleStyle, color: themeVar('secondary') }}>
            {t('Review')}
          </span>
          <span className="review-card-count">
            <span style={AppTextStyles.titleStyle}>{weak.length}</span>
            <span style={AppTextStyles.smallStyle}> {t('words', { count: weak.length })}</span>
          </span>
        </span>
        <svg className="review-card-chevron" viewBox="0 0 24 24" width={24} height={24} aria-hidden="true">
          <path d="M8.59 16.59 10 18l6-6-6-6-1.41 1.41L13.17 12z" />
        </svg>
      </button>
    </div>
  );
}

/**
 * The review's choice sheet: "Practice" runs a practice of the weakest words (or says why it
 * cannot yet), "Dictionary" shows the cards of every weak word, weakest first.
 */
export function ReviewChoiceSheet({ words, weak }: { words: readonly Word[]; weak: readonly Word[] }) {
  const [note, setNote] = useState<string | undefined>();
  const practise = () => {
    const practice = chooseReviewPractice(words);
    if (practice.kind === 'ready') void navigatorKey.currentState?.pushNamed('/PracticeScreen', practice.words);
    else setNote(t(TOO_FEW_ASKED_TEXT));
  };
  const review: WordListReference = { title: t('Review'), words: weak };
  return (
    <ChoiceSheetLayout>
      <_OptionWidget label={t('Practice')} icon="ic_target.svg" note={note} onTap={practise} />
      <_OptionWidget label={t('Dictionary')} icon="ic_carousel.svg" onTap={() => void navigatorKey.currentState?.pushNamed('/CardWordsScreen', review)} />
      <span className="visually-hidden" role="status">
        {note}
      </span>
    </ChoiceSheetLayout>
  );
}
