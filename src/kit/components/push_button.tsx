import { useState, type CSSProperties, type ReactNode } from 'react';
import './push_button.css';

/** Props of {@link PushButton}. */
export interface PushButtonProps {
  /** Run on tap or on Enter/Space; none shows the button disabled. */
  onPressed?: (() => void) | null;
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
  /** The accessible name when the visible content does not give one (an icon-only button). */
  label?: string;
}

/**
 * The platform's push button: a native button that dims while pressed and springs back on release.
 * Pressing is tracked by pointer as well as by `:active`, so touch screens dim it too.
 */
export function PushButton({ onPressed, children, className, style, label }: PushButtonProps): ReactNode {
  const [pressed, setPressed] = useState(false);
  const enabled = typeof onPressed === 'function';
  const release = () => setPressed(false);
  return (
    <button
      type="button"
      className={className ? `mervio-push-button ${className}` : 'mervio-push-button'}
      style={style}
      disabled={!enabled}
      aria-label={label}
      data-pressed={pressed || undefined}
      onPointerDown={enabled ? () => setPressed(true) : undefined}
      onPointerUp={release}
      onPointerLeave={release}
      onPointerCancel={release}
      onClick={enabled ? () => onPressed() : undefined}
    >
      {children}
    </button>
  );
}
