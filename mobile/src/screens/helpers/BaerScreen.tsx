/** The explaining bear: the solver screen configured for explanations. */
import { helperLooks } from '@/ui/theme';

import { SolverScreenBase, type HelperConfig } from './SolverScreenBase';

/**
 * The type picks the workflow request and energyType the counter handed to the submission hook.
 * Both must be set, as neither is derived from the other. The accent also colours the answer
 * title.
 */
export const BAER_CONFIG: HelperConfig = {
  type: 'explain',
  energyType: 'explain',
  emoji: helperLooks.explain.emoji,
  title: helperLooks.explain.title,
  subtitle: 'Lade deine Aufgabe hoch und erhalte eine Erklärung',
  accent: helperLooks.explain.accent,
  accentLight: helperLooks.explain.accentLight,
  accentBorder: helperLooks.explain.accentBorder,
};

export function BaerScreen() {
  return <SolverScreenBase config={BAER_CONFIG} />;
}
