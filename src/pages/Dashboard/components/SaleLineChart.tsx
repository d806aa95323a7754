// The dashboard's monthly chart: four curved lines on a fixed 0 to 10 axis, each stroked and filled with its
// two-colour gradient, inside a dark rounded frame.
import type { ChartArea, ChartData, ChartOptions, Plugin, ScriptableContext } from 'chart.js';
import { Chart as ChartJS, Filler, LinearScale, LineController, LineElement, PointElement } from 'chart.js';
import { Line } from 'react-chartjs-2';
import { Box } from '@mui/material';
import type { Spot } from '../../../controllers/DashboardController';
import { ConstColor } from '../../../utilities/ConstColor';
import { colors } from '../../../tokens/tokens';
import { language, t } from '../../../i18n';

ChartJS.register(LineController, LineElement, PointElement, LinearScale, Filler);

export const GRID_COLOUR = colors.chart.grid;
export const FRAME_COLOUR = colors.chart.frame;

/** Label of the left axis at a value: only 5 is asked for among the labelled values 0, 5 and 10. */
export function leftTitle(value: number): string {
  switch (Math.trunc(value)) {
    case 1:
      return '20K';
    case 2:
      return '30K';
    case 3:
      return '40K';
    case 5:
      return t('Sale');
    default:
      return '';
  }
}

export function bottomTitle(value: number): string {
  const v = Math.trunc(value);
  if (v >= 1 && v <= 4) return String(v);
  return v === 5 ? t('Days') : '';
}

/** The canvas draws its own labels: Burmese ones need the Burmese face named. */
const AXIS_FONT = "Poppins, 'Noto Sans Myanmar', sans-serif";
/** The left axis holds the word "Sale", which runs longer in Burmese. */
const leftAxisWidth = () => (language() === 'my' ? 76 : 50);

/** The room an axis name takes beside its labels. */
const TITLE_ROOM = 22;
const axisTitle = (text: string) => ({
  display: true,
  text,
  color: colors.chart.title,
  padding: 2,
  font: { family: AXIS_FONT, size: 13, weight: 'bold' as const },
});

type Gradient = readonly [string, string];

/** The same colour at the given opacity, from the rgba() texts of ConstColor. */
export function withOpacity(rgba: string, opacity: number): string {
  const m = /^rgba\((\d+), (\d+), (\d+), ([\d.]+)\)$/.exec(rgba);
  if (!m) return rgba;
  return `rgba(${m[1]}, ${m[2]}, ${m[3]}, ${opacity})`;
}

function paint(area: ChartArea | undefined, ctx: CanvasRenderingContext2D, g: Gradient, opacity = 1) {
  const [from, to] = opacity === 1 ? g : [withOpacity(g[0], opacity), withOpacity(g[1], opacity)];
  if (!area) return from;
  const gradient = ctx.createLinearGradient(area.left, 0, area.right, 0);
  gradient.addColorStop(0, from);
  gradient.addColorStop(1, to);
  return gradient;
}

/** Chart.js draws the border only on the axis sides; the frame wants all four. */
const fullBorder: Plugin<'line'> = {
  id: 'fullBorder',
  afterDraw(chart) {
    const { ctx, chartArea: a } = chart;
    ctx.save();
    ctx.strokeStyle = GRID_COLOUR;
    ctx.lineWidth = 1;
    ctx.strokeRect(a.left, a.top, a.right - a.left, a.bottom - a.top);
    ctx.restore();
  },
};

interface SaleLineChartProps {
  totalSpots: Spot[];
  saleSpots: Spot[];
  billSpots: Spot[];
  expenseSpots: Spot[];
}

export function SaleLineChart({ totalSpots, saleSpots, billSpots, expenseSpots }: SaleLineChartProps) {
  const series: [string, Spot[], Gradient][] = [
    ['Total', totalSpots, ConstColor.gradientColors],
    ['Sale', saleSpots, ConstColor.gradientColors1],
    ['Bill', billSpots, ConstColor.gradientColors2],
    ['Expense', expenseSpots, ConstColor.gradientColors3],
  ];
  const data: ChartData<'line', Spot[]> = {
    datasets: series
      .filter(([, spots]) => spots.length > 0)
      .map(([label, spots, g]) => ({
        label,
        data: spots,
        tension: 0.35,
        borderWidth: 5,
        borderCapStyle: 'round',
        pointRadius: 0,
        pointHoverRadius: 0,
        fill: 'origin',
        borderColor: (c: ScriptableContext<'line'>) => paint(c.chart.chartArea, c.chart.ctx, g),
        backgroundColor: (c: ScriptableContext<'line'>) => paint(c.chart.chartArea, c.chart.ctx, g, 0.3),
      })),
  };
  const grid = { color: GRID_COLOUR, lineWidth: 1, drawTicks: false };
  const border = { display: true, color: GRID_COLOUR };
  const options: ChartOptions<'line'> = {
    responsive: true,
    maintainAspectRatio: false,
    animation: { duration: 150, easing: 'linear' },
    events: [],
    layout: { padding: { left: 5, right: 5, top: 24, bottom: 12 } },
    plugins: { legend: { display: false }, tooltip: { enabled: false } },
    scales: {
      x: {
        type: 'linear',
        min: 0,
        max: totalSpots.length,
        grid,
        border,
        // The points are the months of the answer, in its order; the axis says so.
        title: axisTitle(t('Month')),
        afterFit: (s) => void (s.height = 30 + TITLE_ROOM),
        ticks: {
          stepSize: 1,
          padding: 8,
          autoSkip: false,
          color: colors.chart.axisX,
          font: { family: AXIS_FONT, size: 16, weight: 'bold' },
          callback: (v) => bottomTitle(Number(v)),
        },
      },
      y: {
        type: 'linear',
        min: 0,
        max: 10,
        grid,
        border,
        title: axisTitle(t('Amount')),
        afterFit: (s) => void (s.width = leftAxisWidth() + TITLE_ROOM),
        ticks: {
          // A grid line every unit, a label every five.
          stepSize: 1,
          padding: 8,
          autoSkip: false,
          color: colors.chart.axisY,
          font: { family: AXIS_FONT, size: 15, weight: 'bold' },
          callback: (v) => (Number(v) % 5 === 0 ? leftTitle(Number(v)) : ''),
        },
      },
    },
  };
  return (
    <Box
      data-testid="sale-chart"
      data-lines={data.datasets.length}
      sx={{
        position: 'relative',
        bgcolor: FRAME_COLOUR,
        borderRadius: '18px',
        aspectRatio: '2.7 / 1',
        width: '100%',
      }}
    >
      <Line
        data={data}
        options={options}
        plugins={[fullBorder]}
        aria-label={t('Monthly sales chart')}
        role="img"
      />
    </Box>
  );
}
