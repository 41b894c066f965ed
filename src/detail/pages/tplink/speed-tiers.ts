// The speed tiers that colour switch ports; their colours are fixed (public/css/switches.css),
// the same in both themes.
import { maybeNum } from '../../../base/read.ts';

export interface SpeedTier {
  /** The lowest speed in Mbit/s that reaches the tier. */
  readonly min: number;
  /** Empty for the last tier: a link whose speed is unknown or below 100M. */
  readonly label: string;
  /** The class that carries the tier's colour. */
  readonly cls: string;
}

export const SPEED_TIERS: readonly SpeedTier[] = [
  { min: 10000, label: '10G', cls: 'tier-10g' },
  { min: 5000, label: '5G', cls: 'tier-5g' },
  { min: 2500, label: '2.5G', cls: 'tier-2g5' },
  { min: 1000, label: '1G', cls: 'tier-1g' },
  { min: 100, label: '100M', cls: 'tier-100m' },
  { min: 0, label: '', cls: 'tier-any' },
];

const LAST = SPEED_TIERS[SPEED_TIERS.length - 1] as SpeedTier;

export function tierOf(speedMbps: unknown): SpeedTier {
  const speed = maybeNum(speedMbps);
  if (speed === undefined) return LAST;
  return SPEED_TIERS.find((tier) => speed >= tier.min) ?? LAST;
}
