/*
 * Drives the patient routes with injected HTTP requests and compares the replies with the seeded
 * tables, read directly through `s.ctx.db`. The request helpers add a demo account's token, and
 * the expected side is built in the test by filtering and sorting table rows. The one sandbox `s`
 * holds both the app and its data, so a test can edit a row in place and see what the next request
 * serves. Tests of kept order and of reply bytes depend on sequence: they request first, so that
 * the routes have something kept, then change the data, then request again.
 */
import { MAX_LIMIT } from '../schemas';
import { freshSandbox } from '../freshSandbox';
import { DEMO } from '../seed/accounts';
import {
  CATEGORY_IDS,
  categoriesTable,
  DEFAULT_LIBRARY,
  findPatient,
  LIBRARY_IDS,
  PATIENT_IDS,
  PatientRow,
  patientsTable,
  patientView,
  shanghaiDayStart,
  shanghaiMonthStart,
  shanghaiWeekStart,
  SYMPTOM_IDS,
} from '../seed/patients';

const s = freshSandbox();

type Who = 'doctor' | 'expert' | 'assistant';
const tokenOf = (who: Who) => DEMO[who].token;
/**
 * An assistant works on the authorizing doctor's patients, so it must name that doctor's id. The
 * list route refuses any other non-empty `doctor` or `expert` value.
 */
const idOf = (who: Who) => (who === 'assistant' ? DEMO.doctor._id : DEMO[who]._id);

async function list(who: Who, q: Record<string, string | number> = {}) {
  const type = who === 'expert' ? 'expert' : 'doctor';
  // Neutral values for each filter: the text 'null' is a valid choice meaning no filter, not a
  // missing value. `q` is spread last so that a test can replace any of them, even `doctor`, as
  // the refusal cases do.
  const query = new URLSearchParams({
    accessToken: tokenOf(who),
    page: '1',
    limit: '20',
    since: 'all',
    sex: 'null',
    age: 'null',
    doctor: type === 'doctor' ? idOf(who) : '',
    expert: type === 'expert' ? idOf(who) : '',
    name: '',
    phone: '',
    ...Object.fromEntries(Object.entries(q).map(([k, v]) => [k, String(v)])),
  });
  const res = await s.clinic.inject({ method: 'GET', url: `/patient/app/patients?${query}` });
  return res.json();
}

/** Every matching patient, page by page at the largest page the server serves. */
async function all(who: Who, q: Record<string, string> = {}) {
  const rows: any[] = [];
  for (let page = 1; ; page++) {
    // The limit has to be one the server serves in full. Were pages cut shorter than asked, the
    // length test below would take the first page for the last and lose the rest.
    const r = await list(who, { ...q, page, limit: MAX_LIMIT });
    rows.push(...r.data);
    // A short page is the last one. When the total is an exact multiple of the limit, one further
    // request returns an empty page and ends the loop.
    if (r.data.length < MAX_LIMIT) return rows;
  }
}

/**
 * `path` comes without its leading slash. The payload is spread after the token, so its fields go
 * into the body as given.
 */
const post = async (path: string, who: Who, payload: object) =>
  (await s.clinic.inject({ method: 'POST', url: `/${path}`, payload: { accessToken: tokenOf(who), ...payload } })).json();
const getPatient = async (who: Who, id: string) =>
  (await s.clinic.inject({ method: 'GET', url: `/patient/app/patient?id=${id}&accessToken=${tokenOf(who)}` })).json();

