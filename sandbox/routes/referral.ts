/**
 * Manual referral: the doctors of a hospital to pick from, whether an author has referred a
 * patient, and the referral itself. A practitioner refers up to a specialist, a specialist down to
 * a practitioner; only the patient's controlling account (`own`) may refer, once per patient.
 */
import type { FastifyInstance } from 'fastify';
import { Ctx, int, ok, Refusal, route, text } from '../core';
import { newId } from '../db';
import { Id, Limit, Page, Phone, Text, Type } from '../schemas';
import { doctorSummary, findPatient, isPatientOf } from '../seed/patients';
import { refsTable, RefRow } from '../seed/referral';

/**
 * Handed to `int` as the fallback page size when a request names no `limit`.
 */
const DOCTORS_PAGE = 20;

const RefSave = Type.Object({
  patient: Type.Optional(Id('患者')),
  expert: Type.Optional(Id('专科医生')),
  doctor: Type.Optional(Id('全科医生')),
  author: Type.Optional(Id('转诊发起人')),
  doctorHospital: Type.Optional(Text(64, '全科医院')),
  expertHospital: Type.Optional(Text(64, '专科医院')),
  type: Type.Optional(Text(10, '转诊类型')),
  modus: Type.Optional(Text(10, '转诊方式')),
});

export async function register(app: FastifyInstance, ctx: Ctx): Promise<void> {
  route(app, ctx, 'GET', 'ref/app/author', (input, who) => {
    const author = text(input.author);
    // `author` must equal the account behind the token, so a caller can ask about their own
    // referrals and nobody else's.
    if (author !== who.doctor._id) throw new Refusal('无权查看其他医生的转诊');
    const patient = text(input.patient);
    if (!patient) throw new Refusal('请求格式错误');
    // An empty list means this author has not referred the patient; `ref/app/save` looks for the
    // same pair before it adds a row.
    return ok(refsTable(ctx.db).filter((r) => r.patient === patient && r.author === author));
  }, { schema: { querystring: Type.Object({ author: Type.Optional(Id('转诊发起人')), patient: Type.Optional(Id('患者')) }) } });

  // By hospital and any part of the phone; `phone` on a first page, `doctorPhone` on later ones.
  route(app, ctx, 'GET', 'doctor/hospital/doctor/list', (input) => {
    const hospital = text(input.hospital);
    if (!hospital) throw new Refusal('请选择医院');
    const phone = (text(input.phone) ?? text(input.doctorPhone) ?? '').trim();
    // `hospital` is non-empty here, so a doctor without one compares as undefined and drops out.
    const rows = ctx.db.doctors.filter(
      (d) => d.status >= 1 && d.hospital?._id === hospital && (phone === '' || d.phone.includes(phone)),
    );
    // Clamping to 1 keeps the slice bounds from going negative, where `slice` would count from the
    // end. With a limit of 20, page 2 takes indexes 20 to 39, while `total` still counts the
    // matches of all pages.
    const pageNo = Math.max(1, int(input.page, 1));
    const limit = Math.max(1, int(input.limit, DOCTORS_PAGE));
    return ok(rows.slice((pageNo - 1) * limit, pageNo * limit).map(doctorSummary), { total: rows.length });
  }, {
    schema: {
      querystring: Type.Object({ hospital: Type.Optional(Id('医院')), phone: Type.Optional(Phone()), doctorPhone: Type.Optional(Phone()), page: Page, limit: Limit() }),
    },
  });

  route(app, ctx, 'POST', 'ref/app/save', (input, who) => {
    const me = who.doctor;
    if (text(input.author) !== me._id) throw new Refusal('转诊发起人与当前账号不符');
    const p = findPatient(ctx.db, text(input.patient));
    // An unknown patient and someone else's get the same message, so the reply does not tell them
    // apart.
    if (!p || !isPatientOf(p, me._id)) throw new Refusal('患者不存在或无权访问');
    if (p.own !== me._id) throw new Refusal('您没有患者的控制权,无法转诊');
    const type = input.type;
    if (type !== '上转' && type !== '下转') throw new Refusal('转诊类型不正确');
    const up = type === '上转';
    if (up !== (me.type === 'doctor')) throw new Refusal(up ? '只有全科医生可以上转' : '只有专科医生可以下转');
    const mySide = up ? 'doctor' : 'expert';
    // Names three things at once: the request field with the partner's id, the type that partner
    // must have, and the patient's list that gains them. 上转 makes it `expert`, 下转 makes it
    // `doctor`.
    const partnerSide = up ? 'expert' : 'doctor';
    if (text(input[mySide]) !== me._id) throw new Refusal('转诊医生与当前账号不符');
    const partnerId = text(input[partnerSide]);
    const partner = ctx.db.doctors.find((d) => d._id === partnerId && d.status >= 1);
    if (!partner) throw new Refusal('转诊医生不存在');
    if (partner.type !== partnerSide) throw new Refusal(up ? '请选择专科医生' : '请选择全科医生');
    // Matched on patient and author alone, so neither another partner nor the opposite direction
    // allows a second referral.
    if (refsTable(ctx.db).some((r) => r.patient === p._id && r.author === me._id)) {
      throw new Refusal('已经转诊成功,不能再次操作!');
    }
    const hospitalText = (v: unknown) => text(v) ?? '';
    // Both doctor ids come from the records checked above. Nothing is written before this point,
    // so a refusal leaves the tables as they were.
    const row: RefRow = {
      _id: newId(ctx.db),
      patient: p._id,
      expert: up ? partner._id : me._id,
      doctor: up ? me._id : partner._id,
      author: me._id,
      doctorHospital: hospitalText(input.doctorHospital),
      expertHospital: hospitalText(input.expertHospital),
      type,
      modus: input.modus === '自动' ? '自动' : '手动',
      back: false,
      createdAt: new Date(ctx.now()).toISOString(),
    };
    refsTable(ctx.db).push(row);
    // Adds the partner once and keeps those already listed; `own` is not touched, so control of
    // the patient stays with the author.
    if (!p[partnerSide].includes(partner._id)) p[partnerSide] = [...p[partnerSide], partner._id];
    return ok(row);
  }, { schema: { body: RefSave } });
}
