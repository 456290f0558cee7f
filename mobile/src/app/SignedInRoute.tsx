/**
 * The root route "Main": a new energy store and read-aloud state around the main stack, for the
 * signed-in child. Signing out removes the route and with it both, which also silences any reading.
 */
import { MainNavigator } from '@/app/MainNavigator';
import { EnergyProvider } from '@/energy/EnergyProvider';
import { SpeechProvider } from '@/speech/SpeechProvider';

export function SignedInRoute() {
  return (
    <EnergyProvider>
      <SpeechProvider>
        <MainNavigator />
      </SpeechProvider>
    </EnergyProvider>
  );
}
