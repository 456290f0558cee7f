/**
 * Sign-in requests and the bearer header. The token lives only in secure storage: every request
 * reads it anew, so a request started after sign-out fails with "Not authenticated".
 */
import { bearerValue } from '@/api/http';
import { getItem } from '@/platform/secureStorage';

export const TOKEN_KEY = 'jwt_token';
export const USER_ID_KEY = 'user_id';

export async function getAuthHeader(): Promise<string> {
  const token = await getItem(TOKEN_KEY);
  if (!token) throw new Error('Not authenticated');
  return bearerValue(token);
}
