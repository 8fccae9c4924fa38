// The unit-price trend of a detail reply, prepared for the line chart, and the chart's
// fixed settings. No chart library here: the drawing module takes these as they are.

export interface PriceTrend {
  categories: string[];
  values: number[];
}

export const TREND_SERIES_NAME = '价格';
export const TREND_COLOUR = 'rgba(6,141,255,1)';
export const TREND_AXIS = { min: 2000, max: 12000, splits: 5 } as const;
/** Canvas size in layout units (750 = column width). */
export const TREND_CANVAS = { width: 702, height: 420 } as const;

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/** The pieces of a comma-joined text after its first one (a heading the chart does not show). */
function pieces(text: unknown): string[] {
  if (typeof text !== 'string' && typeof text !== 'number') return [];
  return String(text).split(',').slice(1);
}

/**
 * `data.price` of a detail reply to the chart's input. No trend: one blank category and
 * no points. Otherwise the n-th category goes with the n-th value, up to the shorter list;
 * a value that is not a decimal number drops its pair. The server lists the newest
 * first, so the order is reversed: the last piece becomes the left-most point.
 */
export function preparePriceTrend(price: unknown): PriceTrend {
  if (!price || typeof price !== 'object' || Array.isArray(price)) return { categories: [''], values: [] };
  const record = price as Record<string, unknown>;
  const labels = pieces(record.data);
  const amounts = pieces(record.price);
  const categories: string[] = [];
  const values: number[] = [];
  for (let i = 0; i < Math.min(labels.length, amounts.length); i++) {
    const text = amounts[i].trim();
    if (!DECIMAL.test(text)) continue;
    categories.push(labels[i].trim());
    values.push(Number(text));
  }
  return { categories: categories.reverse(), values: values.reverse() };
}

/** Tooltip text of a point: category, a blank, the series name, ":" and the value. */
export function trendTooltip(category: string, seriesName: string, value: number): string {
  return `${category} ${seriesName}:${value}`;
}

/** A label of the value axis: the value with no decimals, then "元/m²". */
export function trendAxisLabel(value: number | string): string {
  return `${Number(value).toFixed(0)}元/m²`;
}

/** Layout units to screen pixels for a column `columnWidth` pixels wide. */
export function layoutToPixels(units: number, columnWidth: number): number {
  return Math.round((units * columnWidth) / 750);
}
