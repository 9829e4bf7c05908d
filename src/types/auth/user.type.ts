import { debugPrint } from '../../platform/crash.reporter';
import { JsonObject, readInt, readOptString, readString } from '../../platform/json';

/** A member of the shop's staff, as the staff list gives it. */
export class TUser {
  constructor(
    readonly id: number,
    readonly uid: string,
    readonly avatar: string | null,
    readonly name: string,
    readonly username: string,
  ) {}

  static fromJson(json: JsonObject): TUser {
    const id = readInt(json, 'id');
    // Only the id goes to the log: names and user names are a person's record.
    debugPrint(`TUser.fromJson id: ${id}`);
    return new TUser(
      id,
      readString(json, 'uid'),
      readOptString(json, 'avatar'),
      readString(json, 'name'),
      readString(json, 'username'),
    );
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, uid: this.uid, avatar: this.avatar, name: this.name, username: this.username };
  }
}
