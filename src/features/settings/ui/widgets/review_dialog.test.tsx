/*
 * Opens the review dialog over the settings route and drives it as a user would, through hearts,
 * feedback text and buttons. Local replacements for the store review and the suggestion store
 * record what gets sent, and the navigator's stack tells whether the dialog is still open. The
 * dialog is already showing when a test begins, so a test sets failures or availability before it
 * presses "Submit". The pure rating functions behind taps and drags are also checked directly,
 * with numbers.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { Firestorehelper } from '../../../../core/helpers/firestore_helper';
import { LocalOutboxStore } from '../../../../core/helpers/firestore/local_outbox_store';
import { InAppReviewHelper } from '../../../../core/helpers/review/in_app_review_helper';
import { LocalInAppReview } from '../../../../core/helpers/review/local_in_app_review';
import type { NavigatorState } from '../../../../core/navigation/navigator';
import { ReviewAppUsecase } from '../../domain/usecases/review_app_usecase';
import { mountNavigator, settle, signInAs, stackNames, collectUnhandledRejections } from '../../settings_test_support';
import { ratingAfterTap, ratingAtPosition } from './rating_hearts_widget';

let review: LocalInAppReview;
let outbox: LocalOutboxStore;
let navigator: NavigatorState;

// Stored data is cleared and both replacements are installed before the dialog opens, so nothing
// from an earlier test is counted.
beforeEach(() => {
  localStorage.clear();
  signInAs();
  review = new LocalInAppReview();
  InAppReviewHelper.useReview(review);
  outbox = new LocalOutboxStore();
  Firestorehelper.useFirestore(outbox);
  navigator = mountNavigator({}, '/SettingsScreen');
  // `act` lets React render the dialog before the test starts; the call is not awaited, because
  // the tests work while the dialog is open.
  act(() => void new ReviewAppUsecase().call());
});
afterEach(cleanup);

const heart = (n: number) => screen.getByRole('button', { name: `Rate ${n} stars` });
/**
 * Counts the pressed hearts. That equals the rating because hearts are filled from the first one
 * up to it.
 */
const rating = () => [1, 2, 3, 4, 5].filter((n) => heart(n).getAttribute('aria-pressed') === 'true').length;
/**
 * The animation's source path stands for the face, so no animation has to play.
 */
const face = () => document.querySelector('.lottie-view')!.getAttribute('data-src');
/**
 * Gives null while the field is hidden, so the same helper can check for its absence; `type`
 * relies on the field being there.
 */
const feedback = () => screen.queryByRole('textbox');
const type = (text: string) => fireEvent.change(feedback()!, { target: { value: text } });
const submit = async () => {
  fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
  await settle();
};
/**
 * Reduces each stored document to title and text, so that an empty array means nothing was sent.
 */
const suggestions = () => outbox.documents('Suggestions').map(({ title, suggestion }) => [title, suggestion]);

describe('the hearts', () => {
  it('start unrated under the smiling face, without a feedback field', () => {
    expect([rating(), face(), feedback()]).toEqual([0, '/assets/lottie/smile_face.json', null]);
  });

  // Ratings 1 to 3 share the sad face, and the field shows from 1 to 4. The taps 2, 1, 1 go to 2,
  // then 1, then 0: the first heart clears the rating only when it is already 1. A repeated tap on
  // the fifth heart keeps 5.
  it.each([
    { taps: [3], rating: 3, face: 'sad_face', field: true },
    { taps: [1], rating: 1, face: 'sad_face', field: true },
    { taps: [1, 1], rating: 0, face: 'smile_face', field: false },
    { taps: [2, 1, 1], rating: 0, face: 'smile_face', field: false },
    { taps: [4], rating: 4, face: 'happy_face', field: true },
    { taps: [5], rating: 5, face: 'love_face', field: false },
    { taps: [5, 5], rating: 5, face: 'love_face', field: false },
  ])('taps on $taps give $rating', ({ taps, rating: expected, face: name, field }) => {
    for (const n of taps) fireEvent.click(heart(n));
    expect([rating(), face(), feedback() !== null]).toEqual([expected, `/assets/lottie/${name}.json`, field]);
  });

  // Rating 5 hides the field, yet the text is back at 3, so passing through 5 by mistake loses
  // nothing.
  it('keep the feedback typed while its field is hidden', () => {
    fireEvent.click(heart(2));
    type('Crashes on start');
    fireEvent.click(heart(5));
    expect(feedback()).toBeNull();
    fireEvent.click(heart(3));
    expect((feedback() as HTMLTextAreaElement).value).toBe('Crashes on start');
  });

  it('follow a drag and take the rating where the finger ends; the click after it is no tap', () => {
    const row = screen.getByRole('group', { name: 'Rating' });
    // A test DOM without layout reports a width of 0, and then the inline style supplies the
    // heart's size.
    const size = heart(1).getBoundingClientRect().width || parseFloat(heart(1).style.width);
    fireEvent.pointerDown(heart(1), { clientX: 5, pointerId: 1 });
    // The move from 5 is well past the 6 pixel limit for a tap, so it counts as a drag. At 2.5
    // hearts from the left the position is rounded up to 3.
    fireEvent.pointerMove(row, { clientX: size * 2.5, pointerId: 1 });
    expect(rating()).toBe(3);
    fireEvent.pointerMove(row, { clientX: size * 3.5, pointerId: 1 });
    fireEvent.pointerUp(row, { clientX: size * 3.5, pointerId: 1 });
    // The browser sends a click after a drag. It is swallowed once; as a tap on the first heart it
    // would have turned 4 into 1.
    fireEvent.click(heart(1));
    expect(rating()).toBe(4);
  });

  // The quotient is rounded up and then limited to 0 to 5: 40 / 40 is still 1, 41 / 40 becomes 2,
  // and 500 / 40 is cut from 13 to 5. Positions at or before the left edge give 0.
  it.each([
    { x: -10, rating: 0 },
    { x: 0, rating: 0 },
    { x: 1, rating: 1 },
    { x: 40, rating: 1 },
    { x: 41, rating: 2 },
    { x: 199, rating: 5 },
    { x: 500, rating: 5 },
  ])('a finger ending at x=$x over hearts of 40 gives $rating', ({ x, rating: expected }) => {
    expect(ratingAtPosition(x, 0, 40)).toBe(expected);
  });

  it('clear only the first heart at rating 1', () => {
    expect([ratingAfterTap(1, 1), ratingAfterTap(2, 1), ratingAfterTap(0, 1), ratingAfterTap(1, 2)]).toEqual([0, 1, 1, 2]);
  });
});

