/**
 * How the app writes numbers as text. A real number always shows a fraction ("12.0", "3.5"); a
 * whole number never does ("12"). The same rule serves text forms, writers and screens.
 */
export const NumberText = {
  /** A real number: the shortest digits that read back to it, with ".0" added to a whole value. */
  real(value: number): string {
    if (Object.is(value, -0)) return "-0.0";
    const text = String(value);
    return Number.isInteger(value) && !text.includes("e") ? `${text}.0` : text;
  },

  /** A JSON number as written: a whole lexeme stays as it is, any other one is shown as a real. */
  lexeme(lexeme: string): string {
    if (isWholeLexeme(lexeme)) return lexeme === "-0" ? "0" : lexeme;
    return NumberText.real(Number(lexeme));
  },

  /** A number whose kind is not known: whole values print as whole numbers. */
  plain(value: number): string {
    return Number.isInteger(value) ? String(value === 0 ? 0 : value) : NumberText.real(value);
  },
};

/** A JSON number lexeme without fraction or exponent. */
export function isWholeLexeme(lexeme: string): boolean {
  for (let i = 0; i < lexeme.length; i++) {
    const c = lexeme.charCodeAt(i);
    if (c === 46 || c === 101 || c === 69) return false; // ".", "e", "E"
  }
  return true;
}
