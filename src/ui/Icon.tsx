import type { ReactNode } from 'react';

// The signed-in screens' pictograms as plain SVG, drawn from the Lucide set (ISC licence, Lucide
// Contributors). Inline paths instead of the icon library's runtime keep the pages inside their
// bundle budgets. The login page draws its own (app/LoginIcon.tsx): this module travels in the
// signed-in screens' kit, which the login page does not load.
const ICONS = {
  'water-drop': <path d="M12 22a7 7 0 0 0 7-7c0-2-1-3.9-3-5.5s-3.5-4-4-6.5c-.5 2.5-2 4.9-4 6.5S5 13 5 15a7 7 0 0 0 7 7" />,
  'qr-code': (
    <>
      <rect width="5" height="5" x="3" y="3" rx="1" />
      <rect width="5" height="5" x="16" y="3" rx="1" />
      <rect width="5" height="5" x="3" y="16" rx="1" />
      <path d="M21 16h-3a2 2 0 0 0-2 2v3M21 21v.01M12 7v3a2 2 0 0 1-2 2H7M3 12h.01M12 3h.01M12 16v.01M16 12h1M21 12v.01M12 21v-1" />
    </>
  ),
  bell: (
    <path d="M10.268 21a2 2 0 0 0 3.464 0M3.262 15.326A1 1 0 0 0 4 17h16a1 1 0 0 0 .74-1.673C19.41 13.956 18 12.499 18 8A6 6 0 0 0 6 8c0 4.499-1.411 5.956-2.738 7.326" />
  ),
  grid: (
    <>
      <rect width="7" height="7" x="3" y="3" rx="1" />
      <rect width="7" height="7" x="14" y="3" rx="1" />
      <rect width="7" height="7" x="14" y="14" rx="1" />
      <rect width="7" height="7" x="3" y="14" rx="1" />
    </>
  ),
  refresh: <path d="M3 12a9 9 0 0 1 9-9 9.75 9.75 0 0 1 6.74 2.74L21 8M21 3v5h-5M21 12a9 9 0 0 1-9 9 9.75 9.75 0 0 1-6.74-2.74L3 16M8 16H3v5" />,
  'map-pin': (
    <>
      <path d="M20 10c0 4.993-5.539 10.193-7.399 11.799a1 1 0 0 1-1.202 0C9.539 20.193 4 14.993 4 10a8 8 0 0 1 16 0" />
      <circle cx="12" cy="10" r="3" />
    </>
  ),
} as const satisfies Record<string, ReactNode>;

/**
 * Stays a union of the exact keys because the map uses `satisfies` rather than a Record
 * annotation, which would widen it to string. A new entry in the map is accepted as a name at
 * once, and a misspelt one fails to compile.
 */
export type IconName = keyof typeof ICONS;

export interface IconProps {
  name: IconName;
  /** Width and height in pixels. */
  size?: number;
  /**
   * Added after `app-icon`, never in place of it.
   */
  className?: string;
  /** Read out by screen readers; without it the icon is decoration and hidden from them. */
  label?: string;
}

/**
 * Shapes are drawn on a 24-unit grid and scaled to `size`, the stroke with them: at the default 20
 * a stroke of 2 comes out at about 1.67 pixels. The colour is the surrounding text's, through
 * `currentColor`.
 */
export function Icon({ name, size = 20, className, label }: IconProps) {
  const classes = className ? `app-icon ${className}` : 'app-icon';
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      className={classes}
      focusable="false"
      {...(label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true })}
    >
      {ICONS[name]}
    </svg>
  );
}
