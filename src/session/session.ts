import { SessionException } from "../misc/exceptions";
import { ValueNotifier } from "../misc/notifier";
import { notifierProvider } from "./provider_scope";

/** The backend session of the signed-in user, with the items switched to their translated text during it. */
export interface Session {
  readonly userId: string;
  /** Changed in place by the views that toggle translation; a change notifies nobody. */
  readonly usingTranslatedContentPosts: Set<string>;
  readonly usingTranslatedContentComments: Set<string>;
}

class OpenSession implements Session {
  readonly usingTranslatedContentPosts = new Set<string>();
  readonly usingTranslatedContentComments = new Set<string>();

  constructor(readonly userId: string) {}

  toString(): string {
    return `Session{userId: ${this.userId}}`;
  }
}

class NoSession implements Session {
  readonly userId = "void";

  // A fresh set on every read, so nothing added before sign-in sticks.
  get usingTranslatedContentPosts(): Set<string> {
    return new Set<string>();
  }

  get usingTranslatedContentComments(): Set<string> {
    return new Set<string>();
  }

  toString(): string {
    return "VoidSession";
  }
}

/** No session is open. */
export const VoidSession: Session = new NoSession();

/** Opens and closes the session; starts with none open. */
export class SessionNotifier extends ValueNotifier<Session> {
  constructor() {
    super(VoidSession);
  }

  get state(): Session {
    return this.value;
  }

  /** Opens a new session for the user, replacing any open one (its sets are lost). */
  initSession(userId: string): void {
    this.value = new OpenSession(userId);
  }

  async closeSession(): Promise<void> {
    if (this.value === VoidSession) throw new SessionException("No session to close");
    this.value = VoidSession;
  }
}

/** The current session; `sessionProvider.notifier` is the `SessionNotifier`. */
export const sessionProvider = notifierProvider(() => new SessionNotifier());
