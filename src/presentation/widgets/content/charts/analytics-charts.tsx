// The analytics screen's charts, drawn by recharts from values prepared elsewhere: the subject readiness
// radar, the marks-lost bars and the daily activity area. Each chart is one image for assistive
// technology, named by the caller; changes animate linearly over 150 ms.

import { Box } from '@mui/material';
import {
  Area,
  AreaChart,
  Bar,
  BarChart,
  CartesianGrid,
  PolarAngleAxis,
  PolarGrid,
  PolarRadiusAxis,
  Radar,
  RadarChart,
  ResponsiveContainer,
  XAxis,
  YAxis,
} from 'recharts';
import { useSchemePalette } from '../../../hooks/use-scheme-palette';

/**
 * Turns prepared rows into three recharts drawings that share this animation setting, one sizing
 * frame and one axis style. Each chart reads its colours from the active scheme's palette, copies
 * its readonly rows into fresh objects for recharts and hands the chart element to the frame. The
 * bar and area charts plot a numeric x and translate it back into a text label only when a tick is
 * drawn.
 */
const ANIMATION = { isAnimationActive: true, animationDuration: 150, animationEasing: 'linear' } as const;
/** −0.5 radians, as the axis wants degrees. */
const LABEL_ANGLE = (-0.5 * 180) / Math.PI;

function ChartFrame({
  label,
  height,
  children,
}: {
  label: string;
  /**
   * The container inside takes 100% of its parent, so the box needs this definite height; without
   * it the chart would have no height to fill.
   */
  height: number;
  children: React.ReactElement;
}) {
  // An element with the img role is announced by its label alone and its content is not exposed,
  // which is why the charts switch off recharts' own accessibilityLayer.
  return (
    <Box role="img" aria-label={label} sx={{ width: '100%', height }}>
      <ResponsiveContainer width="100%" height="100%">
        {children}
      </ResponsiveContainer>
    </Box>
  );
}

// Chart colours go into SVG attributes, which take values, not the theme's CSS variables.
function useAxisStyle() {
  const palette = useSchemePalette();
  return {
    tick: { fill: palette.text.secondary, fontSize: 11 },
    stroke: palette.divider,
  };
}

export interface ReadinessRadarChartProps {
  /**
   * Expected as a percentage, since the radius axis is fixed at 0 to 100. The fixed domain keeps
   * shapes comparable: a best subject at 40 reaches 40% of the radius instead of the rim.
   */
  subjects: readonly { readonly name: string; readonly readiness: number }[];
  label: string;
}

export function ReadinessRadarChart({ subjects, label }: ReadinessRadarChartProps) {
  const axis = useAxisStyle();
  const primary = useSchemePalette().primary.main;
  return (
    <ChartFrame label={label} height={260}>
      <RadarChart data={subjects.map((s) => ({ ...s }))} outerRadius="70%" accessibilityLayer={false}>
        <PolarGrid stroke={axis.stroke} />
        <PolarAngleAxis dataKey="name" tick={axis.tick} />
        {/* Four rings: 25, 50, 75 and 100 percent. */}
        <PolarRadiusAxis domain={[0, 100]} tickCount={5} tick={false} axisLine={false} />
        <Radar
          dataKey="readiness"
          stroke={primary}
          strokeWidth={2}
          fill={primary}
          fillOpacity={0.2}
          {...ANIMATION}
        />
      </RadarChart>
    </ChartFrame>
  );
}

export interface MarksLostBarChartProps {
  /**
   * x must equal the row's position in the array, because the tick label is looked up with it as
   * an index.
   */
  bars: readonly { readonly x: number; readonly height: number; readonly label: string }[];
  label: string;
}

export function MarksLostBarChart({ bars, label }: MarksLostBarChartProps) {
  const axis = useAxisStyle();
  // Tick 2 gives the label of bars[2]; a value that is not a number, or an index past the end,
  // gives an empty text instead of failing.
  const labelOf = (x: unknown): string => (typeof x === 'number' ? (bars[x]?.label ?? '') : '');
  // Setting interval to 0 draws every label, where recharts would otherwise drop some that
  // collide. To make them fit, they are tilted by about 28.6 degrees, end at their tick and get an
  // axis 64 high.
  return (
    <ChartFrame label={label} height={260}>
      <BarChart
        data={bars.map((b) => ({ ...b }))}
        margin={{ top: 8, right: 8, left: -16, bottom: 8 }}
        accessibilityLayer={false}
      >
        <CartesianGrid vertical={false} stroke={axis.stroke} />
        <XAxis
          dataKey="x"
          interval={0}
          tickFormatter={labelOf}
          angle={LABEL_ANGLE}
          textAnchor="end"
          height={64}
          tick={axis.tick}
          stroke={axis.stroke}
        />
        <YAxis tick={axis.tick} stroke={axis.stroke} />
        <Bar dataKey="height" fill="#EF4444" barSize={16} {...ANIMATION} />
      </BarChart>
    </ChartFrame>
  );
}

export interface DailyActivityChartProps {
  /**
   * As with the bars, x doubles as the index of the row that holds the label.
   */
  points: readonly { readonly x: number; readonly count: number; readonly label: string }[];
  label: string;
}

export function DailyActivityChart({ points, label }: DailyActivityChartProps) {
  const axis = useAxisStyle();
  const primary = useSchemePalette().primary.main;
  // The axis is numeric, so ticks need not match rows; a tick at 1.5 would find no row and stay
  // blank.
  const labelOf = (x: unknown): string => (typeof x === 'number' ? (points[x]?.label ?? '') : '');
  // The domain from dataMin to dataMax lets the area span the full width, and allowDecimals keeps
  // ticks on whole indexes and whole counts. Linear segments join the points directly, so the line
  // never swings beyond the counts.
  return (
    <ChartFrame label={label} height={220}>
      <AreaChart
        data={points.map((p) => ({ ...p }))}
        margin={{ top: 8, right: 12, left: -16, bottom: 0 }}
        accessibilityLayer={false}
      >
        <CartesianGrid vertical={false} stroke={axis.stroke} />
        <XAxis
          dataKey="x"
          type="number"
          allowDecimals={false}
          domain={['dataMin', 'dataMax']}
          tickFormatter={labelOf}
          tick={axis.tick}
          stroke={axis.stroke}
        />
        <YAxis allowDecimals={false} tick={axis.tick} stroke={axis.stroke} />
        <Area
          type="linear"
          dataKey="count"
          stroke={primary}
          strokeWidth={3}
          fill={primary}
          fillOpacity={0.2}
          dot={false}
          activeDot={false}
          {...ANIMATION}
        />
      </AreaChart>
    </ChartFrame>
  );
}
