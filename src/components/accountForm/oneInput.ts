/** Verification codes of the account screens have four characters. */
export const CODE_LENGTH = 4

/** What the code entry keeps of a keystroke's text: no blanks, at most four characters. */
export function normaliseCode(typed: string, length = CODE_LENGTH): string {
  return Array.from(typed.replace(/\s+/g, '')).slice(0, length).join('')
}

/** The characters to draw in the entry's boxes, '' for the empty ones. */
export function codeCells(code: string, length = CODE_LENGTH): string[] {
  const chars = Array.from(code)
  return Array.from({ length }, (_, i) => chars[i] ?? '')
}
