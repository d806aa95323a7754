// The monthly report at a glance: each month's sales, bill, expense and total as bars, in the order the backend
// sends the months, with the dashboard chart's frame and series colours.
import type { ChartData, ChartOptions, ScriptableContext } from 'chart.js';
import {
  BarController,
  BarElement,
  CategoryScale,
  Chart as ChartJS,
  Legend,
  LinearScale,
  Tooltip,
} from 'chart.js';
import { Bar } from 'react-chartjs-2';
import { Box } from '@mui/material';
import { monthlyRow } from '../../../controllers/VoucherReportsController';
import type { MonthlyReport } from '../../../models/monthlyReport';
import { parseMonthYear } from '../../../models/months';
import { ConstColor } from '../../../utilities/ConstColor';
import { colors } from '../../../tokens/tokens';
import { language, t } from '../../../i18n';

ChartJS.register(BarController, BarElement, CategoryScale, LinearScale, Legend, Tooltip);

const GRID_COLOUR = colors.chart.grid;
const FRAME_COLOUR = colors.chart.frame;
const TICK_COLOUR = colors.chart.axisX;

type Gradient = readonly [string, string];

interface MonthlySeries {
  /** Burmese month name over the year, or the text as it came when it names no month. */
  labels: string[][];
  sale: (number | null)[];
  bill: (number | null)[];
  expense: (number | null)[];
  total: (number | null)[];
}

export function monthlySeries(reports: readonly MonthlyReport[]): MonthlySeries {
  const rows = reports.map((r) => monthlyRow(r));
  return {
    labels: reports.map((r) => {
      const my = parseMonthYear(r.month_year);
      return my ? [my.month.mm, my.year] : [r.month_year];
    }),
    sale: rows.map((r) => r.sale),
    bill: rows.map((r) => r.bill),
    expense: rows.map((r) => r.expense),
    total: rows.map((r) => r.total),
  };
}

/** The library's own tooltip face, then the app's Burmese one: a device may have no face with Burmese letters. */
const TIP_FAMILY = "'Helvetica Neue', 'Helvetica', 'Arial', 'Noto Sans Myanmar', sans-serif";
// Burmese marks stack above and below the line: its lines stand further apart.
const tipFont = () => ({ family: TIP_FAMILY, ...(language() === 'my' && { lineHeight: 1.6 }) });

const compact = new Intl.NumberFormat('en', { notation: 'compact', maximumFractionDigits: 1 });

export function MonthlyChart({ reports }: { reports: readonly MonthlyReport[] }) {
  if (reports.length === 0) return null;
  const s = monthlySeries(reports);
  const series: [string, (number | null)[], Gradient][] = [
    [t('Sale'), s.sale, ConstColor.gradientColors1],
    [t('Bill'), s.bill, ConstColor.gradientColors2],
    [t('Expense'), s.expense, ConstColor.gradientColors3],
    [t('Total'), s.total, ConstColor.gradientColors],
  ];
  const data: ChartData<'bar', (number | null)[], string[]> = {
    labels: s.labels,
    datasets: series.map(([label, values, g]) => ({
      label,
      data: values,
      borderRadius: 4,
      maxBarThickness: 28,
      // Each bar runs from the first colour at its top to the second at zero, however short it is.
      backgroundColor: (c: ScriptableContext<'bar'>) => {
        const y = c.chart.scales.y;
        const v = typeof c.raw === 'number' ? c.raw : null;
        if (!y || !c.chart.chartArea || v === null || v === 0) return g[0];
        const gradient = c.chart.ctx.createLinearGradient(0, y.getPixelForValue(v), 0, y.getPixelForValue(0));
        gradient.addColorStop(0, g[0]);
        gradient.addColorStop(1, g[1]);
        return gradient;
      },
    })),
  };
  const grid = { color: GRID_COLOUR, lineWidth: 1, drawTicks: false };
  const font = { family: 'Poppins, "Noto Sans Myanmar", sans-serif', size: 12, weight: 'bold' as const };
  const options: ChartOptions<'bar'> = {
    responsive: true,
    maintainAspectRatio: false,
    animation: { duration: 150 },
    interaction: { mode: 'index', intersect: false },
    layout: { padding: { left: 4, right: 12, top: 4, bottom: 0 } },
    plugins: {
      legend: {
        // Beside the plot, so the short frame keeps its height for the figures.
        position: 'right',
        align: 'center',
        labels: {
          color: 'white',
          usePointStyle: true,
          pointStyle: 'rectRounded',
          boxHeight: 8,
          font,
          // A legend box is not a bar: it takes the series' first colour rather than a slice of a gradient.
          generateLabels: (chart) =>
            ChartJS.defaults.plugins.legend.labels.generateLabels(chart).map((l) => {
              const colour = series[l.datasetIndex ?? 0]?.[2][0] ?? l.fillStyle;
              return { ...l, fillStyle: colour, strokeStyle: colour };
            }),
        },
      },
      tooltip: {
        titleFont: tipFont(),
        bodyFont: tipFont(),
        callbacks: {
          title: (items) => (items[0] ? s.labels[items[0].dataIndex]?.join(' ') : ''),
          label: (c) => `${c.dataset.label ?? ''}: ${c.parsed.y ?? '—'}`,
        },
      },
    },
    scales: {
      x: {
        grid: { ...grid, display: false },
        border: { color: GRID_COLOUR },
        // Burmese stacked marks need the taller line.
        ticks: { color: TICK_COLOUR, font: { ...font, lineHeight: 1.7 }, padding: 4, maxRotation: 0 },
      },
      y: {
        grid,
        border: { color: GRID_COLOUR },
        ticks: {
          color: TICK_COLOUR,
          font,
          padding: 6,
          maxTicksLimit: 5,
          callback: (v) => compact.format(Number(v)),
        },
      },
    },
  };
  return (
    <Box
      data-testid="monthly-chart"
      sx={{
        position: 'relative',
        flex: 'none',
        height: 'clamp(170px, 27vh, 230px)',
        bgcolor: FRAME_COLOUR,
        borderRadius: '18px',
        p: 1.5,
      }}
    >
      <Box sx={{ position: 'relative', height: '100%' }}>
        <Bar
          data={data}
          options={options}
          role="img"
          aria-label={t('Monthly sale, bill, expense and total chart')}
        />
      </Box>
    </Box>
  );
}
