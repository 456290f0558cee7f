/** The solving fox: the solver screen configured for worked solutions. */
import { helperLooks } from '@/ui/theme';

import { SolverScreenBase, type HelperConfig } from './SolverScreenBase';

/**
 * Differs from the bear's configuration only in values, so layout and submission rules belong in
 * SolverScreenBase. Being a module constant, it stays the same object across renders of the
 * screen.
 */
export const FUCHS_CONFIG: HelperConfig = {
  type: 'solve',
  energyType: 'solve',
  emoji: helperLooks.solve.emoji,
  title: helperLooks.solve.title,
  subtitle: 'Lade deine Aufgabe hoch und erhalte eine Lösung',
  accent: helperLooks.solve.accent,
  accentLight: helperLooks.solve.accentLight,
  accentBorder: helperLooks.solve.accentBorder,
};

export function FuchsScreen() {
  return <SolverScreenBase config={FUCHS_CONFIG} />;
}
