/** The explaining bear: the solver screen configured for explanations. */
import { SolverScreenBase, type HelperConfig } from './SolverScreenBase';

export const BAER_CONFIG: HelperConfig = {
  type: 'explain',
  energyType: 'explain',
  emoji: '🐻',
  title: 'Erklär-Bär',
  subtitle: 'Lade deine Aufgabe hoch und erhalte eine Erklärung',
  accent: '#059669',
  accentLight: '#D1FAE5',
  accentBorder: '#6EE7B7',
};

export function BaerScreen() {
  return <SolverScreenBase config={BAER_CONFIG} />;
}
