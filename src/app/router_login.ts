import { ChangeNotifier } from "../misc/notifier";
import type { User } from "../models/user";

/** Whether a user is signed in, or being signed in; the router re-evaluates its redirects on every change. */
export class LoginNotifier extends ChangeNotifier {
  private _isLoggedIn = false;
  private _isLoggingIn = false;
  private _user: User | null = null;

  get isLoggedIn(): boolean {
    return this._isLoggedIn;
  }

  get isLoggingIn(): boolean {
    return this._isLoggingIn;
  }

  get user(): User | null {
    return this._user;
  }

  loggingIn(): void {
    this._user = null;
    this._isLoggingIn = true;
    this._isLoggedIn = false;
    this.notifyListeners();
  }

  /** A newer record of a user already signed in is kept without notifying: redirects stay as they are. */
  loggedIn(user: User): void {
    this._user = user;
    if (this._isLoggedIn) return;
    this._isLoggingIn = false;
    this._isLoggedIn = true;
    this.notifyListeners();
  }

  loggedOut(): void {
    this._user = null;
    this._isLoggingIn = false;
    this._isLoggedIn = false;
    this.notifyListeners();
  }
}