describe('patients list', () => {
  it('pages by limit with the total, and only the account’s own patients', async () => {
    const p1 = await list('doctor');
    const p3 = await list('doctor', { page: 3 });
    expect(p1.total).toBeGreaterThanOrEqual(45);
    expect(p1.data).toHaveLength(20);
    // Page 3 starts after 40 rows, so a total of 45 leaves 5 on it. The equation holds for totals
    // from 40 to 60; a larger seed would fill page 3 and break it.
    expect(p3.data).toHaveLength(p1.total - 40);
    const ids = (await all('doctor')).map((p) => p._id);
    // A repeated id would mean that a row was served on two pages, which happens when the order is
    // not the same from one request to the next.
    expect(new Set(ids).size).toBe(ids.length);
    expect((await list('expert')).total).toBeGreaterThanOrEqual(30);
    const rows = patientsTable(s.ctx.db);
    for (const id of ids) {
      const row = rows.find((r) => r._id === id)!;
      // Either list gives access, so a row that holds the account as practitioner or as specialist
      // is right here.
      expect(row.doctor.includes(DEMO.doctor._id) || row.expert.includes(DEMO.doctor._id)).toBe(true);
    }
    expect(ids).toContain(PATIENT_IDS.shared);
    expect((await all('expert')).map((p) => p._id)).toContain(PATIENT_IDS.shared);
  });

  it('puts pinned patients first, also past page 1, and fills in the patient type', async () => {
    const rows = await all('doctor');
    const firstUnpinned = rows.findIndex((p) => p.status !== 2);
    // An index above 20 means at least 21 pinned rows, so the pinned group fills page 1 and runs
    // on into page 2. This shows that sorting comes before paging.
    expect(firstUnpinned).toBeGreaterThan(20);
    expect(rows.slice(firstUnpinned).every((p) => p.status !== 2)).toBe(true);
    expect(rows.find((p) => p._id === PATIENT_IDS.doctorWoman).symptom).toEqual({ _id: SYMPTOM_IDS.postmenopausal, title: '绝经后女性' });
  });

  it.each([
    ['large', (a: number, b: number) => a <= b],
    ['small', (a: number, b: number) => a >= b],
  ])('orders by age %s within pinned and unpinned, undated last', async (age, inOrder) => {
    const rows = await all('doctor', { age });
    for (const group of [rows.filter((p) => p.status === 2), rows.filter((p) => p.status !== 2)]) {
      // Despite its name, this is the index of the first row without a date, or -1 when the group
      // has none; then the whole group counts as dated.
      const dated = group.findIndex((p) => !p.date);
      const withDate = dated < 0 ? group : group.slice(0, dated);
      expect(group.slice(withDate.length).every((p) => !p.date)).toBe(true);
      for (let i = 1; i < withDate.length; i++) {
        expect(inOrder(Date.parse(withDate[i - 1].date), Date.parse(withDate[i].date))).toBe(true);
      }
    }
  });

  it('orders newest first without an age order', async () => {
    const unpinned = (await all('doctor')).filter((p) => p.status !== 2);
    for (let i = 1; i < unpinned.length; i++) {
      expect(Date.parse(unpinned[i - 1].createdAt)).toBeGreaterThanOrEqual(Date.parse(unpinned[i].createdAt));
    }
  });

  it.each([
    ['daily', shanghaiDayStart],
    ['weekly', shanghaiWeekStart],
    ['monthly', shanghaiMonthStart],
  ])('since %s counts by the adding time in Shanghai', async (since, start) => {
    // The route reads its time from `ctx.now()`, so the comparison needs both clocks to fall in
    // the same Shanghai day, week or month.
    const from = start(Date.now());
    const rows = await all('doctor', { since });
    const expected = patientsTable(s.ctx.db).filter(
      (p) => p.doctor.includes(DEMO.doctor._id) && Date.parse(p.createdAt) >= from,
    );
    // Both sides are sorted because this case is about which patients are counted, not their
    // order. The length check after it keeps two empty lists from passing.
    expect(rows.map((p) => p._id).sort()).toEqual(expected.map((p) => p._id).sort());
    expect(rows.length).toBeGreaterThan(0);
  });

  it('finds the Shanghai week from Monday and the month from the 1st', () => {
    // 2025-09-03 10:00 Shanghai is a Wednesday.
    const t = Date.UTC(2025, 8, 3, 2);
    expect(new Date(shanghaiDayStart(t)).toISOString()).toBe('2025-09-02T16:00:00.000Z');
    // Shanghai midnight is 16:00 UTC on the day before. Monday of this week is 1 September, so the
    // week and the month start at the same instant.
    expect(new Date(shanghaiWeekStart(t)).toISOString()).toBe('2025-08-31T16:00:00.000Z');
    expect(new Date(shanghaiMonthStart(t)).toISOString()).toBe('2025-08-31T16:00:00.000Z');
    // Sunday 23:30 Shanghai still belongs to the week from the Monday before.
    expect(new Date(shanghaiWeekStart(Date.UTC(2025, 8, 7, 15, 30))).toISOString()).toBe('2025-08-31T16:00:00.000Z');
  });

  it.each([
    ['null', undefined],
    ['men', '男'],
    ['women', '女'],
  ])('sex %s', async (sex, want) => {
    const rows = await all('doctor', { sex });
    if (want) expect(rows.every((p) => p.sex === want)).toBe(true);
    else expect(rows.length).toBe((await list('doctor')).total);
  });

  it('matches name and phone as plain substrings, never as patterns', async () => {
    expect((await all('doctor', { name: '秀英' })).map((p) => p._id)).toContain(PATIENT_IDS.doctorWoman);
    expect((await all('doctor', { phone: '51000002' })).map((p) => p._id)).toEqual([PATIENT_IDS.doctorWoman]);
    // Read as a pattern, '.*' would match each name; as plain text it matches none.
    expect(await all('doctor', { name: '.*' })).toEqual([]);
    expect(await all('doctor', { phone: '1.*' })).toEqual([]);
    // A lone '[' is not a valid regular expression, so a route that built a pattern from it would
    // throw instead of answering.
    expect((await list('doctor', { name: '[' })).success).toBe(true);
  });

  it.each([
    ['another doctor as doctor', { doctor: DEMO.expert._id }],
    ['an unknown filter', { sex: 'other' }],
  ])('refuses %s', async (_n, q) => {
    expect((await list('doctor', q)).success).toBe(false);
  });

  it('lets an assistant list the authorizing doctor’s patients', async () => {
    expect((await list('assistant')).total).toBe((await list('doctor')).total);
  });
});

