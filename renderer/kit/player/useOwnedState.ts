// A value the caller may control: the caller's wins whenever given, while the own copy
// keeps following every change, so the caller can stop controlling at any time.

import { useState, type Dispatch, type SetStateAction } from 'react';

export function useOwnedState<T>(given: T | undefined, initial: T): [T, Dispatch<SetStateAction<T>>] {
  const [own, setOwn] = useState<T>(initial);
  return [given !== undefined ? given : own, setOwn];
}
