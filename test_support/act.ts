// Opening a dialog (or anything that updates a mounted tree at once) belongs
// inside act(): this runs it there and gives back what it returned.
import { act } from '@testing-library/react-native';

export function inAct<T>(run: () => T): T {
  let result!: T;
  act(() => void (result = run()));
  return result;
}
