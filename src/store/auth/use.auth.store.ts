import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { errorText } from '../../platform/http';
import { KeyValueStorage, secureStorage } from '../../platform/secure.storage';
import { LoginByEmailService } from '../../services/auth/login.by.email.service';
import { TLoginItem } from '../../types/auth/login.item.type';
import { alignSessionCopies } from './session.copies';
import type { Callback, StoreStatus } from '../shared/base.store';

export const TOKEN_KEY = 'token';

/** The staff session: who is signed in, and the bearer token of every later request. */
export class AuthStore {
  token: string | null = null;
  status: StoreStatus = 'pending';
  message = '';
  username = '';
  password = '';
  remember = false;
  profile: TLoginItem | null = null;
  switchUser: null = null;
  totalSwitchUsers = 0;

  constructor(private readonly storage: () => KeyValueStorage = secureStorage) {
    makeObservable(this, {
      token: observable,
      status: observable,
      message: observable,
      username: observable,
      password: observable,
      remember: observable,
      profile: observableRef,
      switchUser: observable,
      totalSwitchUsers: observable,
      setUsername: action,
      setPassword: action,
      setMessage: action,
    });
  }

  get secureStorage(): KeyValueStorage {
    return this.storage();
  }

  setUsername(value: string): void {
    this.username = value;
  }

  setPassword(value: string): void {
    this.password = value;
  }

  setMessage(value: string): void {
    this.message = value;
  }

  /** The member signed in from now on; every store's copy of the session follows at once. */
  private setProfile(profile: TLoginItem | null): void {
    const previous = this.profile;
    this.profile = profile;
    this.token = profile?.token ?? null;
    alignSessionCopies(previous, profile);
  }

  /**
   * Signs in with `username` and `password`. `isWanted` is asked when the answer lands: a caller
   * that has gone by then (a switch dialog closed, the till signed out) gets nothing done for it,
   * neither a sign-in nor a callback, since whoever is at the till now never asked for one.
   */
  async loginByEmail(onSuccess: Callback, onFailure: Callback, isWanted: () => boolean = () => true): Promise<void> {
    runInAction(() => (this.status = 'loading'));
    const response = await new LoginByEmailService().loginByEmailService({ username: this.username, password: this.password });
    if (!isWanted()) {
      runInAction(() => (this.status = 'completed'));
      return;
    }
    const profile = response.status === 'success' ? response.data : null;
    if (profile) {
      try {
        // The token is kept before the member takes over: a write that fails leaves whoever was
        // signed in (nobody on the sign-in page, the colleague at an account switch) signed in,
        // and no store ever holds a token whose session did not start.
        await this.secureStorage.write(TOKEN_KEY, profile.token);
      } catch (error) {
        const message = `บันทึกข้อมูลการเข้าสู่ระบบไม่สำเร็จ: ${errorText(error)}`;
        runInAction(() => {
          this.message = message;
          this.status = 'completed';
        });
        onFailure(message);
        return;
      }
      if (!isWanted()) {
        // Given up while the token was being written: the key goes back to the session that stays.
        await this.keepStoredToken(this.token);
        runInAction(() => (this.status = 'completed'));
        return;
      }
      runInAction(() => this.setProfile(profile));
      onSuccess(response.message);
    } else {
      runInAction(() => (this.message = response.message));
      onFailure(response.message);
    }
    runInAction(() => (this.status = 'completed'));
  }

  /** The stored key as the session has it. Nothing reads it back, so a failure here changes nothing. */
  private async keepStoredToken(token: string | null): Promise<void> {
    try {
      if (token === null) await this.secureStorage.delete(TOKEN_KEY);
      else await this.secureStorage.write(TOKEN_KEY, token);
    } catch {
      // The session in memory is what every request carries; the stored key is only kept.
    }
  }

  async logout(onSuccess: Callback, onFailure: Callback): Promise<void> {
    try {
      runInAction(() => this.setProfile(null));
      await this.secureStorage.delete(TOKEN_KEY);
      onSuccess('Logout successful');
    } catch (error) {
      onFailure(`Logout failed: ${errorText(error)}`);
    }
  }
}
