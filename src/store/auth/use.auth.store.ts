import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { errorText } from '../../platform/http';
import { KeyValueStorage, secureStorage } from '../../platform/secure.storage';
import { LoginByEmailService } from '../../services/auth/login.by.email.service';
import { TLoginItem } from '../../types/auth/login.item.type';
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

  async loginByEmail(onSuccess: Callback, onFailure: Callback): Promise<void> {
    runInAction(() => (this.status = 'loading'));
    const response = await new LoginByEmailService().loginByEmailService({ username: this.username, password: this.password });
    const profile = response.status === 'success' ? response.data : null;
    if (profile) {
      runInAction(() => {
        this.profile = profile;
        this.token = profile.token;
      });
      try {
        await this.secureStorage.write(TOKEN_KEY, profile.token);
      } catch (error) {
        // Nobody stays half signed in: a session whose token could not be kept is no session.
        const message = `บันทึกข้อมูลการเข้าสู่ระบบไม่สำเร็จ: ${errorText(error)}`;
        runInAction(() => {
          this.profile = null;
          this.token = null;
          this.message = message;
          this.status = 'completed';
        });
        onFailure(message);
        return;
      }
      onSuccess(response.message);
    } else {
      runInAction(() => (this.message = response.message));
      onFailure(response.message);
    }
    runInAction(() => (this.status = 'completed'));
  }

  async logout(onSuccess: Callback, onFailure: Callback): Promise<void> {
    try {
      runInAction(() => {
        this.profile = null;
        this.token = null;
      });
      await this.secureStorage.delete(TOKEN_KEY);
      onSuccess('Logout successful');
    } catch (error) {
      onFailure(`Logout failed: ${errorText(error)}`);
    }
  }
}
