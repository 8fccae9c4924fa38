// Draws the price trend with Chart.js. Loaded on demand by PriceTrendChart, so the chart
// library stays out of every page that has no chart.
import { CategoryScale, Chart, Legend, LinearScale, LineController, LineElement, PointElement, Tooltip, type Plugin } from 'chart.js';
import { TREND_AXIS, TREND_COLOUR, TREND_SERIES_NAME, trendAxisLabel, trendTooltip, type PriceTrend } from './priceTrend.ts';

Chart.register(LineController, LineElement, PointElement, LinearScale, CategoryScale, Legend, Tooltip);

const FONT = { size: 11 };
const GRID = { color: '#CCCCCC' };
const DASH = { dash: [8, 8] };

// Chart.js leaves the canvas transparent; the chart has a white ground.
const whiteGround: Plugin<'line'> = {
  id: 'whiteGround',
  beforeDraw(chart) {
    const { ctx, width, height } = chart;
    ctx.save();
    ctx.globalCompositeOperation = 'destination-over';
    ctx.fillStyle = '#FFFFFF';
    ctx.fillRect(0, 0, width, height);
    ctx.restore();
  },
};

export type TrendChart = Chart<'line', number[], string>;

/** Builds the chart on `canvas` (already sized in pixels) and draws it, animated. */
export function showLineA(canvas: HTMLCanvasElement, trend: PriceTrend): TrendChart {
  return new Chart<'line', number[], string>(canvas, {
    type: 'line',
    data: {
      labels: trend.categories,
      datasets: [
        {
          label: TREND_SERIES_NAME,
          data: trend.values,
          borderColor: TREND_COLOUR,
          backgroundColor: TREND_COLOUR,
          tension: 0,
          pointRadius: 3,
          pointHoverRadius: 4,
        },
      ],
    },
    plugins: [whiteGround],
    options: {
      responsive: false,
      devicePixelRatio: 1,
      animation: { duration: 1000 },
      // the tooltip answers touches only, through touchLineA
      events: [],
      interaction: { mode: 'index', intersect: false },
      plugins: {
        legend: { display: true, labels: { font: FONT } },
        tooltip: {
          titleFont: FONT,
          bodyFont: FONT,
          displayColors: false,
          callbacks: {
            title: () => '',
            label: (item) => trendTooltip(String(item.label ?? ''), String(item.dataset.label ?? ''), Number(item.parsed.y)),
          },
        },
      },
      scales: {
        x: {
          type: 'category',
          grid: GRID,
          border: DASH,
          ticks: { font: FONT, maxRotation: 45, minRotation: 45 },
        },
        y: {
          type: 'linear',
          min: TREND_AXIS.min,
          max: TREND_AXIS.max,
          grid: GRID,
          border: DASH,
          ticks: {
            font: FONT,
            stepSize: (TREND_AXIS.max - TREND_AXIS.min) / TREND_AXIS.splits,
            callback: (value) => trendAxisLabel(value),
          },
        },
      },
    },
  });
}

/** Shows the tooltip of the point nearest to a touch on the chart's canvas. */
export function touchLineA(chart: TrendChart, event: TouchEvent): void {
  const elements = chart.getElementsAtEventForMode(event, 'index', { intersect: false }, false);
  if (!elements.length) return;
  const rect = chart.canvas.getBoundingClientRect();
  const touch = event.touches[0] ?? event.changedTouches[0];
  const point = touch ? { x: touch.clientX - rect.left, y: touch.clientY - rect.top } : { x: elements[0].element.x, y: elements[0].element.y };
  chart.tooltip?.setActiveElements(
    elements.map(({ datasetIndex, index }) => ({ datasetIndex, index })),
    point,
  );
  chart.update();
}
