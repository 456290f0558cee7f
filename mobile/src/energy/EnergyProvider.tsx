// Placeholder: the energy store is being built.
import type { ReactNode } from 'react';

export function EnergyProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