describe('"Submit"', () => {
  // `null` means that nothing is typed, as an unrated dialog has no field. Text is trimmed before
  // sending, and blank text sends nothing. The dialog closes either way, and no store review is
  // requested for ratings below 5.
  it.each([
    { case: 'unrated', taps: [], text: null, sent: [] },
    { case: 'rating 2 with empty feedback', taps: [2], text: '', sent: [] },
    { case: 'rating 2 with blank feedback', taps: [2], text: '  \n\t ', sent: [] },
    { case: 'rating 3 with feedback in blanks', taps: [3], text: '  Too few words \n', sent: [['Rate 3 Stars', 'Too few words']] },
    { case: 'rating 1', taps: [1], text: 'لا يعمل', sent: [['Rate 1 Stars', 'لا يعمل']] },
    { case: 'rating 4', taps: [4], text: 'Nice', sent: [['Rate 4 Stars', 'Nice']] },
  ])('$case: sends $sent and closes the dialog', async ({ taps, text, sent }) => {
    for (const n of taps) fireEvent.click(heart(n));
    if (text !== null) type(text);
    await submit();
    expect(suggestions()).toEqual(sent);
    expect(review.requests).toBe(0);
    expect(stackNames(navigator)).toEqual(['/', '/SettingsScreen']);
  });

  it('sends the suggestion behind the loading overlay, which closes with the dialog', async () => {
    fireEvent.click(heart(3));
    type('Slow');
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    // Checked before settling, while the suggestion is still on its way; after the wait the
    // overlay would already be gone.
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    await settle();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(outbox.documents('Suggestions')[0]).toMatchObject({ email: 'mariam@example.com', title: 'Rate 3 Stars', suggestion: 'Slow' });
  });

  // Availability is left as constructed here, in contrast to the next tests, which switch it on.
  it('rating 5 without the store review only closes the dialog', async () => {
    fireEvent.click(heart(5));
    await submit();
    expect([review.requests, suggestions(), stackNames(navigator)]).toEqual([0, [], ['/', '/SettingsScreen']]);
  });

  // The rating at the moment of "Submit" decides: the text typed at 2 is still held but belongs to
  // a hidden field, so it is not sent.
  it('feedback typed at 2 and a change to 5: requests the store review and sends nothing', async () => {
    review.available = true;
    fireEvent.click(heart(2));
    type('Bad');
    fireEvent.click(heart(5));
    await submit();
    expect([review.requests, suggestions(), stackNames(navigator)]).toEqual([1, [], ['/', '/SettingsScreen']]);
  });

  it('keeps the dialog open when the store review fails, and "Cancel" still closes it', async () => {
    review.available = true;
    review.failRequest = true;
    fireEvent.click(heart(5));
    // The failed request comes out as an unhandled rejection, so it is collected from before the
    // press until everything has settled. Exactly one is expected.
    const failures = collectUnhandledRejections();
    await submit();
    failures.stop();
    expect([failures.reasons.length, stackNames(navigator)]).toEqual([1, ['/', '/SettingsScreen', 'dialog']]);
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(stackNames(navigator)).toEqual(['/', '/SettingsScreen']);
  });

  // A lost suggestion does not hold the user in the dialog, and the error is not passed on, so
  // nothing is collected here.
  it('closes like a success when the suggestion cannot be written', async () => {
    Firestorehelper.useFirestore({ addDoc: () => Promise.reject(new Error('offline')) });
    fireEvent.click(heart(1));
    type('x');
    await submit();
    expect(stackNames(navigator)).toEqual(['/', '/SettingsScreen']);
  });
});

describe('the dialog', () => {
  it('does not close on a tap outside, and "Cancel" sends nothing', () => {
    // The barrier takes the tap without closing the dialog, so a stray touch cannot discard typed
    // feedback.
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    expect(stackNames(navigator)).toEqual(['/', '/SettingsScreen', 'dialog']);
    fireEvent.click(heart(2));
    type('Hmm');
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect([stackNames(navigator), suggestions()]).toEqual([['/', '/SettingsScreen'], []]);
  });

  it('caps the feedback at 500 characters, as a suggestion is capped', () => {
    fireEvent.click(heart(2));
    // Checks the attribute itself, since a change event fired from a test is not held to the
    // length limit.
    expect(feedback()!.getAttribute('maxlength')).toBe('500');
  });
});
