/** The waiting overlay of the AI helpers: the coin game for the signed-in child (user 0 when none). */
import { useAuth } from '@/session/AuthProvider';

import { TalerGame } from './TalerGame';

export function LoadingOverlay() {
  const { userId } = useAuth();
  return <TalerGame userId={userId ?? 0} />;
}