/** The order as each request sorted it before lists were kept ordered: the reference. */
function referenceOrder(age: string) {
  const birth = (p: PatientRow) => {
    const t = p.date ? Date.parse(p.date) : NaN;
    // A missing date and an unreadable one both become undefined. NaN must not reach the
    // subtraction below, as a comparator returning NaN gives no usable order.
    return Number.isFinite(t) ? t : undefined;
  };
  return (a: PatientRow, b: PatientRow): number => {
    // With `a` pinned and `b` not, this is 0 - 1 = -1, which puts `a` first. Two rows with the
    // same pin state give 0 and go on to the next key.
    const pin = (b.status === 2 ? 1 : 0) - (a.status === 2 ? 1 : 0);
    if (pin) return pin;
    if (age === 'large' || age === 'small') {
      const ba = birth(a);
      const bb = birth(b);
      if (ba === undefined || bb === undefined) {
        // The undated row goes last in both age orders. When both are undated, control falls
        // through to the adding time.
        if (ba !== bb) return ba === undefined ? 1 : -1;
      } else if (ba !== bb) {
        return age === 'large' ? ba - bb : bb - ba;
      }
    }
    const c = Date.parse(b.createdAt) - Date.parse(a.createdAt);
    if (c) return c;
    // The id settles what is still tied, so two rows with different ids never compare as equal and
    // table order cannot show through.
    return a._id < b._id ? -1 : a._id > b._id ? 1 : 0;
  };
}

