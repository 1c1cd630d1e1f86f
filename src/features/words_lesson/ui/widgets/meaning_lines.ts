/** The senses of a meaning, one per line: the text split at every " - ". */
export function meaningLines(meaning: string): string[] {
  return meaning.split(' - ');
}
