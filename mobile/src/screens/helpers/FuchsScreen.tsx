/** The solving fox: the solver screen configured for worked solutions. */
import { SolverScreenBase, type HelperConfig } from './SolverScreenBase';

export const FUCHS_CONFIG: HelperConfig = {
  type: 'solve',
  energyType: 'solve',
  emoji: '🦊',
  title: 'Lösungs-Fuchs',
  subtitle: 'Lade deine Aufgabe hoch und erhalte eine Lösung',
  accent: '#D97706',
  accentLight: '#FEF3C7',
  accentBorder: '#FCD34D',
};

export function FuchsScreen() {
  return <SolverScreenBase config={FUCHS_CONFIG} />;
}
