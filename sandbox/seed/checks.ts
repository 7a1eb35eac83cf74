import { Db } from '../db';

export function seedChecks(_db: Db): void {}
