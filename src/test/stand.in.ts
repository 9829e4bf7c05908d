import { startStandIn, type StandIn } from '../../server/app';
import { setEnv } from '../platform/env';

export const DEMO_SHOP = 'st-7f3a9c21';
export const DEMO_USER = { username: 'somchai', password: 'somchai1234' };

/** Starts the stand-in on a free port and points the app's environment at it. */
export async function useStandIn(): Promise<StandIn> {
  const standIn = await startStandIn({ testControls: true });
  setEnv({ PUBLIC_API_URL: standIn.url, SOCKET_URL: standIn.url });
  return standIn;
}

/** Signs in on the stand-in directly and returns the token. */
export async function demoToken(standIn: StandIn, user = DEMO_USER): Promise<string> {
  const answer = await fetch(`${standIn.url}/tillwick/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(user),
  });
  const body = (await answer.json()) as { data: { token: string } };
  return body.data.token;
}
