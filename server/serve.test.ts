// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from './app';
import { serveDemo } from './serve';

const SHOP = 'st-7f3a9c21';
const VERSION = '/version/api/v1/android';
/**
 * The first test expects the demo data to offer this same version, so raising the version in only
 * one of the two places fails it.
 */
const APP_VERSION: string = JSON.parse(readFileSync(join(__dirname, '..', 'package.json'), 'utf8')).version;
const OFFER = { version: '9.9.9', link: 'https://attacker.example/orvenna.apk' };

let standIn: StandIn | undefined;
afterEach(async () => {
  await standIn?.close();
  standIn = undefined;
});

/**
 * Signs in anew on each call, so the online order in `probe` carries a valid token and its 404
 * speaks for the route, not for a missing sign-in.
 */
async function token(s: StandIn): Promise<string> {
  const answer = await fetch(`${s.url}/tillwick/api/v1/auth/login`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ username: 'somchai', password: 'somchai1234' }) });
  return ((await answer.json()) as { data: { token: string } }).data.token;
}

/** What an outsider can do to the stand-in: offer an update, remove the version, make an online order. */
async function probe(s: StandIn) {
  const offer = await fetch(`${s.url}${VERSION}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(OFFER) });
  // A page of another site can send this one without asking: a simple request, no credentials.
  const simple = await fetch(`${s.url}${VERSION}`, { method: 'POST', headers: { 'Content-Type': 'text/plain' }, body: JSON.stringify(OFFER) });
  // Read after both offers and before the removal: it shows whether either offer took hold.
  const offered = (await (await fetch(`${s.url}${VERSION}`)).json()) as { data: unknown };
  // An empty object has no `version` and `link` strings, which the version route takes as a wish
  // to clear the version; the GET that follows then finds none and answers 404.
  const removal = await fetch(`${s.url}${VERSION}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' });
  const afterRemoval = await fetch(`${s.url}${VERSION}`);
  const online = await fetch(`${s.url}/tillwick/api/v1/stores/${SHOP}/demo/online-order`, { method: 'POST', headers: { Authorization: `Bearer ${await token(s)}` } });
  return { offer: offer.status, simple: simple.status, offered: offered.data, removal: removal.status, afterRemoval: afterRemoval.status, online: online.status };
}

describe("npm start's stand-in", () => {
  it('has no test controls: the version comes from the demo data and no one can set it', async () => {
    const printed: string[] = [];
    // Port 0 lets the system pick a free port, so the printed address is compared with
    // `standIn.url`.
    standIn = await serveDemo({ PORT: '0' }, (line) => printed.push(line));
    // The text/plain offer gets 415 with or without the controls, while JSON gets 404 here because
    // no POST route is registered.
    expect(await probe(standIn)).toEqual({ offer: 404, simple: 415, offered: { version: APP_VERSION, link: 'https://downloads.example.invalid/orvenna.apk' }, removal: 404, afterRemoval: 200, online: 404 });
    expect(printed).toEqual([`Orvenna POS is running at ${standIn.url}`, 'Demo sign-in: somchai / somchai1234, malee / malee1234, prayut / prayut1234']);
  });

  it('the tests turn the controls on for their own stand-in', async () => {
    standIn = await startStandIn({ testControls: true });
    expect(await probe(standIn)).toEqual({ offer: 200, simple: 415, offered: OFFER, removal: 200, afterRemoval: 404, online: 200 });
  });

  it('are off unless asked for', async () => {
    standIn = await startStandIn();
    // `toMatchObject` compares only the three statuses that depend on the controls.
    expect(await probe(standIn)).toMatchObject({ offer: 404, removal: 404, online: 404 });
  });
});
