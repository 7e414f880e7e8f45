import { Constants } from '../models/constants';
import { DataStoreService } from '../providers/data-store.service';
import { Logger } from '../providers/platform/logger';
import { NoSecureItemError, SecureStoreService } from '../providers/platform/secure-store.service';
import { FIRST_SCREENS } from './app.routes';
import { FirstPaint } from './first-paint';

/**
 * What start-up reads from the secure store, in its order (see `Session.restore`), and the
 * schedule's view, which its first frame waits for.
 */
const SESSION_READS = [
  Constants.STORAGE_BEARER,
  Constants.STORAGE_USER,
  Constants.STORAGE_SKIP_WALKTHROUGH,
  Constants.STORAGE_SCHEDULE_VIEW,
] as const;

/**
 * What start-up and the schedule read from the data store for a signed-in student: the
 * schedule's first frame shows the week, the time of the last synchronisation and what the last
 * one could not bring.
 */
const SIGNED_IN_READS = [
  Constants.STORAGE_PROFILE,
  Constants.STORAGE_PROFILE_PICTURE,
  Constants.STORAGE_SCHEDULE,
  Constants.STORAGE_LAST_SYNC,
  Constants.STORAGE_NOT_REFRESHED,
] as const;

/**
 * At bootstrap, beside the translations and the version check: opens both stores and reads
 * ahead what start-up will read once the check has ended, and fetches the code of the screen it
 * is about to choose: the home tabs with the schedule at once (and the stored profile, photo and
 * week for a stored session), the login screen for someone who signed in before once the
 * walkthrough has been painted. Start-up still reads in its own order and chooses the screen
 * itself; the answers and the code are only in by then.
 */
export function startUpReads(
  secure: SecureStoreService,
  data: DataStoreService,
  firstPaint: FirstPaint,
): void {
  // Warm-ups: what needs them reads or loads again itself, and says what fails then; a failure
  // here leaves its trace all the same.
  const log = new Logger();
  const ahead = secure.prepare(SESSION_READS);
  const has = (key: string) =>
    (ahead.get(key) ?? firstPaint.done.then(() => secure.get(key))).then(
      () => true,
      (error: unknown) => {
        if (!(error instanceof NoSecureItemError)) {
          log.warn('session not read ahead', error);
        }
        return false;
      },
    );
  // The home tabs with the schedule are the first screen of nearly every start, and their code
  // is what a signed-in start waits for last: asked for at once, it comes in while the version
  // check runs instead of after it. A start signed out fetches it all the same; sign-in needs it.
  void Promise.all([FIRST_SCREENS.home(), FIRST_SCREENS.schedule()]).catch(
    log.traced('home screens not loaded ahead'),
  );
  const signedIn = has(Constants.STORAGE_BEARER);
  void signedIn
    .then((session) => data.prepare(session ? SIGNED_IN_READS : []))
    .catch(log.traced('data store not opened ahead'));
  void firstPaint.done
    .then(() => signedIn)
    .then(async (session) => {
      if (!session && (await has(Constants.STORAGE_SKIP_WALKTHROUGH))) {
        await FIRST_SCREENS.login();
      }
    })
    .catch(log.traced('first screens not loaded ahead'));
}
