import { makeObservable, observable, observableRef } from 'mobx';
import { GetUsersService } from '../../services/auth/get.users.service';
import type { TUser } from '../../types/auth/user.type';
import { currentSession } from '../order/current.session';
import { Callback, MessageStore, required } from '../shared/base.store';

/** The staff of the signed-in member's shop, for the account switch. */
export class GetUsersStore extends MessageStore {
  selectedName = '';
  totalUsers = 0;
  users: TUser[] = [];

  constructor() {
    super();
    makeObservable(this, { selectedName: observable, totalUsers: observable, users: observableRef });
  }

  /**
   * Loads the staff list. With nobody signed in no request can go out: the action stops with an
   * error to the caller and stays "loading", like every store of the shell.
   */
  async getUsers(onFailure: Callback, onSuccess: Callback): Promise<void> {
    await this.run(
      () => {
        const session = required(currentSession(this), 'token');
        return new GetUsersService().getUsers(session);
      },
      (response) => {
        this.users = response.data;
        this.totalUsers = response.total;
        if (response.data.length > 0) this.selectedName = response.data[0].name;
      },
      onFailure,
      onSuccess,
    );
  }
}
