/*
 * Checks the pure rules behind the profile window: the text a row shows, the value an editor
 * sends, and how an update's answer is judged and worded. No server or rendering is involved;
 * plain values go in, and the expected keys, texts or dates are compared. The tables put the edge
 * cases side by side.
 */
import {
  birthdayFromText,
  birthdayLabel,
  birthdayToSend,
  confirmError,
  documentMask,
  documentToSend,
  failureDetail,
  updateConfirmed,
  genderKey,
  passwordError,
} from './user_data_rules';

/**
 * Marks translated text with 't:', so an expectation can tell a looked-up key from a fixed text
 * such as 'E-mail inválido'.
 */
const t = (key: string) => `t:${key}`;

describe('the profile rows and editors', () => {
  it.each([
    [null, 'user-data.gender-not-selected'],
    ['', 'user-data.gender-not-selected'],
    ['m', 'user-data.male'],
    ['f', 'user-data.female'],
    ['x', 'user-data.female'],
  ])('gender %j', (gender, key) => expect(genderKey(gender)).toBe(key));

  it('reads a full birthday and refuses short or impossible ones', () => {
    const date = birthdayFromText('17/05/1990');
    expect(date && birthdayToSend(date)).toBe('1990-05-17 00:00:00.000Z');
    expect(date && birthdayLabel(date)).toBe('17/05/1990');
    // '17/05/199' fails on its length. The last four are ten characters long and would roll over:
    // 31/04 into 1 May, 29/02/2023 into 1 March, month 13 into January 1991.
    for (const text of ['', '17/05/199', '00/05/1990', '31/04/1990', '29/02/2023', '12/13/1990'])
      expect(birthdayFromText(text)).toBeNull();
    expect(birthdayFromText('29/02/2024')).not.toBeNull();
    expect(birthdayLabel(null)).toBe('');
  });

  it('sends the document without separators and never cuts a stored CNPJ', () => {
    expect(documentToSend('529.982.247')).toBe('529982247');
    expect(documentToSend('')).toBe('');
    expect(documentMask('52998224725')).toBe('000.000.000-00');
    expect(documentMask('11222333000181')).toBe('00.000.000/0000-00');
  });

  it('checks the new password and its confirmation', () => {
    expect(passwordError('abc')).toBe('user-data.password-error');
    expect(passwordError('abcd')).toBeNull();
    expect(confirmError('abcd', 'abce')).toBe('user-data.confirm-error');
    expect(confirmError('abcd', 'abcd')).toBeNull();
  });
});

describe('the detail of a refused update', () => {
  it('names the field for a refusal, with the e-mail branch on its status and message', () => {
    expect(failureDetail(t, 'name', { status: 400, data: {} })).toBe('t:user-data.send-error-name');
    // The detail table has no entry for gender, so the result is empty.
    expect(failureDetail(t, 'gender', { status: 400, data: null })).toBe('');
    expect(failureDetail(t, 'email', { status: 400, data: {} })).toBe('E-mail inválido');
    expect(failureDetail(t, 'email', { status: 400, data: { message: 'invalid_email_or_code' } })).toMatch(
      /código de verificação/,
    );
    // Without the e-mail branch the field goes to the same table, which has no e-mail entry
    // either.
    expect(failureDetail(t, 'email', { status: 400, data: {} }, { emailBranch: false })).toBe('');
  });

  it.each([
    ['no answer', null, 't:user-data.send-error-connection'],
    ['a 500', { status: 500, data: null }, 't:user-data.send-error-server'],
    ['an unreadable 200', { status: 200, data: '<html>' }, 't:user-data.send-error-server'],
  ])('says what failed, not the field, for %s', (_, answer, detail) => {
    // The e-mail field is included because these answers must be settled before its special branch
    // is reached.
    for (const field of ['name', 'email']) expect(failureDetail(t, field, answer)).toBe(detail);
  });

  it.each([
    [204, '', undefined, true],
    [200, '{"_id":"u1"}', { _id: 'u1' }, true],
    [200, '', '', true],
    [200, '<html>saved?</html>', '<html>saved?</html>', false],
    [200, '{"_id":"u1', '{"_id":"u1', false],
    [200, '[]', [], false],
  ])('a %p with %j confirms the update: %p', (status, text, data, confirmed) => {
    // A cut-off JSON text stays a string and '[]' is an array, so neither passes as the customer's
    // object; an empty 200 does pass.
    expect(updateConfirmed({ status, text, data })).toBe(confirmed);
  });
});
