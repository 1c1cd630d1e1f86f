/** The most characters a text field of a crash report keeps. */
export const REPORT_TEXT_LIMIT = 2000;

/**
 * A report text cut to `REPORT_TEXT_LIMIT` characters: what failed can carry outside input of
 * any length (a push link, a stored value), and whole texts would fill the device's storage.
 */
export function cutReportText(text: string): string {
  if (text.length <= REPORT_TEXT_LIMIT) return text;
  // Never split a surrogate pair: the cut text stays well-formed.
  let end = REPORT_TEXT_LIMIT - 1;
  if (/[\uD800-\uDBFF]/.test(text[end - 1])) end--;
  return `${text.slice(0, end)}…`;
}
