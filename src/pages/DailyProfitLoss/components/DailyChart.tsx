// The daily report at a glance: sales, expense, income and the cash that remains, one point per day, oldest on
// the left, in the dashboard chart's frame and line colours.
import type { ChartData, ChartOptions, ScriptableContext } from 'chart.js';
import {
  CategoryScale,
  Chart as ChartJS,
  Legend,
  LinearScale,
  LineController,
  LineElement,
  PointElement,
  Tooltip,
} from 'chart.js';
import { Line } from 'react-chartjs-2';
import { Box } from '@mui/material';
import type { DailyProfitLossReport } from '../../../models/expense';
import { ConstColor } from '../../../utilities/ConstColor';
import { dayFigures } from '../../../controllers/expense/dayFigures';
import { colors } from '../../../tokens/tokens';
import { language, t } from '../../../i18n';

ChartJS.register(LineController, LineElement, PointElement, LinearScale, CategoryScale, Legend, Tooltip);

const GRID_COLOUR = colors.chart.grid;
const FRAME_COLOUR = colors.chart.frame;
const TICK_COLOUR = colors.chart.axisX;

type Gradient = readonly [string, string];

interface DailySeries {
  days: string[];
  sale: (number | null)[];
  expense: (number | null)[];
  income: (number | null)[];
  remain: (number | null)[];
}

/** The chart's series, oldest day first whatever order the report came in; a figure that is no whole number is a gap. */
export function dailySeries(rows: readonly DailyProfitLossReport[]): DailySeries {
  const sorted = rows
    .map((row) => ({ day: row.days, f: dayFigures(row) }))
    .sort((a, b) => (a.day < b.day ? -1 : a.day > b.day ? 1 : 0));
  return {
    days: sorted.map((r) => r.day),
    sale: sorted.map((r) => r.f.sale),
    expense: sorted.map((r) => r.f.expense),
    income: sorted.map((r) => r.f.income),
    remain: sorted.map((r) => r.f.remain),
  };
}

/** "2024-03-05" reads as "03-05" under the chart; any other text as it came. */
export function dayTick(day: string): string {
  return /^\d{4}-\d\d-\d\d$/.test(day) ? day.slice(5) : day;
}

/** The library's own tooltip face, then the app's Burmese one: a device may have no face with Burmese letters. */
const TIP_FAMILY = "'Helvetica Neue', 'Helvetica', 'Arial', 'Noto Sans Myanmar', sans-serif";
// Burmese marks stack above and below the line: its lines stand further apart.
const tipFont = () => ({ family: TIP_FAMILY, ...(language() === 'my' && { lineHeight: 1.6 }) });

const compact = new Intl.NumberFormat('en', { notation: 'compact', maximumFractionDigits: 1 });

export function DailyChart({ rows }: { rows: readonly DailyProfitLossReport[] }) {
  if (rows.length === 0) return null;
  const s = dailySeries(rows);
  const series: [string, (number | null)[], Gradient][] = [
    [t('Sales'), s.sale, ConstColor.gradientColors1],
    [t('Expense'), s.expense, ConstColor.gradientColors3],
    [t('Income'), s.income, ConstColor.gradientColors2],
    [t('Remain'), s.remain, ConstColor.gradientColors],
  ];
  const data: ChartData<'line', (number | null)[], string> = {
    labels: s.days,
    datasets: series.map(([label, values, g]) => ({
      label,
      data: values,
      tension: 0.3,
      borderWidth: 3,
      pointRadius: s.days.length > 1 ? 2.5 : 5,
      pointHoverRadius: 5,
      pointBackgroundColor: g[0],
      pointBorderColor: g[0],
      borderColor: (c: ScriptableContext<'line'>) => {
        const a = c.chart.chartArea;
        if (!a) return g[0];
        const gradient = c.chart.ctx.createLinearGradient(a.left, 0, a.right, 0);
        gradient.addColorStop(0, g[0]);
        gradient.addColorStop(1, g[1]);
        return gradient;
      },
    })),
  };
  const grid = { color: GRID_COLOUR, lineWidth: 1, drawTicks: false };
  const font = { family: 'Poppins, "Noto Sans Myanmar", sans-serif', size: 12, weight: 'bold' as const };
  const options: ChartOptions<'line'> = {
    responsive: true,
    maintainAspectRatio: false,
    animation: { duration: 150 },
    interaction: { mode: 'index', intersect: false },
    layout: { padding: { left: 4, right: 12, top: 4, bottom: 4 } },
    plugins: {
      legend: {
        // Beside the plot, so the short frame keeps its height for the figures.
        position: 'right',
        align: 'center',
        labels: { color: 'white', usePointStyle: true, pointStyle: 'circle', boxHeight: 8, font },
      },
      tooltip: {
        titleFont: tipFont(),
        bodyFont: tipFont(),
        callbacks: { label: (c) => `${c.dataset.label ?? ''}: ${c.parsed.y ?? '—'}` },
      },
    },
    scales: {
      x: {
        grid,
        border: { color: GRID_COLOUR },
        ticks: {
          color: TICK_COLOUR,
          font,
          padding: 6,
          maxRotation: 0,
          autoSkipPadding: 10,
          callback: (_v, i) => dayTick(s.days[i] ?? ''),
        },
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
      data-testid="daily-chart"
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
        <Line
          data={data}
          options={options}
          role="img"
          aria-label={t('Daily sales, expense, income and remain chart')}
        />
      </Box>
    </Box>
  );
}
