/**
 * A record loaded into a form the user may already be typing in (its answer late, or asked again
 * after a failure): a field the user changed since the form last showed a loaded record keeps the
 * user's value; every other field takes the loaded one.
 */
export function overEdits<T extends object>(loaded: T, current: T, shown: T): T {
  const next = { ...loaded };
  for (const key of Object.keys(loaded) as (keyof T)[])
    if (!sameValue(current[key], shown[key])) next[key] = current[key];
  return next;
}

const sameValue = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);
// A copy of what the form showed, so that typing into the form (in place) is told from it.
const copyOf = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

/**
 * The loads of one form, each laid over what the user typed since the last (`overEdits`); `initial`
 * is what the form shows before any answer.
 */
export function loadsOverEdits<T extends object>(initial: T): (loaded: T, current: T) => T {
  let shown = copyOf(initial);
  return (loaded, current) => {
    const next = overEdits(loaded, current, shown);
    shown = copyOf(loaded);
    return next;
  };
}