describe('kept order', () => {
  // `filter` returns a new array, so sorting it leaves the table's own order alone.
  const expected = (who: 'doctor' | 'expert', age: string, keep: (p: PatientRow) => boolean = () => true) =>
    patientsTable(s.ctx.db)
      .filter((p) => (p.doctor.includes(DEMO[who]._id) || p.expert.includes(DEMO[who]._id)) && keep(p))
      .sort(referenceOrder(age))
      .map((p) => p._id);
  // Takes any limit, so that page boundaries fall in many places, and also returns the total given
  // with the last page.
  async function pages(who: 'doctor' | 'expert', q: Record<string, string | number>, limit: number) {
    const ids: string[] = [];
    for (let page = 1; ; page++) {
      const r = await list(who, { ...q, page, limit });
      ids.push(...r.data.map((p: { _id: string }) => p._id));
      if (r.data.length < limit) return { ids, total: r.total };
    }
  }
  /** Ties in adding time and birth date, in a table not in `_id` order, so that the `_id` order shows. */
  function addTies() {
    const rows = patientsTable(s.ctx.db);
    // Reverses the table itself, not a copy, so a route that left ties in table order would give a
    // different result from the reference.
    rows.reverse();
    const mine = rows.filter((p) => p.doctor.includes(DEMO.doctor._id));
    for (const p of mine.slice(0, 6)) p.createdAt = mine[0].createdAt;
    // These four rows are apart from the six above, so ties in birth date are tested separately
    // from ties in adding time. The fixed date stands in when the first of them has none.
    for (const p of mine.slice(6, 10)) p.date = mine[6].date ?? '1950-01-01T00:00:00.000Z';
  }

  it.each([
    ['doctor', {}, 20],
    ['doctor', { age: 'large' }, 7],
    ['doctor', { age: 'small' }, 20],
    ['doctor', { sex: 'women', age: 'large' }, 5],
    ['doctor', { since: 'monthly' }, 3],
    ['doctor', { name: '王' }, 2],
    ['expert', { age: 'small', phone: '135' }, 4],
  ] as const)('%s %o in pages of %i: the same order and total as sorting each time', async (who, q, limit) => {
    addTies();
    // Restates the route's filters on plain rows. `keep` looks up just the keys present in `q`,
    // and skips `age`, which changes the order and not the selection.
    const filters: Record<string, (p: PatientRow) => boolean> = {
      sex: (p) => p.sex === ('sex' in q && q.sex === 'women' ? '女' : '男'),
      since: (p) => Date.parse(p.createdAt) >= shanghaiMonthStart(Date.now()),
      name: (p) => 'name' in q && p.name.includes(q.name),
      phone: (p) => 'phone' in q && p.phone.includes(q.phone),
    };
    const keep = (p: PatientRow) => Object.keys(q).every((k) => k === 'age' || filters[k](p));
    const want = expected(who, 'age' in q ? q.age : 'null', keep);
    const got = await pages(who, q, limit);
    // Comparing the joined pages in sequence catches a row skipped or repeated at a page boundary
    // as well as a wrong order.
    expect(got.ids).toEqual(want);
    expect(got.total).toBe(want.length);
    expect(want.length).toBeGreaterThan(0);
  });

  it.each([
    ['a pin', async () => {
      // The last patient in the order has the farthest to move, so an order kept from before the
      // pin would plainly differ.
      const last = expected('doctor', 'null').at(-1)!;
      expect((await post('patient/app/updownpatient', 'doctor', { _id: last, status: 2 })).success).toBe(true);
    }],
    ['a changed birth date and adding time', async () => {
      // The table and the row objects stay the same here; only the date texts differ. The route
      // notices because it keeps those texts beside its sorted keys.
      const rows = patientsTable(s.ctx.db);
      rows.find((p) => p._id === PATIENT_IDS.doctorOldMan)!.date = '1930-05-05T00:00:00.000Z';
      rows.find((p) => p._id === PATIENT_IDS.doctorNoSex)!.createdAt = new Date().toISOString();
    }],
    ['a new patient', async () => {
      const rows = patientsTable(s.ctx.db);
      // Pushing onto the same array keeps the lists held for that table. The extra row has no
      // matching key, which makes the route sort again.
      rows.push({ ...rows.find((p) => p._id === PATIENT_IDS.doctorNoSex)!, _id: 'p99999999999999999999999', createdAt: new Date().toISOString() });
    }],
  ])('follows %s between two requests', async (_, change) => {
    // Fills the kept list for both orders before the change, since each account and age order is
    // kept separately. Without this the later requests would sort afresh and prove nothing.
    for (const age of ['null', 'large']) await all('doctor', { age });
    await change();
    for (const age of ['null', 'large']) {
      expect((await all('doctor', { age })).map((p) => p._id)).toEqual(expected('doctor', age));
    }
  });
});

