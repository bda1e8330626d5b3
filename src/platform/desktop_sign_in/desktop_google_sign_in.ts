/** The desktop Google sign-in that goes through the system browser; registered once at start-up. */
export interface DesktopGoogleSignIn {
  register(clientId: string): Promise<void>;
}

/** This build has no desktop shell, so there is nothing to register. */
export const noopDesktopGoogleSignIn: DesktopGoogleSignIn = {
  register: async () => {},
};

/** Records registrations, for tests. */
export class FakeDesktopGoogleSignIn implements DesktopGoogleSignIn {
  readonly registered: string[] = [];
  async register(clientId: string): Promise<void> {
    this.registered.push(clientId);
  }
}
