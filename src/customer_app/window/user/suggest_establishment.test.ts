/*
 * Checks suggestionRequest against the demo service: what it sends, and which outcomes resolve or
 * reject.
 */
import { withDemoService } from '../../../../test_support/demo';
import { storeLoginToken } from '../../../../test_support/network';
import { Session } from '../../models/session';
import { suggestionRequest } from './suggest_establishment';

const demo = withDemoService();

// The login token is stored after the reset, which would otherwise wipe it.
beforeEach(() => {
  Session.reset();
  storeLoginToken();
});

describe('the establishment suggestion', () => {
  it('sends the text untrimmed as the only field of a report', async () => {
    const answer = await suggestionRequest('  Cantina da Praça  ');
    expect(answer.status).toBe(201);
    // Only the POST matters here, so other recorded requests are filtered out.
    const [post] = (await demo.requests()).filter((r) => r.method === 'POST');
    expect(post).toMatchObject({ path: '/api/reports', body: { message: '  Cantina da Praça  ' } });
  });

  it('hands a refusal on as an answer, and fails only when none came', async () => {
    // A 200 is not the expected 201, yet it still resolves; the window judges the status.
    await demo.script({ method: 'POST', path: '/api/reports', status: 200, body: {} });
    expect((await suggestionRequest('x')).status).toBe(200);
    await demo.script({ method: 'POST', path: '/api/reports', drop: true });
    await expect(suggestionRequest('x')).rejects.toThrow();
  });
});
