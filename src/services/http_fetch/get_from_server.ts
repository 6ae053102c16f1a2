/** The gate every request after the login passes: the stored server and credentials, one GET. */
import { getPreferences } from '@/platform/preferences';
import { HttpBaseHelper, type RequestResult } from '@/services/http_helper_class/http_base_helper';
import { getEncodedCredentials } from '@/services/credentials';
import { PreferenceKeys } from '@/services/instances_management';
import { reportUnauthorised } from '@/services/session_ended';

const TIMEOUT_SECONDS = 10;

/**
 * One GET of a path after the stored server link, with the current login's credentials.
 * Rejects, without sending anything, when no server link is stored; otherwise completes with
 * the request helper's result as it is. A 401 is also reported as the end of the session, once
 * its dialog is up, so the page's own outcome of the request comes after it.
 */
export async function getFromServer(path: string): Promise<RequestResult> {
  const credentials = await getEncodedCredentials();
  const serverlink = (await getPreferences()).getString(PreferenceKeys.serverlink);
  if (serverlink === undefined) throw new Error('No server link is stored');
  const result = await new HttpBaseHelper(serverlink, credentials, TIMEOUT_SECONDS).get(path);
  if (result === 401) await reportUnauthorised(credentials, serverlink).catch(() => undefined);
  return result;
}
