import { Db, emptyDb } from '../db';
import { seedAccounts } from './accounts';
import { seedBench } from './bench';
import { seedChecks } from './checks';
import { seedDueVisits } from './dueVisits';
import { seedHospitals } from './hospitals';
import { seedMessages } from './messages';
import { seedNews } from './news';
import { seedPatients } from './patients';
import { seedProfiles } from './profiles';
import { seedReferral } from './referral';
import { seedVisits } from './visits';
import { seedWorkspace } from './workspace';

/** Seeds run in order; later ones may refer to rows of earlier ones. */
const seeds: ((db: Db, now: number) => void)[] = [seedHospitals, seedAccounts, seedProfiles, seedReferral, seedPatients, seedWorkspace, seedChecks, seedVisits, seedDueVisits, seedMessages, seedNews];

export interface SeedOptions {
  /** Adds the benchmark's scenario (its own account; nothing seeded above changes). */
  bench?: boolean;
  /** The instant the seed is dated from (default: now); relative dates count back from it. */
  now?: number;
}

export function seedDb(opts: SeedOptions = {}): Db {
  const db = emptyDb();
  const now = opts.now ?? Date.now();
  for (const seed of seeds) seed(db, now);
  if (opts.bench) seedBench(db, now);
  return db;
}
