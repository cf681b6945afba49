/** The public members of a class: what a fake must have to stand in for it. */
export type Public<T> = { [K in keyof T]: T[K] };

/**
 * Hands a fake on where its class is asked for. A class with private members only takes
 * instances of itself, so the fake is checked against the public shape instead; the class
 * comes from where the fake goes (or is named: `standIn<X>(fake)`).
 */
export function standIn<T>(fake: NoInfer<Public<T>>): T {
  return fake as T;
}

/** As `standIn`, for a stub that has only the members a test reaches; those must match. */
export function stub<T>(part: NoInfer<Partial<Public<T>>>): T {
  return part as T;
}
