/*
 * Drives profile updates through the login client against the demo service, then checks both the
 * client's answers and the requests the service recorded. Each test begins with a reset session
 * and a stored login token, loads the data first and sends its update afterwards. A changed
 * password is proved by signing in again, a short one by its rejection, and a name by the body
 * that arrived.
 */
import { withDemoService } from '../../../../test_support/demo';
import { storeLoginToken } from '../../../../test_support/network';
import { LoginCommunication } from '../../communication/login_communication';
import { HttpFailure } from '../../../platform/http';
import { Session } from '../../models/session';

const demo = withDemoService();

beforeEach(() => {
  Session.reset();
  storeLoginToken();
});

describe('the profile updates', () => {
  it('changes the password on the server; the old one no longer signs in and none is kept', async () => {
    const client = new LoginCommunication();
    await client.loadData();
    const answer = await client.sendBulkUserChangedDataToServer({ password: 'nova-senha' });
    expect(answer.status).toBe(204);
    const [put] = (await demo.requests()).filter((r) => r.method === 'PUT');
    // The recorded body masks the password, so this proves only which field was sent; the two
    // sign-ins below prove the value.
    expect(put.body).toEqual({ password: '***' });
    expect(
      await new LoginCommunication().sendLoginDataToServer('lia@marrowfen.test', 'demo1234'),
    ).toBeInstanceOf(Error);
    const signedIn = await new LoginCommunication().sendLoginDataToServer('lia@marrowfen.test', 'nova-senha');
    expect(signedIn).not.toBeInstanceOf(Error);
    expect(Session.user?.password ?? null).toBeNull();
  });

  it('refuses a short password with an answer the editor turns into its warning', async () => {
    const client = new LoginCommunication();
    await client.loadData();
    // The rejection is kept as a value so its class and status can both be checked; had the call
    // resolved, the class check would fail.
    const failure = await client
      .sendBulkUserChangedDataToServer({ password: 'abc' })
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpFailure);
    expect((failure as HttpFailure).response?.status).toBe(400);
  });

  it('sends a field as typed', async () => {
    const client = new LoginCommunication();
    await client.loadData();
    await client.sendUserChangedDataToServer(null, 'name', 'Lia Souza ');
    const [put] = (await demo.requests()).filter((r) => r.method === 'PUT');
    expect(put.body).toEqual({ name: 'Lia Souza ' });
  });
});
