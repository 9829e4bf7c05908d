import { runInAction } from 'mobx';
import { lookup, registeredTypes } from '../../platform/registry';
import { AuthStore } from '../auth/use.auth.store';
import type { BaseStore, Callback } from '../shared/base.store';

export interface Session {
  token: string;
  storeUid: string;
}

/** Told to the caller when an action finds nobody signed in. */
export const NO_SESSION_MESSAGE = 'กรุณาเข้าสู่ระบบใหม่อีกครั้ง';

/**
 * The token and shop a store's next request goes out under: those of the member signed in now.
 * The fields a screen copied in can belong to a member who has since signed out or been switched
 * away (the navigation bar's refresh reuses whatever was set last), so the session store decides
 * and the fields are brought in line with it. Only where no session store is registered at all
 * (a store used on its own) are the copied fields all there is.
 */
export function currentSession(store: BaseStore): Session | null {
  if (registeredTypes().includes(AuthStore)) {
    const profile = lookup(AuthStore).profile;
    if (profile === null) return null;
    if (store.token !== profile.token || store.storeUid !== profile.storeUid) {
      runInAction(() => store.setSession(profile));
    }
    return { token: profile.token, storeUid: profile.storeUid };
  }
  if (store.token === null || store.storeUid === null) return null;
  return { token: store.token, storeUid: store.storeUid };
}

/**
 * Ends an action that cannot build its request: nothing is sent, the store's data and message
 * stay, the caller hears why, and the status does not hang at "loading".
 */
export function endWithoutRequest(store: BaseStore, onFailure: Callback, message: string): void {
  runInAction(() => (store.status = 'completed'));
  onFailure(message);
}
