import { register } from '../platform/registry';
import { AuthStore } from './auth/use.auth.store';
import { GetStore } from './store/use.get.store';

/**
 * Registers the app-wide stores in their fixed order. Each is created at its first lookup and
 * then lives for the whole run; none is ever recreated.
 */
export function registerStores(): void {
  register(AuthStore, () => new AuthStore());
  register(GetStore, () => new GetStore());
}
