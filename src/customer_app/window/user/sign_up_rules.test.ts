/*
 * Checks how the answers of the users service become the outcomes and message keys that the
 * customer's windows show, along with the rule for phone numbers. Most cases send a real call
 * through LoginCommunication to the demo service and pass the answer to the small function the
 * window uses. Others hand that function a made-up status or failure, for answers the demo does
 * not give here. The session is shared by all cases, so it is rebuilt before each one.
 */
import { withDemoService } from '../../../../test_support/demo';
import { PIZZARIA } from '../../../../test_support/customer';
import { LoginCommunication } from '../../communication/login_communication';
import { Session } from '../../models/session';
import { isAcceptedPhoneNumber } from '../../utils/phone_rules';
import { HttpFailure } from '../../../platform/http';
import { MemorySecureStore, installSecureStore } from '../../../platform/secure_store';
import { loginOutcome } from './login';
import { emailCheckMessage, savePhoneReport } from './new_user';
import { recoveryRequest } from './password_recovery';
import { userSendErrorKey } from './user_send';

withDemoService();

// The session and the secure store outlive a single test. Both are renewed here, so a token kept
// by one case cannot sign in the next, and the establishment is set again after the reset has
// cleared the session.
beforeEach(() => {
  Session.reset();
  Session.establishmentId = PIZZARIA;
  Session.establishment.id = PIZZARIA;
  installSecureStore(new MemorySecureStore());
});

describe('the phone rule', () => {
  // The valid length depends on the country: ten digits pass for us, while the ten-digit number
  // given for BR is refused. An empty number or a missing country is refused as well, without a
  // rejection.
  it.each([
    ['11987654321', 'br', true],
    ['1198765432', 'BR', false],
    ['912345678', 'pt', true],
    ['2015550123', 'us', true],
    ['201555012', 'us', false],
    ['', 'br', false],
    ['11987654321', null, false],
  ])('%p in %p: %p', async (phone, country, accepted) => {
    await expect(isAcceptedPhoneNumber(phone, country)).resolves.toBe(accepted);
  });
});

describe('the answers of the users service', () => {
  it('e-mail check: free, in use and not an address', async () => {
    const client = new LoginCommunication();
    // Joins the request and the translation of its status. Null means that the address is free and
    // there is nothing to tell.
    const message = async (email: string) =>
      emailCheckMessage((await client.emailIsNotUsed(email)).statusCode);
    expect(await message(' nova@marrowfen.test '.trim())).toBeNull();
    expect(await message('lia@marrowfen.test')).toBe('new-user.email-in-use');
    expect(await message('not an address')).toBe('new-user.email-not-valid');
    expect(emailCheckMessage(500)).toBe('new-user.email-error');
  });

  // A wrong password and a missing answer must stay apart: the first is refused, the second, built
  // here by hand without a response, is failed.
  it('e-mail login: the demo password signs in, a wrong one is refused, no answer fails', async () => {
    const client = new LoginCommunication();
    expect(loginOutcome(await client.sendLoginDataToServer('lia@marrowfen.test', 'demo1234'))).toBe(
      'signedIn',
    );
    // The login also has a side effect: the token, 48 lowercase hex digits, is now in the session.
    expect(Session.token?.toString()).toMatch(/^[0-9a-f]{48}$/);
    expect(loginOutcome(await client.sendLoginDataToServer('lia@marrowfen.test', 'nope1234'))).toBe(
      'refused',
    );
    expect(loginOutcome(new HttpFailure('connection', null, 'offline', '/users/login'))).toBe('failed');
  });

  // The empty address shows that recoveryRequest does no checking of its own; it is answered with
  // 404 just like an unknown one.
  it('password recovery: 204 for an account, 404 for an unknown e-mail', async () => {
    expect((await recoveryRequest('lia@marrowfen.test', 'nova12345')).status).toBe(204);
    expect((await recoveryRequest('', 'nova12345')).status).toBe(404);
    expect((await recoveryRequest('ninguem@marrowfen.test', 'nova12345')).status).toBe(404);
  });

  it('signs a new customer up with the phone the entry reported, and keeps the token', async () => {
    Session.newUser();
    const user = Session.user!;
    user.name = 'Nina Costa';
    user.email = 'nina@marrowfen.test';
    user.password = 'segredo123';
    // Writes the phone into the session's user, the same object that is sent below, so it has to
    // come before the sending.
    savePhoneReport({ phone: '21998765432', country_code: '+55', country_acronym: 'br' });
    const client = new LoginCommunication();
    const answers: number[] = [];
    expect(await client.sendNewUserToServer(user, { callback: (r) => answers.push(r.status) })).toBe(true);
    expect(answers).toEqual([200]);
    expect(Session.token?.toString()).toMatch(/^[0-9a-f]{48}$/);
    // Reading the user back proves two things at once: that the kept token is accepted and that
    // the reported phone reached the service.
    const me = await client.retrieveUserDataFromServer();
    expect(me).toMatchObject({ email: 'nina@marrowfen.test', phoneNumber: '21998765432' });
    // The same e-mail again is refused with a message the error view knows.
    const again = await client.sendNewUserToServer(user).catch((error: HttpFailure) => error);
    expect(userSendErrorKey((again as HttpFailure).response)).toBe('user-send.user-already-exist-error');
  });

  // Known messages have their own key. No data at all, or a page of HTML in place of JSON, falls
  // back to the general error instead of throwing.
  it.each([
    [{ message: 'user_already_exist' }, 'user-send.user-already-exist-error'],
    [{ message: 'user_is_banned' }, 'user-is-blocked.message'],
    [{ message: 'invalid_email_or_code' }, 'new-user.invalid-email-or-code'],
    [null, 'user-send.error'],
    ['<html>', 'user-send.error'],
  ])('the error view says %p as %p', (data, key) => {
    expect(userSendErrorKey({ status: 400, data } as never)).toBe(key);
  });
});
