import type { Platform } from '../Platform';

/** The ports no first screen uses: their adapters are built with the code of the screens that do. */
export type OnDemandPorts = Pick<Platform, 'realtimeDb' | 'phoneVerification' | 'places' | 'sql'>;
