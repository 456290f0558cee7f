/**
 * The texts on screen, read from the renderer's snapshot. Queries also find what is built hidden
 * (React's `Activity`: the gate's signed-in screens before a sign-in, the cockpit's panels behind
 * its spinner), because the test renderer marks hidden trees only in its snapshot.
 */
import { screen } from '@testing-library/react-native';

type Snapshot = ReturnType<typeof screen.toJSON>;

export function shownTexts(): string[] {
  const texts: string[] = [];
  const walk = (node: Snapshot) => {
    if (node === null) return;
    if (Array.isArray(node)) return node.forEach(walk);
    for (const child of node.children ?? []) {
      if (typeof child === 'string') texts.push(child);
      else walk(child);
    }
  };
  walk(screen.toJSON());
  return texts;
}
