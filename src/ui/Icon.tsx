import { Bell, Droplet, LayoutGrid, LockKeyhole, MapPin, QrCode, RefreshCw, ShieldUser, User } from 'lucide-react';
import type { LucideIcon } from 'lucide-react';

const ICONS = {
  'water-drop': Droplet,
  'shield-user': ShieldUser,
  user: User,
  lock: LockKeyhole,
  'qr-code': QrCode,
  bell: Bell,
  grid: LayoutGrid,
  refresh: RefreshCw,
  'map-pin': MapPin,
} as const satisfies Record<string, LucideIcon>;

export type IconName = keyof typeof ICONS;

export interface IconProps {
  name: IconName;
  /** Width and height in pixels. */
  size?: number;
  className?: string;
  /** Read out by screen readers; without it the icon is decoration and hidden from them. */
  label?: string;
}

export function Icon({ name, size = 20, className, label }: IconProps) {
  const Glyph = ICONS[name];
  const classes = className ? `app-icon ${className}` : 'app-icon';
  return label ? (
    <Glyph size={size} className={classes} role="img" aria-label={label} focusable="false" />
  ) : (
    <Glyph size={size} className={classes} aria-hidden="true" focusable="false" />
  );
}
