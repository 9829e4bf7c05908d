/*
 * Runs the sign-in service against canned fetch answers and checks the response built from each:
 * status, message and, where a member came back, the token. An answer is arranged before `signIn`
 * is called. Lines given to debugPrint land in `printed`, emptied before each test, so the log can
 * be checked alongside the response.
 */
import { CONNECTION_FAILED_MESSAGE } from '../../platform/http';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as crash from '../../platform/crash.reporter';
import { setEnv } from '../../platform/env';
import { failingFetch, fakeFetch } from '../order/fake.fetch';
import { CONNECTION_ERROR_PREFIX, LoginByEmailService } from './login.by.email.service';

/**
 * Kept as JSON text so that it can be spliced into an answer body; its token is the mark looked
 * for in responses and in the log.
 */
const MEMBER = '{"id":7,"uid":"u-7","avatar":null,"name":"สมศรี","token":"secret-token","storeUid":"st-1"}';

let printed: string[];
beforeEach(() => {
  setEnv({ PUBLIC_API_URL: 'http://api.test' });
  printed = [];
  vi.spyOn(crash, 'debugPrint').mockImplementation((line) => void printed.push(String(line)));
});
afterEach(() => vi.restoreAllMocks());

const signIn = () => new LoginByEmailService().loginByEmailService({ username: 'somsri', password: 'pw' });

describe('the sign-in call', () => {
  it.each([
    ['a member', 200, `{"message":"ยินดีต้อนรับ","data":${MEMBER}}`, 'success', 'ยินดีต้อนรับ', true],
    ['no message on success', 200, `{"data":${MEMBER}}`, 'success', 'ดำเนินการสำเร็จ', true],
    ['a refusal', 401, '{"message":"รหัสผ่านไม่ถูกต้อง"}', 'error', 'รหัสผ่านไม่ถูกต้อง', false],
    ['a refusal without message', 500, '{}', 'error', 'ดำเนินการไม่สำเร็จ', false],
    ['a name told to wait after wrong passwords', 429, '{"message":"ใส่รหัสผ่านผิดหลายครั้งเกินไป กรุณารอ 5 นาทีแล้วลองใหม่อีกครั้ง","data":null}', 'error', 'ใส่รหัสผ่านผิดหลายครั้งเกินไป กรุณารอ 5 นาทีแล้วลองใหม่อีกครั้ง', false],
  ])('reads %s', async (_name, status, body, expected, message, hasMember) => {
    fakeFetch(status, body);
    const response = await signIn();
    expect(response.status).toBe(expected);
    expect(response.message).toBe(message);
    // Null data and a missing token both fold to null, so a refusal passes only when no token came
    // through.
    expect(response.data?.token ?? null).toBe(hasMember ? 'secret-token' : null);
  });

  it('prints the status code before reading the body, and never the body', async () => {
    fakeFetch(200, `{"data":${MEMBER}}`);
    await signIn();
    fakeFetch(502, '<html>bad gateway</html>');
    const broken = await signIn();
    // The HTML of the 502 cannot be read as JSON, yet its status line is there: printing does not
    // wait for the body.
    expect(printed.filter((line) => line.startsWith('Response status'))).toEqual(['Response status: 200', 'Response status: 502']);
    expect(printed.join('\n')).not.toContain('secret-token');
    expect(broken.status).toBe('error');
    expect(broken.message.startsWith(CONNECTION_ERROR_PREFIX)).toBe(true);
  });

  // Each arrangement is a function, so fetch is replaced when its case runs, not while the table
  // is built.
  it.each([
    ['the network fails', () => failingFetch(new TypeError('Failed to fetch')), `${CONNECTION_ERROR_PREFIX}${CONNECTION_FAILED_MESSAGE}`],
    ['the member record is malformed', () => fakeFetch(200, '{"data":{"id":"7"}}'), null],
  ])('tells a connection error when %s', async (_name, arrange, message) => {
    arrange();
    const response = await signIn();
    expect(response.status).toBe('error');
    expect(response.data).toBeNull();
    // A null message leaves the wording after the prefix open.
    if (message !== null) expect(response.message).toBe(message);
    else expect(response.message.startsWith(CONNECTION_ERROR_PREFIX)).toBe(true);
  });
});
