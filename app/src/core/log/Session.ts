/**
 * Diagnostic log. Never hand it an access token, a refresh cookie, a password or a
 * one-time code: callers log what happened, not what was sent.
 */
export const Session = {
  logSession(name: string, message: string): void {
    console.debug(`[session-${name}] ${message}`);
  },
  logSuccess(name: string, message: string): void {
    console.debug(`[success-${name}] ${message}`);
  },
};
