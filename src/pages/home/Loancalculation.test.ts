/*
 * Checks the mortgage figures without a page, from rate lookup to the texts of the result block.
 * Inputs for `exc_cal` go through `withRates`, which asks `resolveRates` for the rates of the tab
 * and term, so a changed rate table moves those expected figures too. The `calcute` tests pass
 * their rates directly and compare unrounded Decimal values. The `resolveRates` tests pin which
 * table a term reads and what happens to the label.
 */
import { describe, expect, it } from 'vitest';
import { calcute, exc_cal, resolveRates, START_RATES, type LoanInput, type RateState } from './Loancalculation.ts';

/**
 * Every amount is empty and so counts as 0; a test fills in just the fields it is about. `number`
 * 7 means seven tenths of the price are borrowed.
 */
const base: LoanInput = {
  curren: 0,
  isbyarea: false,
  loantotal: '',
  price: '',
  area: '',
  materail: '',
  publicprice: '',
  number: 7,
  mortgage: 1,
  paymethod: 1,
  yhll: 0.0275,
  zhgjjyhll: null,
};

/** The rates the page would hold for this tab and term at the default label. */
function withRates(input: Partial<LoanInput>): LoanInput {
  // Merging comes first because the rates depend on the final tab and term, not on those of
  // `base`.
  const merged = { ...base, ...input };
  const rates = resolveRates({ ...START_RATES, curren: merged.curren, mortgage: merged.mortgage });
  // The resolved rates replace any `yhll` or `zhgjjyhll` given in `input`.
  return { ...merged, yhll: rates.yhll, zhgjjyhll: rates.zhgjjyhll };
}

describe('exc_cal', () => {
  it('公积金, 50万, 5年, 等额本息', () => {
    const r = exc_cal(withRates({ loantotal: '50', mortgage: 5 }));
    // Total interest is cut to whole yuan, and the amount repaid is the sum of the whole figures:
    // 500000 + 35734 = 535734.
    expect(r).toMatchObject({ totalPrice: '500000', loanPrice: '500000', fristPay: '0', yuegong: '8928.91', totalLixi: '35734', totalBack: '535734' });
  });

  it('商业, 168万, 3年, 等额本金: the interest is 123025, not the 123024 of a tail of 9s', () => {
    // 1680000 over 36 months repays 46666.67 a month. The first month's interest is 1680000 ×
    // 0.0475 ÷ 12 = 6650, and it falls evenly to 6650 ÷ 36, so the total is 6650 × 37 ÷ 2 = 123025
    // exactly.
    const r = exc_cal(withRates({ curren: 1, loantotal: '168', mortgage: 3, paymethod: 2 }));
    expect(r.totalLixi).toBe('123025');
    expect(r.totalBack).toBe('1803025');
    expect(r.months).toHaveLength(36);
    expect(r.months[0]).toBe('0月,53316.67(元)');
    expect(r.months[35]).toBe('35月,46851.39(元)');
  });

  it('gives one line per month, numbered from 0, for a 30-year term', () => {
    const r = exc_cal(withRates({ curren: 1, loantotal: '100', mortgage: 30, paymethod: 2 }));
    expect(r.months).toHaveLength(360);
    expect(r.months[359]).toMatch(/^359月,\d+\.\d\d\(元\)$/);
  });

  // In the second row 12345 × 89.5 = 1104877.5 is cut to 1104877 and seven tenths of the uncut
  // price, 773414.25, to 773414. The down payment is the difference of the two whole figures,
  // 331463, so the parts add up to the total shown.
  it.each([
    ['9432', '100', 7, '943200', '660240', '282960'],
    ['12345', '89.5', 7, '1104877', '773414', '331463'],
    ['10000', '100', 8, '1000000', '800000', '200000'],
    ['10000', '100', 9, '1000000', '900000', '100000'],
  ])('by area: 单价 %s, 面积 %s, %i成 gives %s, %s, %s with the fractions cut', (price, area, number, total, loan, first) => {
    const r = exc_cal(withRates({ isbyarea: true, price, area, number }));
    expect([r.totalPrice, r.loanPrice, r.fristPay]).toEqual([total, loan, first]);
  });

  it('reads 0.57万 as 5700 yuan, not the 5699 of floating point', () => {
    expect(exc_cal(withRates({ loantotal: '0.57' })).loanPrice).toBe('5700');
  });

  it.each([
    ['50.5', '30', '805000', { totalBack: '1201567' }],
    ['20.1', '64.1', '842000', { yuegong: '4951.16', totalLixi: '346277' }],
  ])('组合 %s + %s over 20 years lends %s, the amount the payments are computed on', (materail, publicprice, loan, more) => {
    const r = exc_cal(withRates({ curren: 2, materail, publicprice, mortgage: 20 }));
    expect(r).toMatchObject({ loanPrice: loan, totalPrice: '略', fristPay: '略', ...more });
  });

  it('counts fields without a number as 0 and shows no NaN', () => {
    // `as const` keeps 2 as a literal; as a plain number it would not fit the `LoanTab` type.
    for (const input of [{ loantotal: 'abc' }, { isbyarea: true, price: 'x', area: '' }, { curren: 2 as const, materail: '', publicprice: '?' }]) {
      const r = exc_cal(withRates(input));
      // The figures are texts, so a NaN would appear by name in the JSON; a bare NaN number would
      // have been written as null.
      expect(JSON.stringify(r)).not.toMatch(/NaN|Infinity/);
      expect(r.loanPrice).toBe('0');
    }
  });
});

