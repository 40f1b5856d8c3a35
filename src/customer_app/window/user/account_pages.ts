// The account pages, whose code loads when one is first drawn: the shell's account
// tab mounts after its first frame, so their code stays out of the start-up chunk.
import { lazyScreen } from '../lazy_screen';

export const LoginSelectPage = lazyScreen(() => import('./login_select').then((m) => m.LoginSelect));
export const UserOptionsPage = lazyScreen(() => import('./user_options').then((m) => m.UserOptionsWindow));
