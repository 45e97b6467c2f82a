import { createContext, useContext } from "react";

import { S } from "./l10n";

/**
 * The localisation scope of the view tree: the root app provides the loaded `S`
 * (`<LocalizationScope value={s}>`), and views read it with `useS`.
 */
export const LocalizationScope = createContext<S | null>(null);

/** The `S` of the enclosing localisation scope; fails when there is none. */
export function useS(): S {
  return S.of(useContext(LocalizationScope));
}

/** The `S` of the enclosing localisation scope, or undefined when there is none. */
export function useMaybeS(): S | undefined {
  return S.maybeOf(useContext(LocalizationScope));
}