describe('reply bytes', () => {
  // Asked in this order before the change and the other way round after it, so that the same page is asked twice across it.
  const queries: Record<string, string | number>[] = [{ name: '没有这个人' }, { name: '王', limit: 3 }, { sex: 'women', since: 'monthly' }, { age: 'large', page: 2, limit: 7 }, {}];
  /** What serialising the page's fresh views gives, for the patients the reply names. */
  async function expectFresh(q: Record<string, string | number>) {
    // Unlike `list`, this leaves out filters that are not asked for, so the route's own defaults
    // apply, such as 20 rows a page.
    const query = new URLSearchParams({ accessToken: tokenOf('doctor'), doctor: idOf('doctor'), ...Object.fromEntries(Object.entries(q).map(([k, v]) => [k, String(v)])) });
    const res = await s.clinic.inject({ method: 'GET', url: `/patient/app/patients?${query}` });
    const { data, total } = res.json();
    // The ids come from the reply and the contents from fresh views, so this checks the bytes of a
    // page and not its order. The key order success, data, total matters, because the texts are
    // compared without parsing.
    const want = JSON.stringify({ success: true, data: data.map((p: { _id: string }) => patientView(s.ctx.db, findPatient(s.ctx.db, p._id)!)), total });
    expect(res.body).toBe(want);
    if (!Object.keys(q).length) expect(total).toBe(patientsTable(s.ctx.db).filter((p) => p.doctor.includes(idOf('doctor'))).length);
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    // The header counts bytes, not characters. A Chinese character here takes three bytes in
    // UTF-8, so the string length would be too small.
    expect(Number(res.headers['content-length'])).toBe(Buffer.byteLength(want));
  }
  const woman = () => findPatient(s.ctx.db, PATIENT_IDS.doctorWoman)!;

  it.each([
    ['nothing', () => {}],
    ['a name, in place', () => (woman().name = '王新名')],
    ['a field added and one removed', () => {
      woman().ethnicity = '回族';
      delete woman().testResult;
    }],
    ['the order of a row’s fields', () => {
      // Deleting and setting the field again moves it to the end of the row's keys. The values
      // stay equal, so a comparison by value alone would miss the change.
      const p = woman() as unknown as Record<string, unknown>;
      const phone = p.phone;
      delete p.phone;
      p.phone = phone;
    }],
    ['a specialist pushed onto a row’s list', () => woman().expert.push(DEMO.expert._id)],
    ['the doctor’s name', () => (s.ctx.db.doctors.find((d) => d._id === DEMO.doctor._id)!.name = '李新名')],
    ['a category’s title', () => (categoriesTable(s.ctx.db).find((c) => c._id === CATEGORY_IDS.primary)!.title = '新类别')],
    ['a patient added past page 1', () => {
      // Status 1 keeps the new row behind the pinned ones, which already fill the default first
      // page. That page keeps its rows while its total rises by one.
      const rows = patientsTable(s.ctx.db);
      rows.push({ ...rows.find((p) => p._id === PATIENT_IDS.doctorNoSex)!, _id: 'p99999999999999999999999', status: 1, createdAt: '2001-01-01T00:00:00.000Z' });
    }],
  ])('after %s, every page is what serialising its views gives', async (_, change) => {
    for (const q of queries) await expectFresh(q);
    change();
    // `reverse` works in place, so it gets a copy; otherwise the shared `queries` would be turned
    // round for the next case.
    for (const q of [...queries].reverse()) await expectFresh(q);
  });
});

