import { Db } from '../db';

export function seedPatients(_db: Db): void {}
