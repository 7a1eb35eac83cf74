/**
 * The sandbox's in-memory tables. Every area adds the tables it needs here and fills them in its
 * own seed module (sandbox/seed/*.ts), composed by `createDb`.
 */
export type Id = string;

export interface HospitalRow {
  _id: Id;
  name: string;
}

export interface DoctorRow {
  _id: Id;
  /** The token the seed issued (as if at an earlier sign-in); every sign-in issues a new one. */
  accessToken: string;
  phone: string;
  /** "doctor" (general practitioner) or "expert" (specialist). */
  type: 'doctor' | 'expert';
  /** 1 and above: admitted; below 1: must register first. */
  status: number;
  name?: string;
  hospital?: HospitalRow | null;
  passwordHash?: string;
  [field: string]: unknown;
}

export interface AuthorizationRow {
  _id: Id;
  phone: string;
  name: string;
  grade: '助手' | '高级助手';
  identify?: string;
  /** Above 0: active (2 also pinned); 0 and below: stopped. */
  status: number;
  startTime: string;
  endTime: string;
  /** The authorizing doctor's `_id`. */
  authorizer: Id;
  [field: string]: unknown;
}

/** Who a token belongs to: a doctor, or an assistant acting for that doctor. */
export interface TokenRow {
  doctorId: Id;
  authorizationId?: Id;
  /** For an assistant: the phone the token was issued to; a change of the authorization's phone ends it. */
  phone?: string;
}

/** One entry of the SMS log: what an endpoint would have sent. Nothing leaves the sandbox. */
export interface SentSms {
  _id: Id;
  /** The catalogue name of the endpoint that logged it ("visitSms", "nextSms", …). */
  endpoint: string;
  /** The doctor in whose name it goes. */
  doctor: Id;
  /** The addressed patient, when one patient is addressed. */
  patient?: Id;
  /** Every addressed patient. */
  patients: Id[];
  msg: string;
  /** The same text as `msg`. */
  content: string;
  /** When it was logged, ISO text. */
  at: string;
  phone?: string;
  /** The assistant's authorization when an assistant sent it. */
  authorization?: Id;
  /** When a scheduled SMS goes out, ISO text. */
  scheduledTime?: string;
}

export interface Db {
  doctors: DoctorRow[];
  authorizations: AuthorizationRow[];
  tokens: Map<string, TokenRow>;
  hospitals: HospitalRow[];
  /** Sign-in codes by "phone|Identify"; `tries` counts the wrong ones. */
  codes: Map<string, { code: string; expires: number; tries: number }>;
  /** When codes were sent, by phone (the last hour's). */
  codeRequests: Map<string, number[]>;
  /** Wrong passwords in a row by phone, and until when password sign-in is locked. */
  passwordFailures: Map<string, { count: number; lockedUntil: number }>;
  invitations: { code: string; usedBy?: Id }[];
  sms: SentSms[];
  /** Other areas' tables, each owned by its seed module. */
  tables: Record<string, any[]>;
  /** Uploaded pictures by key. */
  pictures: Map<string, Buffer>;
  /** Upload grants by token. */
  grants: Map<string, { key: string; doctorId: Id; used: boolean; expires: number }>;
  /** Paths of requests that came without any token to endpoints that need one. */
  untokened: string[];
  seq: number;
}

export function emptyDb(): Db {
  return {
    doctors: [],
    authorizations: [],
    tokens: new Map(),
    hospitals: [],
    codes: new Map(),
    codeRequests: new Map(),
    passwordFailures: new Map(),
    invitations: [],
    sms: [],
    tables: {},
    pictures: new Map(),
    grants: new Map(),
    untokened: [],
    seq: 1000,
  };
}

/** A fresh 24-hex id, unique within this sandbox run. */
export function newId(db: Db): Id {
  db.seq += 1;
  return db.seq.toString(16).padStart(24, 'a');
}

/** Logs an SMS with its id, time and `content`. */
export function logSms(db: Db, at: number, entry: Omit<SentSms, '_id' | 'at' | 'content'>): SentSms {
  const row: SentSms = { _id: newId(db), at: new Date(at).toISOString(), content: entry.msg, ...entry };
  db.sms.push(row);
  return row;
}

export function table<T = any>(db: Db, name: string): T[] {
  return (db.tables[name] ??= []) as T[];
}
