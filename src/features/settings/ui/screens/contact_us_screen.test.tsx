/*
 * Drives the suggestion form through its buttons and fields, with a picker and an outbox that the
 * tests can inspect. Pictures are followed from the pick to their release, because the form must
 * let go of what it drops, removes or still shows on closing. The sending tests check the written
 * document and that the form leaves the navigator's stack whether the write succeeds or fails.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { Firestorehelper } from '../../../../core/helpers/firestore_helper';
import { LocalOutboxStore } from '../../../../core/helpers/firestore/local_outbox_store';
import { ImagePickerHelper } from '../../../../core/helpers/images/image_picker_helper';
import { MemoryImagePicker } from '../../../../core/helpers/images/memory_image_picker';
import { mountNavigator, settle, signInAs, stackNames } from '../../settings_test_support';
import { ContactUsScreen } from './contact_us_screen';

let picker: MemoryImagePicker;
let outbox: LocalOutboxStore;

beforeEach(() => {
  localStorage.clear();
  signInAs();
  picker = new MemoryImagePicker();
  ImagePickerHelper.usePicker(picker);
  outbox = new LocalOutboxStore();
  Firestorehelper.useFirestore(outbox);
});
afterEach(cleanup);

const openContact = () => mountNavigator({ '/ContactUsScreen': () => <ContactUsScreen /> }, '/ContactUsScreen');
/**
 * The pattern accepts any count, so the same lookup works before and after pictures are added.
 */
const pickButton = () => screen.getByRole('button', { name: /^Pick Images \d\/5$/ });
const thumbnails = () => screen.queryAllByRole('img').map((img) => img.getAttribute('src'));

/**
 * Prepares the picker's answer before the click, then waits until the form has taken it in; no
 * names stands for backing out of the gallery.
 */
async function pick(...names: string[]) {
  picker.willPick(...names);
  fireEvent.click(pickButton());
  await settle();
}

describe('ContactUsScreen', () => {
  it('keeps the first five pictures: 3, then 4 more, then 1 more', async () => {
    openContact();
    expect(pickButton().textContent).toBe('Pick Images 0/5');
    await pick('a', 'b', 'c');
    // Two places are left after the first three, so `d` and `e` stay while `f` and `g` are
    // dropped.
    await pick('d', 'e', 'f', 'g');
    expect(pickButton().textContent).toBe('Pick Images 5/5');
    expect(thumbnails()).toEqual(['memory:a', 'memory:b', 'memory:c', 'memory:d', 'memory:e']);
    await pick('h');
    expect(thumbnails()).toEqual(['memory:a', 'memory:b', 'memory:c', 'memory:d', 'memory:e']);
    // What did not fit is let go at once.
    expect(picker.made.filter((image) => image.released).map((image) => image.path)).toEqual(['f', 'g', 'h']);
  });

  it('removes a picture with its button and lets it go', async () => {
    openContact();
    await pick('a', 'b', 'c', 'd', 'e');
    // The labels count from 1, so image 2 is `b`.
    fireEvent.click(screen.getByRole('button', { name: 'Remove image 2' }));
    expect(pickButton().textContent).toBe('Pick Images 4/5');
    expect(thumbnails()).toEqual(['memory:a', 'memory:c', 'memory:d', 'memory:e']);
    expect(picker.made.filter((image) => image.released).map((image) => image.path)).toEqual(['b']);
  });

  it('keeps the list when the user backs out of the gallery or the gallery fails', async () => {
    openContact();
    await pick('a');
    await pick();
    picker.willFail();
    const failures: unknown[] = [];
    const listener = (reason: unknown) => void failures.push(reason);
    // The button does not wait for the pick and the form does not catch its error, so a gallery
    // failure surfaces as an unhandled rejection; the listener has to be in place before the
    // click.
    process.on('unhandledRejection', listener);
    fireEvent.click(pickButton());
    await settle();
    process.off('unhandledRejection', listener);
    expect(thumbnails()).toEqual(['memory:a']);
    expect(failures).toHaveLength(1);
  });

  it('"Send" writes the trimmed texts, then closes the screen and lets the pictures go', async () => {
    const navigator = openContact();
    await pick('a', 'b');
    fireEvent.change(screen.getByRole('textbox', { name: 'Title' }), { target: { value: '  More units ' } });
    fireEvent.change(screen.getByRole('textbox', { name: 'Description' }), { target: { value: '\nPlease add unit 13.  ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    // The second tap comes while the first write is still pending and must not add a second
    // document.
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    await settle();
    expect(outbox.documents('Suggestions')).toEqual([
      expect.objectContaining({ email: 'mariam@example.com', title: 'More units', suggestion: 'Please add unit 13.' }),
    ]);
    expect(stackNames(navigator)).toEqual(['/']);
    // Closing unmounts the form, and its cleanup releases both pictures.
    expect(picker.made.every((image) => image.released)).toBe(true);
  });

  it('closes the screen also when the write fails', async () => {
    // Takes the place of the outbox from `beforeEach` for this test; its only method always
    // rejects.
    Firestorehelper.useFirestore({ addDoc: () => Promise.reject(new Error('offline')) });
    const navigator = openContact();
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    await settle();
    expect(stackNames(navigator)).toEqual(['/']);
  });

  it('limits the title to 150 and the description to 500 characters', () => {
    openContact();
    expect(screen.getByRole('textbox', { name: 'Title' }).getAttribute('maxlength')).toBe('150');
    expect(screen.getByRole('textbox', { name: 'Description' }).getAttribute('maxlength')).toBe('500');
  });
});
