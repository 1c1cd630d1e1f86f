/*
 * Exercises the flip card's turning, its speaker button and its styling. Time is faked throughout,
 * so a turn advances only when a test moves the clock, and the visible side is read from the
 * card's `data-face` attribute. Speech goes through a fake engine that a test installs in
 * `TtsHelper` before it taps the speaker.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { TtsHelper } from '../../../../core/helpers/tts_helper';
import type { SpeechPort } from '../../../../core/helpers/tts/speech_port';
import { Word } from '../../../../core/models/word';
import { AppDimensions } from '../../../../core/theme/app_dimensions';
import { CardWordWidget, FLIP_DURATION_MS } from './card_word_widget';

/**
 * The meaning has three parts joined by " - ", which the back is expected to show as three
 * separate lines.
 */
const experiment = new Word(1004, 1, 'تجربة - يُجري تجربة - اختبار', 'Experiment');

/**
 * Resolves by default; a test passes its own `speak` to make the engine fail.
 */
function fakeEngine(speak: SpeechPort['speak'] = async () => undefined) {
  const engine = { setLanguage: vi.fn(async () => undefined), speak: vi.fn(speak) };
  TtsHelper.useEngine(engine);
  return engine;
}

function face() {
  return document.querySelector('.card-word')?.getAttribute('data-face');
}

function tapCard() {
  // The pattern fits the labels of both sides, "tap to show the meaning" and "tap to show the
  // word", but not the speaker's.
  fireEvent.click(screen.getByRole('button', { name: /tap to show/ }));
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounts while the fake clock is still installed, so timers cleared on unmount belong to the
  // clock that made them.
  cleanup();
  vi.useRealTimers();
});

describe('CardWordWidget flip', () => {
  it('turns to the meaning in two halves and back again on the next tap', () => {
    render(<CardWordWidget word={experiment} />);
    expect(screen.getByRole('button', { name: 'Experiment, tap to show the meaning' })).toBeTruthy();

    tapCard();
    // One millisecond short of the halfway point, where the faces change over.
    act(() => void vi.advanceTimersByTime(FLIP_DURATION_MS / 2 - 1));
    expect(face()).toBe('front'); // still turning edge-on
    act(() => void vi.advanceTimersByTime(1));
    expect(face()).toBe('back');
    // Finishes the second half, since a tap during the turn would be ignored.
    act(() => void vi.advanceTimersByTime(FLIP_DURATION_MS / 2));

    const back = screen.getByRole('button', { name: 'تجربة - يُجري تجربة - اختبار, tap to show the word' });
    expect([...back.querySelectorAll('.card-face-line')].map((l) => l.textContent)).toEqual(['تجربة', 'يُجري تجربة', 'اختبار']);
    expect(back.querySelector('[dir="rtl"]')).not.toBeNull();
    expect(screen.queryByRole('button', { name: /Pronounce/ })).toBeNull(); // no speaker on the back

    tapCard();
    act(() => void vi.advanceTimersByTime(FLIP_DURATION_MS));
    expect(face()).toBe('front');
  });

  it('ignores a tap while the card is turning', () => {
    render(<CardWordWidget word={experiment} />);
    tapCard();
    act(() => void vi.advanceTimersByTime(100));
    tapCard();
    // Long enough for two whole turns, so a second tap that was accepted or queued would have
    // brought the front back.
    act(() => void vi.advanceTimersByTime(FLIP_DURATION_MS * 2));
    expect(face()).toBe('back');
  });
});

describe('CardWordWidget speaker', () => {
  it('speaks the word without turning the card', () => {
    const engine = fakeEngine();
    render(<CardWordWidget word={experiment} />);
    fireEvent.click(screen.getByRole('button', { name: 'Pronounce Experiment' }));
    // Had the click also reached the card, the turn would be over by now and the back would show.
    act(() => void vi.advanceTimersByTime(FLIP_DURATION_MS * 2));
    expect(engine.speak).toHaveBeenCalledWith('Experiment');
    expect(face()).toBe('front');
  });

  it('keeps the card working when the engine fails', async () => {
    fakeEngine(async () => {
      throw new Error('no voice');
    });
    render(<CardWordWidget word={experiment} />);
    fireEvent.click(screen.getByRole('button', { name: 'Pronounce Experiment' }));
    // Lets pending promise callbacks run, so the engine's rejection can surface before the card is
    // tapped.
    await act(async () => void (await Promise.resolve()));
    tapCard();
    act(() => void vi.advanceTimersByTime(FLIP_DURATION_MS));
    expect(face()).toBe('back');
  });
});

describe('CardWordWidget faces', () => {
  it.each(['front', 'back'])('the %s is a card in the card colour with the measures of the theme', (side) => {
    render(<CardWordWidget word={experiment} />);
    if (side === 'back') {
      tapCard();
      // The back is examined only after a full turn.
      act(() => void vi.advanceTimersByTime(FLIP_DURATION_MS));
    }
    const card = document.querySelector(`.card-face-${side}`) as HTMLElement;
    expect(card.style.borderRadius).toBe(`${AppDimensions.defaultBorderRadius}px`);
    expect(card.style.borderWidth).toBe(`${AppDimensions.defaultBorderWidth}px`);
    // Compared as an unresolved custom property, so the check does not depend on the theme's
    // actual colours.
    expect(card.style.background).toBe('var(--app-card)');
    expect(card.style.borderColor).toBe('var(--app-hint)');
  });

  it('draws the speaker icon at the default icon size on a button in the primary colour', () => {
    render(<CardWordWidget word={experiment} />);
    const button = screen.getByRole('button', { name: 'Pronounce Experiment' });
    expect(button.style.background).toBe('var(--app-primary)');
    // The height is read from the icon element itself, not from the button around it.
    const icon = button.querySelector('[data-icon="ic_voice.svg"]') as HTMLElement;
    expect(icon.style.height).toBe(`${AppDimensions.defaultIconSize}px`);
  });
});
