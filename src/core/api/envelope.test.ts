/*
 * Exercises the envelope checks together with the error helpers that read what they raise. Answers
 * are built with HTTP status 200, so a failure here comes from the envelope's content alone.
 * Thrown failures pass through `normalizeApiError`, which lets the cases compare plain status
 * numbers.
 */
import { describe, expect, it } from 'vitest';
import { unwrapAttendanceAnswer, unwrapData, unwrapEnvelope } from './envelope';
import { createResponseError, isLoginRequest, normalizeApiError, pickApiMessage, RequestFailure } from './errors';

const answer = (body: unknown) => ({ status: 200, headers: new Headers(), body });
/**
 * The text result can't equal a numeric status, so work that wrongly succeeds fails the assertion.
 * An error without a response would show up as 0.
 */
const statusOf = (work: () => unknown) => {
  try {
    work();
  } catch (error) {
    return normalizeApiError(error).status;
  }
  return 'no failure';
};

describe('envelope checks', () => {
  it('give data or the whole envelope only for success true', () => {
    const body = { success: true, msg: 'ok', data: { a: 1 }, total: 3 };
    expect(unwrapData(answer(body))).toEqual({ a: 1 });
    expect(unwrapEnvelope(answer(body))).toBe(body);
    expect(unwrapData(answer({ success: true }))).toBeUndefined();
  });

  // Text codes are trimmed and converted, so `' '` becomes 0 and falls back to 500, while 42
  // passes because no HTTP range is enforced. `success` must be the boolean true, and a list is no
  // envelope even when it holds one.
  it.each([
    [{ success: false, code: 404, msg: 'x' }, 404],
    [{ success: false, code: '422' }, 422],
    [{ code: 409 }, 409],
    [{ success: false, code: 42, msg: 'x' }, 42],
    [{ success: false, code: ' ' }, 500],
    [{ success: 'true' }, 500],
    [null, 500],
    ['<html></html>', 500],
    [[{ success: true }], 500],
  ])('raise with the status the envelope reports: %j', (body, status) => {
    expect(statusOf(() => unwrapData(answer(body)))).toBe(status);
    expect(statusOf(() => unwrapEnvelope(answer(body)))).toBe(status);
  });

  it('attendance check returns a refusal carrying data, and raises without data', () => {
    const refusal = { success: false, msg: 'Ya registrado', data: { afiliado: 'Ana' } };
    expect(unwrapAttendanceAnswer(answer(refusal))).toBe(refusal);
    expect(unwrapAttendanceAnswer(answer({ success: true, data: [] }))).toEqual({ success: true, data: [] });
    expect(statusOf(() => unwrapAttendanceAnswer(answer({ success: false, code: 409, data: null })))).toBe(409);
    // Empty text doesn't count as data, so this goes on to `unwrapEnvelope`, which raises 500 for
    // want of a code. In the next case data is present, but `success` is text rather than a
    // boolean.
    expect(statusOf(() => unwrapAttendanceAnswer(answer({ success: false, data: '' })))).toBe(500);
    expect(statusOf(() => unwrapAttendanceAnswer(answer({ success: 'false', data: { a: 1 } })))).toBe(500);
  });
});

describe('messages and login requests', () => {
  // Empty and null values are passed over for the next key, and so is a record, which is set but
  // isn't text.
  it.each([
    [{ msg: '', message: 'segundo', error: 'tercero' }, 'segundo'],
    [{ msg: null, message: '', error: 'tercero' }, 'tercero'],
    [{ msg: 'primero', message: 'segundo' }, 'primero'],
    [{ msg: { nested: true } }, undefined],
    [{}, undefined],
    ['texto plano', undefined],
    [undefined, undefined],
  ])('pickApiMessage(%j)', (body, expected) => {
    expect(pickApiMessage(body)).toBe(expected);
  });

  it('knows login requests only by the request address', () => {
    const login = new RequestFailure('x', { requestUrl: 'https://h/api/auth/afiliados/login' });
    const other = new RequestFailure('x', { requestUrl: 'https://h/api/auth/me' });
    const envelope = new RequestFailure('x', { response: answer({}) });
    // The third failure has a response but no request address, so it can't be matched to a login
    // path.
    expect([isLoginRequest(login), isLoginRequest(other), isLoginRequest(envelope), isLoginRequest(new Error())]).toEqual([true, false, false, false]);
    expect(isLoginRequest(createResponseError('x', { ...answer({}), url: 'https://h/api/auth/login' }))).toBe(true);
  });
});
