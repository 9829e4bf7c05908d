/*
 * Checks how TUser reads a staff record and writes it back. Each case goes through read(), which
 * builds JSON text instead of an object, so that parseJsonObject sees a number exactly as spelled.
 * Only a null or missing avatar is accepted; the other faults tried must throw.
 */
import * as crash from '../../platform/crash.reporter';
import { parseJsonObject } from '../../platform/json';
import { TUser } from './user.type';

const good = { id: 2, uid: 'usr-2', avatar: 'https://a.example/2.png', name: 'มาลี สวัสดิ์', username: 'malee' };

function read(overrides: Record<string, string>): TUser {
  const json: Record<string, unknown> = { ...good };
  let text = JSON.stringify(json);
  for (const [key, raw] of Object.entries(overrides)) {
    if (raw === 'MISSING') {
      delete json[key];
      // The text is rebuilt from json here, so raw values put in earlier are lost; a MISSING key
      // has to come before them.
      text = JSON.stringify(json);
    } else {
      // Swaps the raw value in unquoted: id with '2.0' turns "id":2 into "id":2.0, which
      // JSON.stringify could not produce.
      text = text.replace(new RegExp(`"${key}":("[^"]*"|[^,}]*)`), `"${key}":${raw}`);
    }
  }
  return TUser.fromJson(parseJsonObject(text));
}

afterEach(() => vi.restoreAllMocks());

describe('TUser', () => {
  it.each([
    ['a whole member', {}, 'https://a.example/2.png'],
    ['avatar null', { avatar: 'null' }, null],
    ['avatar missing', { avatar: 'MISSING' }, null],
  ])('reads %s', (_name, overrides, avatar) => {
    const user = read(overrides);
    expect(user).toMatchObject({ id: 2, uid: 'usr-2', avatar, name: 'มาลี สวัสดิ์', username: 'malee' });
  });

  it.each([
    ['name missing', { name: 'MISSING' }],
    ['username null', { username: 'null' }],
    ['id written as a real', { id: '2.0' }],
    ['uid a number', { uid: '5' }],
    ['avatar a number', { avatar: '1' }],
  ])('fails on %s', (_name, overrides) => {
    expect(() => read(overrides)).toThrow();
  });

  it('writes the five keys in order', () => {
    expect(Object.keys(read({}).toJson())).toEqual(['id', 'uid', 'avatar', 'name', 'username']);
  });

  it('logs no name or user name while reading', () => {
    const lines: string[] = [];
    // Both outputs are captured, since reading logs through debugPrint.
    vi.spyOn(crash, 'debugPrint').mockImplementation((line) => void lines.push(line));
    vi.spyOn(console, 'log').mockImplementation((...args) => void lines.push(args.join(' ')));
    read({});
    expect(lines.join('\n')).not.toMatch(/มาลี|malee/);
  });
});
