import type { Plugin as PostcssPlugin } from 'postcss';

// Layout units: 750rpx is the width of the phone column. The column width lives in
// the CSS variable --rpx (see src/styles/app.css), so a wide screen keeps a phone-width column.
const RPX = /(-?(?:\d+\.?\d*|\.\d+))rpx\b/g;

export function rpxToCssVar(value: string): string {
  return value.replace(RPX, (_, n: string) => (Number(n) === 0 ? '0' : `calc(${n} * var(--rpx))`));
}

export function rpxPlugin(): PostcssPlugin {
  return {
    postcssPlugin: 'tolvana-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = rpxToCssVar(decl.value);
    },
  };
}
rpxPlugin.postcss = true;
