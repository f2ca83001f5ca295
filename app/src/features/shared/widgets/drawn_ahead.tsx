import { Activity, Component, useEffect, useState, type ReactNode } from 'react';

/** Anything that goes wrong in a copy drawn ahead is left out: the real one draws it again. */
class LeftOutOnFailure extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    return this.state.failed ? null : this.props.children;
  }
}

/**
 * Draws `children` hidden, without running their effects, once the phone is idle: a part that a
 * tap opens later (a calendar, say) then finds its code compiled and its styles in place.
 */
export function DrawnAhead({ children }: { children: ReactNode }) {
  const [idle, setIdle] = useState(false);
  useEffect(() => {
    if (typeof window.requestIdleCallback === 'function') {
      const id = window.requestIdleCallback(() => setIdle(true), { timeout: 2000 });
      return () => window.cancelIdleCallback(id);
    }
    const id = window.setTimeout(() => setIdle(true), 300);
    return () => window.clearTimeout(id);
  }, []);
  if (!idle) return null;
  return (
    <Activity mode="hidden">
      <LeftOutOnFailure>{children}</LeftOutOnFailure>
    </Activity>
  );
}
