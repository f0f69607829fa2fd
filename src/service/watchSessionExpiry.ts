import { AuthInterceptor } from '../network/interceptor/AuthInterceptor';
import { locator } from '../framework/locator';
import { ClosureReminder } from './ClosureReminder';
import { SalePointService } from './SalePointService';
import { SessionPlace } from './SessionPlace';
import { UserSessionService } from './UserSessionService';

/**
 * The one way a session the server refused ends, watched for until the returned function is
 * called (the root watches for the whole run). The pipeline tells it, once per session, when a
 * request that carried the session's JWT is answered 401. The session ends there and then:
 * later requests carry no JWT, the user and the shops are forgotten, so no answer of that
 * session reaches a screen (the refused one included). Once the device keeps nothing of it
 * either, `moveToLogin` runs.
 */
export function watchSessionExpiry(moveToLogin: () => void): () => void {
  const auth = locator.get(AuthInterceptor);
  const onRefused = () => void endRefusedSession(moveToLogin);
  auth.onSessionRefused = onRefused;
  return () => {
    if (auth.onSessionRefused === onRefused) auth.onSessionRefused = null;
  };
}

async function endRefusedSession(moveToLogin: () => void): Promise<void> {
  locator.get(SalePointService).clearSession();
  const place = locator.get(SessionPlace);
  try {
    const ended = await locator.get(UserSessionService).endRefusedSession();
    // Before the move to the login closes the screens: where the merchant was.
    place.sessionRefused(ended.username, ended.remembered);
    // A refused session takes its reminder with it.
    await locator.get(ClosureReminder).stop();
  } finally {
    moveToLogin();
  }
}
