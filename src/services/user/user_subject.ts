import { create } from "@bufbuild/protobuf";
import { BehaviorSubject } from "rxjs";
import { type User, UserSchema } from "../../gen/models/user_pb";

let _userSubject: BehaviorSubject<User> | undefined;

/** The empty user (id 0) stands for no known user. */
export function emptyUser(): User {
  return create(UserSchema);
}

/** The process-wide current user; starts with the empty user and is never closed. */
export function userSubject(): BehaviorSubject<User> {
  _userSubject ??= new BehaviorSubject<User>(emptyUser());
  return _userSubject;
}

/** Starts the subject afresh (tests). */
export function resetUserSubject(): void {
  _userSubject = undefined;
}
