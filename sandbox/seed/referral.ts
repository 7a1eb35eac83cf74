import { Db } from '../db';

export function seedReferral(_db: Db): void {}
