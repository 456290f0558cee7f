/**
 * Keeps a failure while drawing an answer inside the answer's card: instead of the whole screen
 * going, the card shows `fallback`. The child can still start a new request below it.
 */
import { Component, type ReactNode } from 'react';

interface AnswerBoundaryProps {
  fallback: ReactNode;
  children: ReactNode;
}

export class AnswerBoundary extends Component<AnswerBoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}