describe('calcute', () => {
  it('zuhe adds both parts month by month', () => {
    const a = calcute.singleDk(2, '10', 2, 0.049);
    const b = calcute.singleDk(2, '5', 2, 0.0325);
    // Both parts run two years, so their 24 records pair up and `b.mouthdataArray[i]` exists for
    // each month.
    const both = calcute.zuhe(2, '10', '5', 2, 2, 0.049, 0.0325);
    expect(both.mouthdataArray.map((m) => m.yuelixi.toString())).toEqual(a.mouthdataArray.map((m, i) => m.yuelixi.plus(b.mouthdataArray[i].yuelixi).toString()));
    expect(both.totalLixi.toString()).toBe(a.totalLixi.plus(b.totalLixi).toString());
  });

  it('repays a loan at rate 0 in equal parts', () => {
    // At rate 0 the instalment formula would divide by 1 − 1 = 0, so `single` takes a branch of
    // its own: 120000 ÷ 12 = 10000.
    const r = calcute.singleDk(1, '12', 1, 0);
    expect(r.yuegong.toString()).toBe('10000');
    expect(r.totalLixi.isZero()).toBe(true);
    expect(calcute.singleDk(2, '12', 1, 0).mouthdataArray[11].yuelixi.toString()).toBe('10000');
  });
});

describe('resolveRates', () => {
  const at = (s: Partial<RateState>) => resolveRates({ ...START_RATES, ...s });

  // Five years is the last term of the shorter table and six the first of the longer. One and five
  // commercial years share the rate 0.0475, so the table name is what distinguishes them.
  it.each([
    [0, 5, 'gjjof', 0.0275],
    [0, 6, 'gjjst', 0.0325],
    [1, 1, 'syo', 0.0475],
    [1, 5, 'sytf', 0.0475],
    [1, 6, 'syst', 0.049],
  ] as const)('tab %i, %i years reads %s at the default label', (curren, mortgage, table, rate) => {
    expect(at({ curren, mortgage })).toMatchObject({ pickerSingleArray2: table, yhll: rate });
  });

  it('reads both tables for a combined loan of 6 years and leaves the offered table alone', () => {
    // On the commercial tab six years would offer `syst`, so a surviving `sytf` shows that the
    // combined tab did not touch it.
    expect(at({ curren: 2, mortgage: 6, pickerSingleArray2: 'sytf' })).toMatchObject({ yhll: 0.049, zhgjjyhll: 0.0325, pickerSingleArray2: 'sytf' });
  });

  it('moves from 0.059 to 0.04 when 10 years at "15年3月1日基准利率" switch from commercial to provident', () => {
    const commercial = at({ curren: 1, mortgage: 10, pickerText2: '15年3月1日基准利率' });
    expect(commercial.yhll).toBe(0.059);
    // Feeding the first result back in mimics a tab switch: the label stays and is looked up again
    // in the other table.
    expect(resolveRates({ ...commercial, curren: 0 })).toMatchObject({ yhll: 0.04, pickerText2: '15年3月1日基准利率' });
  });

  it('keeps the old rate for a label no table has', () => {
    // 0.1234 is a made-up rate, so finding it afterwards proves that the old value was kept.
    expect(at({ curren: 1, yhll: 0.1234, pickerText2: '10年12月26日利率下限(85折)' }).yhll).toBe(0.1234);
  });
});