describe('pin, read and save', () => {
  it('pins and unpins only the account’s patients', async () => {
    expect((await post('patient/app/updownpatient', 'doctor', { _id: PATIENT_IDS.doctorOldMan, status: 2 })).success).toBe(true);
    expect((await getPatient('doctor', PATIENT_IDS.doctorOldMan)).data.status).toBe(2);
    expect((await post('patient/app/updownpatient', 'doctor', { _id: PATIENT_IDS.expertMan, status: 1 })).success).toBe(false);
    expect((await post('patient/app/updownpatient', 'doctor', { _id: PATIENT_IDS.doctorOldMan, status: 7 })).success).toBe(false);
  });

  it('serves one patient with its references filled in, and refuses another doctor’s', async () => {
    const r = await getPatient('expert', PATIENT_IDS.shared);
    expect(r.data.category).toEqual({ _id: CATEGORY_IDS.primary, title: '原发性骨质疏松' });
    // The default library has no row of its own, so the same text serves as both id and title.
    expect(r.data.library).toEqual({ _id: DEFAULT_LIBRARY, title: DEFAULT_LIBRARY });
    expect(r.data.doctor).toEqual([expect.objectContaining({ _id: DEMO.doctor._id, type: 'doctor', hospital: expect.any(String) })]);
    expect(r.data.expert[0]._id).toBe(DEMO.expert._id);
    expect((await getPatient('expert', PATIENT_IDS.doctorWoman)).success).toBe(false);
  });

  // The spaces in the phone and the status 2 are deliberate input: a save strips the first and
  // ignores the second.
  const newPatient = {
    name: '测试新患者',
    phone: '139 1234 5678',
    sex: '女',
    date: '1960-05-01T00:00:00.000Z',
    mode: '门诊',
    category: CATEGORY_IDS.primary,
    symptom: SYMPTOM_IDS.postmenopausal,
    library: LIBRARY_IDS.doctorFollowUp,
    doctor: DEMO.doctor._id,
    belong: 2,
    own: DEMO.doctor._id,
    status: 2,
  };

  it('adds a patient with status 1, an adding time and the saver on its side', async () => {
    const r = await post('patient/app/save', 'doctor', newPatient);
    expect(r.success).toBe(true);
    const row = patientsTable(s.ctx.db).find((p) => p._id === r.data._id)!;
    expect(row).toMatchObject({ status: 1, phone: '13912345678', doctor: [DEMO.doctor._id], expert: [], own: DEMO.doctor._id, belong: 2 });
    expect(Date.now() - Date.parse(row.createdAt)).toBeLessThan(5000);
    expect((await all('doctor', { name: '测试新患者' })).map((p) => p._id)).toEqual([r.data._id]);
  });

  it.each([
    ['a doctor that is not the account', { doctor: DEMO.expert._id }],
    ['an own that is not the account', { own: DEMO.expert._id }],
    ['an expert from a practitioner', { expert: DEMO.doctor._id }],
    ['a library of another doctor', { library: LIBRARY_IDS.expertDxa }],
    ['a blank name', { name: '  ' }],
    ['a patient of another doctor', { _id: PATIENT_IDS.expertMan }],
  ])('refuses %s', async (_n, change) => {
    // A text snapshot, because saving writes into the stored rows and a kept reference would
    // change with them. Equality shows that a refused save wrote nothing.
    const before = JSON.stringify(patientsTable(s.ctx.db));
    expect((await post('patient/app/save', 'doctor', { ...newPatient, ...change })).success).toBe(false);
    expect(JSON.stringify(patientsTable(s.ctx.db))).toBe(before);
  });

  it('updates as the specialist: keeps status, picture, adding time and the practitioner; stores ids', async () => {
    const served = (await getPatient('expert', PATIENT_IDS.shared)).data;
    // The copy is needed because an update assigns into this same row object. Without it the later
    // comparison would set the row against itself.
    const stored = { ...patientsTable(s.ctx.db).find((p) => p._id === PATIENT_IDS.shared)! };
    // The served `doctor` is a list of records, while a save takes a single id, and a specialist's
    // save may not name a practitioner at all.
    const { doctor: _d, ...rest } = served;
    // Status, picture and adding time are posted with other values to show that they are ignored.
    // `category` and `library` stay as served records, which the route must reduce to their ids.
    const body = { ...rest, name: '周玉兰改', expert: DEMO.expert._id, belong: 1, own: DEMO.expert._id, status: 2, avatarUrl: 'x', createdAt: '2000-01-01T00:00:00.000Z' };
    const r = await post('patient/app/save', 'expert', body);
    expect(r.success).toBe(true);
    const row = patientsTable(s.ctx.db).find((p) => p._id === PATIENT_IDS.shared)!;
    expect(row).toMatchObject({
      name: '周玉兰改',
      status: stored.status,
      avatarUrl: stored.avatarUrl,
      createdAt: stored.createdAt,
      doctor: [DEMO.doctor._id],
      expert: [DEMO.expert._id],
      own: DEMO.expert._id,
      belong: 1,
      category: CATEGORY_IDS.primary,
      library: DEFAULT_LIBRARY,
    });
  });

  it('serves the catalogues and the caller’s own libraries', async () => {
    const get = async (url: string) => (await s.clinic.inject({ method: 'GET', url })).json();
    const symptoms = await get(`/symptom/app/symptoms?accessToken=${DEMO.doctor.token}`);
    expect(symptoms.data.map((x: any) => x.title)).toEqual(expect.arrayContaining(['绝经后女性', '50岁以上男性', '50岁以下男性']));
    expect((await get(`/patient/app/categories?accessToken=${DEMO.doctor.token}`)).data.length).toBeGreaterThan(0);
    const libs = await get(`/library/app/librarys?doctor=${DEMO.expert._id}&accessToken=${DEMO.expert.token}`);
    // Just the reply is sorted, so the expected ids have to be written in ascending order. The
    // default library is not among them.
    expect(libs.data.map((l: any) => l._id).sort()).toEqual([LIBRARY_IDS.expertDxa, LIBRARY_IDS.expertWard]);
    expect((await get(`/library/app/librarys?doctor=${DEMO.expert._id}&accessToken=${DEMO.doctor.token}`)).success).toBe(false);
  });
});

describe('seed', () => {
  it('holds the cases the screens need', () => {
    const rows = patientsTable(s.ctx.db);
    const byId = (id: string) => rows.find((p) => p._id === id)!;
    expect(byId(PATIENT_IDS.doctorNoSex)).toMatchObject({ menopauseAge: 52 });
    expect(byId(PATIENT_IDS.doctorNoSex).sex).toBeUndefined();
    expect(byId(PATIENT_IDS.doctorOldMan)).toMatchObject({ sex: '男', symptom: SYMPTOM_IDS.manUnder50 });
    // Subtracting years ignores whether the birthday has passed. A difference above 51 means at
    // least 51 full years, which contradicts the stored patient type for men under 50.
    expect(new Date().getFullYear() - new Date(byId(PATIENT_IDS.doctorOldMan).date!).getFullYear()).toBeGreaterThan(51);
    const mine = rows.filter((p) => p.doctor.includes(DEMO.doctor._id));
    expect(mine.some((p) => !p.phone) && mine.some((p) => !p.date)).toBe(true);
    expect(mine.some((p) => p.sex === '男') && mine.some((p) => p.sex === '女')).toBe(true);
  });
});
