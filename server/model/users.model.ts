/*
 * Gives typed access to the demo staff in the server state, handing out the kept array itself.
 */
import type { ServerState } from '../state';

/** A staff member of server/data/users.json. */
export interface DemoUser {
  id: number;
  uid: string;
  avatar: string | null;
  name: string;
  username: string;
  password: string;
  storeUid: string;
}

export function demoUsers(state: ServerState): DemoUser[] {
  return (state.data.users as { demo: DemoUser[] }).demo;
}
