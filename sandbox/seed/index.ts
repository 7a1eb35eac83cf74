import { Db, emptyDb } from '../db';
import { seedAccounts } from './accounts';
import { seedBench } from './bench';
import { seedChecks } from './checks';
import { seedHospitals } from './hospitals';
import { seedNews } from './news';
import { seedPatients } from './patients';
import { seedProfiles } from './profiles';
import { seedReferral } from './referral';
import { seedVisits } from './visits';
import { seedWorkspace } from './workspace';

/** Seeds run in order; later ones may refer to rows of earlier ones. */
const seeds: ((db: Db) => void)[] = [seedHospitals, seedAccounts, seedProfiles, seedReferral, seedPatients, seedWorkspace, seedChecks, seedVisits, seedNews];

export interface SeedOptions {
  /** Adds the benchmark's scenario (its own account; nothing seeded above changes). */
  bench?: boolean;
}

export function seedDb(opts: SeedOptions = {}): Db {
  const db = emptyDb();
  for (const seed of seeds) seed(db);
  if (opts.bench) seedBench(db);
  return db;
}
