/*
 * Checks the spelling holder by playing the screen's part: a tap writes a letter into the answer
 * and then marks its tile as used. The answer and the tiles are separate strings that the holder
 * changes in separate calls, so the tests compare both. Tile order and the extra letters are
 * random, which is why positions are searched for and contents are compared without regard to
 * order.
 */
import { describe, expect, it } from 'vitest';
import { word } from '../../../test/word_fixtures';
import { SpellWordQuestionCubit } from './spell_word_question_cubit';
import { SpellWordChangedCharactersWrittenWord, SpellWordQuestionCompleteAnswer } from './spell_word_question_state';

function asked(text: string): SpellWordQuestionCubit {
  const cubit = new SpellWordQuestionCubit();
  cubit.init(word(1, text));
  return cubit;
}

/** Taps, as the screen does, the first unused tile holding each character in turn. */
function spell(cubit: SpellWordQuestionCubit, text: string): void {
  // The index is searched afresh for each character because used tiles turn into "."; the second
  // "p" of "apple" therefore finds another tile. Writing leaves the tiles alone, so the index is
  // still valid when the tile is marked.
  for (const ch of text) {
    const index = cubit.availableCharacters.indexOf(ch);
    expect(index, `a tile for "${ch}"`).toBeGreaterThanOrEqual(0);
    cubit.writeCharacterToAnswer(ch);
    cubit.removeCharacterFromAvailableCharacters(index);
  }
}

/**
 * Sorting makes two tile strings comparable whatever the shuffle did.
 */
const letters = (text: string) => [...text].sort().join('');

describe('SpellWordQuestionCubit.init', () => {
  // Only a hyphen with a space on both sides separates alternatives, so "Colour - color" is cut
  // while "Well-known" stays whole.
  it.each([
    ['Apple', 'apple'],
    ['Colour - color', 'colour'],
    ['Look after', 'look after'],
    ['Well-known', 'well-known'],
    ['  Spaced  ', 'spaced'],
  ])('%s is spelt as "%s", with its characters and five random letters as tiles', (text, target) => {
    const cubit = asked(text);
    expect(cubit.targetWord).toBe(target);
    expect(cubit.answer).toBe('.'.repeat(target.length));
    expect(cubit.availableCharacters).toHaveLength(target.length + 5);
    expect(cubit.state).toBeInstanceOf(SpellWordChangedCharactersWrittenWord);
    // Removing the word's own characters once each leaves five lower-case letters.
    let rest = cubit.availableCharacters;
    for (const ch of target) {
      expect(rest).toContain(ch);
      // With a string pattern, replace drops only the first occurrence, so a doubled letter needs
      // two tiles of its own.
      rest = rest.replace(ch, '');
    }
    expect(rest).toMatch(/^[a-z]{5}$/);
  });
});

describe('SpellWordQuestionCubit answers', () => {
  it('Look after is complete only once the space tile is placed too', () => {
    const withoutSpace = asked('Look after');
    spell(withoutSpace, 'lookafter');
    // Nine letters fill the leftmost nine of ten slots, so the gap ends up last and not where the
    // space belongs.
    expect(withoutSpace.answer).toBe('lookafter.');
    expect(withoutSpace.checkCompleteAnswer()).toBe(false);

    const spelt = asked('Look after');
    spell(spelt, 'look after');
    expect(spelt.state).toEqual(new SpellWordQuestionCompleteAnswer('look after'));
  });

  it('fills the leftmost empty slot, also one emptied in the middle', () => {
    const cubit = asked('Apple');
    spell(cubit, 'apl');
    expect(cubit.answer).toBe('apl..');
    cubit.removeCharacterFromAnswer(1);
    expect(cubit.answer).toBe('a.l..');
    spell(cubit, 'p');
    expect(cubit.answer).toBe('apl..');
  });

  it('gives a removed letter back to the first used tile position', () => {
    const cubit = asked('Apple');
    const before = cubit.availableCharacters;
    const pAt = before.indexOf('p');
    const eAt = before.indexOf('e');
    spell(cubit, 'p');
    spell(cubit, 'e');
    // Slot 1 holds "e". With "p" taken from tile 2 and "e" from tile 6, for example, "e" returns
    // to tile 2 and tile 6 stays used.
    cubit.removeCharacterFromAnswer(1);
    const firstUsed = Math.min(pAt, eAt);
    expect(cubit.availableCharacters[firstUsed]).toBe('e');
    // Two parts after splitting mean exactly one used tile.
    expect(cubit.availableCharacters.split('.')).toHaveLength(2);
    expect(letters(cubit.availableCharacters.replace('.', ''))).toBe(letters(before.replace('p', '')));
    expect(cubit.answer).toBe('p....');
  });

  it('completes with a wrong last letter too, carrying the answer', async () => {
    const cubit = asked('Well-known');
    const seen: unknown[] = [];
    cubit.listen((s) => seen.push(s));
    spell(cubit, 'well-know');
    // Written directly, without taking a tile, since "x" may not be among the random letters.
    cubit.writeCharacterToAnswer('x');
    expect(cubit.state).toBeInstanceOf(SpellWordQuestionCompleteAnswer);
    expect((cubit.state as SpellWordQuestionCompleteAnswer).answer).toBe('well-knowx');
    // Yields a turn before counting, so a listener called from a queued promise step is included.
    await Promise.resolve();
    expect(seen.filter((s) => s instanceof SpellWordQuestionCompleteAnswer)).toHaveLength(1);
  });

  it('ignores writes with no empty slot or nothing to write, and positions out of range', () => {
    const cubit = asked('Go');
    spell(cubit, 'go');
    const complete = cubit.state;
    cubit.writeCharacterToAnswer('z');
    cubit.writeCharacterToAnswer('');
    // Each emit passes a newly made state, so finding the same object shows that neither write
    // published anything.
    expect(cubit.state).toBe(complete);
    expect(cubit.answer).toBe('go');
    const tiles = cubit.availableCharacters;
    cubit.removeCharacterFromAnswer(-1);
    cubit.removeCharacterFromAnswer(2);
    cubit.removeCharacterFromAvailableCharacters(99);
    expect([cubit.answer, cubit.availableCharacters, cubit.state]).toEqual(['go', tiles, complete]);
  });

  it('a tap on a used tile writes "." and so changes nothing shown', () => {
    const cubit = asked('Apple');
    spell(cubit, 'a');
    const used = cubit.availableCharacters.indexOf('.');
    // The leftmost empty slot receives "." and stays empty, and the used tile is marked again, so
    // both strings keep their content.
    cubit.writeCharacterToAnswer('.');
    cubit.removeCharacterFromAvailableCharacters(used);
    expect(cubit.answer).toBe('a....');
    expect(cubit.availableCharacters.split('.')).toHaveLength(2);
  });
});
