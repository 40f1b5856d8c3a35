// The login, password recovery and sign-up screens load as one chunk: they share
// their form pieces, which would otherwise be hoisted into the start-up bundle.
export { LoginWindow } from './login';
export { NewUserWindow } from './new_user';
export { PasswordRecoveryWindow } from './password_recovery';
