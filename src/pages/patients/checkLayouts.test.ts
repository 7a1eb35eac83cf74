/*
 * Runs sample rows through layoutOf, comparing the returned layout by identity, and through
 * cellsOf, comparing the exact cell texts. The two rank fields differently: layoutOf asks for
 * project_name, then region, then name, while cellsOf asks for name before region. A row carrying
 * both region and name therefore gets the DXA titles but only two cells.
 */
import { cellsOf, DxaLayout, LabReportLayout, layoutOf, NameValueLayout } from './checkLayouts';

/**
 * Mixes numbers with numeric texts: '-1.0' must keep its trailing zero, while -2.1 becomes '-2.1'.
 */
const region = { region: 'L1', area: 15.2, bmc: '11.9', bmd: 0.78, tScore: -2.1, zScore: '-1.0' };

describe('layoutOf (by the first row)', () => {
  it.each([
    ['a lab row', { project_name: '血钙', result: '2.21' }, LabReportLayout],
    ['a DXA row', region, DxaLayout],
    ['a DXA row that also has name', { ...region, name: 'TScore', value: -2.1 }, DxaLayout],
    ['a lab row that also has region and name', { project_name: '血钙', region: 'L1', name: 'x' }, LabReportLayout],
    ['a name-value row', { name: 'TScore', value: -2.5 }, NameValueLayout],
    ['fields set to empty text, 0 or false', { project_name: '', region: 0, name: false, value: 1 }, undefined],
    ['no known field', { foo: 'bar' }, undefined],
    ['a row that is not a record', 'TScore', undefined],
    ['no row', undefined, undefined],
  ])('%s', (_case, row, layout) => {
    expect(layoutOf(row)).toBe(layout);
  });
});

// An unset name and region lead to the lab form, which joins result and unit with a blank even
// when both are empty; so { foo: 1 } gives '', ' ' and ''. A value of 0 still prints as '0',
// because only the choice of form treats 0 as unset.
describe('cellsOf (by each row’s own form)', () => {
  it.each([
    ['name-value: two cells', { name: 'TScore', value: -2.5 }, ['TScore', '-2.5']],
    ['name wins over region', { ...region, name: 'ZScore', value: 0 }, ['ZScore', '0']],
    ['DXA: six cells, numbers and numeric texts', region, ['L1', '15.2', '11.9', '0.78', '-2.1', '-1.0']],
    ['DXA with measures missing', { region: 'Neck', bmd: null }, ['Neck', '', '', '', '', '']],
    ['lab: result and unit joined, reference cleaned', { project_name: 'ALP', result: '96', unit: 'U/L', reference: '男性：45-125 女性：35-100' }, ['ALP', '96 U/L', '男性：45-125 \n女性：35-100']],
    ['lab without unit: the result and one blank', { project_name: '血钙', result: '2.21', reference: '2.10-2.60' }, ['血钙', '2.21 ', '2.10-2.60']],
    ['a row of no known form: three empty-ish cells', { foo: 1 }, ['', ' ', '']],
  ])('%s', (_case, row, cells) => {
    expect(cellsOf(row)).toEqual(cells);
  });
});
