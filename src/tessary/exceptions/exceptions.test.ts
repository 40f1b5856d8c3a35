/*
 * Checks how any thrown value becomes a member of the ZuvException family, and what text and
 * fields the result carries. Members pass through untouched, expected failures and programming
 * faults land in separate fields of one wrapper, and values that are not errors are first turned
 * into a plain exception. The fixtures are built once at module level so that the table can
 * compare by identity.
 */
import { HttpFailure } from '../../platform/http';
import { generateZuvException } from '../mixins/error_type';
import { ServerResponse, StatusCode } from '../utils/server_response';
import { ApiException, ApiExceptionType } from './api_exception';
import { UnrecognizedCommunicationException } from './unrecognized_communication_exception';
import { UnrecognizedException } from './unrecognized_exception';
import { ZuvException } from './zuv_exception';

class ModuleOwnException extends ZuvException {}

const http404 = new ApiException(ApiExceptionType.http, { statusCode: 404, message: '{}' });
const own = new ModuleOwnException();
const refused = new HttpFailure('connection', null, 'GET http://x failed: connect ECONNREFUSED', 'http://x');
/**
 * Lets the parser throw, so the fixture is a genuine SyntaxError with the engine's own message;
 * the expected text is therefore derived from the object and not written out.
 */
const badJson = (() => {
  try {
    JSON.parse('{oops');
  } catch (e) {
    return e as SyntaxError;
  }
})();
const failedCast = new TypeError("Cannot read properties of undefined (reading 'id')");
const outOfRange = new RangeError('index 3 out of range');

describe('generateZuvException', () => {
  // Columns: case name, thrown value, the rule that selects the assertions below, and the expected
  // text, which the "same" rule leaves unused.
  it.each([
    ['an ApiException', http404, 'same', ''],
    ["a module's own exception", own, 'same', ''],
    ['a transport failure', refused, 'exception', String(refused)],
    ['a JSON format error', badJson, 'exception', String(badJson)],
    ['a failed cast', failedCast, 'error', String(failedCast)],
    ['a range fault', outOfRange, 'error', String(outOfRange)],
    ['a thrown text', 'sem rede', 'plain', 'Exception: sem rede'],
    ['a thrown number', 42, 'plain', 'Exception: 42'],
    ['nothing at all', undefined, 'plain', 'Exception: undefined'],
  ])('%s', (_name, thrown, rule, text) => {
    const result = generateZuvException(thrown);
    expect(result).toBeInstanceOf(ZuvException);
    if (rule === 'same') {
      // Identity matters: a copy or a wrapper would hide the original type and its status code
      // from the caller.
      expect(result).toBe(thrown);
      return;
    }
    const wrapped = result as UnrecognizedCommunicationException;
    expect(wrapped).toBeInstanceOf(UnrecognizedCommunicationException);
    expect(String(wrapped)).toBe(text);
    // Exactly one field is filled. A SyntaxError counts as an expected failure and goes to
    // exception, while TypeError and RangeError go to error.
    if (rule === 'exception') expect([wrapped.exception, wrapped.error]).toEqual([thrown, undefined]);
    if (rule === 'error') expect([wrapped.exception, wrapped.error]).toEqual([undefined, thrown]);
    if (rule === 'plain') {
      // The raw value is not kept, only its text: undefined becomes an Error with the message
      // "undefined", so the field is set even when nothing was thrown.
      expect(wrapped.exception).toBeInstanceOf(Error);
      expect(wrapped.error).toBeUndefined();
    }
  });
});

describe('ApiException', () => {
  it('reads a server answer and writes its text', () => {
    const failure = ApiException.fromServerResponse(
      new ServerResponse(StatusCode.parse(500), '{"code":"x"}'),
    );
    expect([failure.type, failure.statusCode, failure.message]).toEqual([
      ApiExceptionType.http,
      500,
      '{"code":"x"}',
    ]);
    expect(String(failure)).toBe('ApiException ApiExceptionType.http: 500 - {"code":"x"}');
  });

  it('a time-out carries neither status nor message', () => {
    const failure = ApiException.timeout();
    expect([failure.statusCode, failure.message]).toEqual([null, null]);
    // Missing values are printed as the word null, not left out.
    expect(String(failure)).toBe('ApiException ApiExceptionType.timeout: null - null');
    expect(String(ApiExceptionType.http)).toBe('ApiExceptionType.http');
  });

  it('UnrecognizedException holds any value and keeps a stack', () => {
    const wrapped = new UnrecognizedException('texto');
    expect(wrapped.exception).toBe('texto');
    // The wrapped text has no stack of its own; this one is taken when the wrapper is constructed.
    expect(wrapped.stack).toEqual(expect.any(String));
  });
});
