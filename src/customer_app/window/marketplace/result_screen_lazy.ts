// The result screen loads with its first opening from the filters.
import { lazyScreen } from '../lazy_screen';

export const ResultScreen = lazyScreen(() => import('./result_screen').then((m) => m.ResultScreen));
