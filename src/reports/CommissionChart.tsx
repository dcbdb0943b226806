// The agent's commission at a glance: the closing month and the year to date as two stacked bars on
// one scale, above the tables that hold the same figures.
import { useMemo, useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import Svg, { G, Rect, Text as SvgText } from 'react-native-svg';

import { colors, family, size } from '../kit/theme';
import {
  CHART_PARTS,
  barSegments,
  chartSummary,
  commissionBars,
  type ChartBar,
  type PartKey,
  type Segment,
} from './commissionChart';
import type { CommissionFigures } from './commissionStatistics';
import { useScreenSize } from '../kit/layout/screenSize';

// As on Home: larger system text grows with the phone's setting up to twice the size.
const MAX_TEXT_SCALE = 2;
const PLOT_HEIGHT = 180;
const LABEL_SIZE = size.tiny;
// Poppins' digits and capitals run wider than half an em; a generous guess keeps labels inside.
const CHARACTER_WIDTH = 0.64;

/** Each part's fill, and the colour its amount is written in on that fill (4.5:1 or better). */
export const PART_COLOURS: Readonly<Record<PartKey, { fill: string; text: string }>> = {
  firstYear: { fill: colors.darkBlue, text: colors.white },
  secondYear: { fill: colors.darkPrimary, text: colors.white },
  renewal: { fill: colors.focusIcon, text: colors.white },
  bonus: { fill: colors.primary, text: colors.white },
};

interface Props {
  /** The figures the screen's tables show; the bars draw their commission rows. */
  figures: Pick<CommissionFigures, 'monthly' | 'yearToDate'>;
  currency: string;
}

function Bar({ bar, segments, width, height, textScale }: {
  bar: ChartBar;
  segments: readonly Segment[];
  width: number;
  height: number;
  textScale: number;
}) {
  const drawn = segments.reduce((sum, segment) => sum + segment.size, 0) * height;
  const fontSize = LABEL_SIZE * textScale;
  return (
    <View style={styles.column}>
      <Text
        style={styles.total}
        maxFontSizeMultiplier={MAX_TEXT_SCALE}
        testID={`commission-chart-${bar.key}-total`}
      >
        {bar.totalAmount}
      </Text>
      {drawn > 0 ? (
        <Svg width={width} height={drawn} testID={`commission-chart-${bar.key}-bar`}>
          {segments.map((segment) => {
            const part = bar.parts.find((p) => p.key === segment.key);
            const segmentHeight = segment.size * height;
            const y = drawn - (segment.from + segment.size) * height;
            const amount = part?.amount ?? '';
            const fits = segmentHeight >= fontSize * 1.5 && amount.length * fontSize * CHARACTER_WIDTH <= width - 8;
            return (
              <G key={segment.key}>
                <Rect
                  testID={`commission-chart-${bar.key}-${segment.key}`}
                  x={0}
                  y={y}
                  width={width}
                  height={segmentHeight}
                  fill={PART_COLOURS[segment.key].fill}
                  // A hairline of the card's white between neighbours, so touching parts stay apart.
                  stroke={colors.white}
                  strokeWidth={1}
                />
                {fits ? (
                  <SvgText
                    x={width / 2}
                    y={y + segmentHeight / 2 + fontSize * 0.35}
                    fill={PART_COLOURS[segment.key].text}
                    fontSize={fontSize}
                    fontFamily={family.Poppins_Medium}
                    textAnchor="middle"
                  >
                    {amount}
                  </SvgText>
                ) : null}
              </G>
            );
          })}
        </Svg>
      ) : null}
    </View>
  );
}

export default function CommissionChart({ figures, currency }: Props) {
  const { width: windowWidth, fontScale } = useScreenSize();
  const textScale = Math.min(MAX_TEXT_SCALE, Math.max(1, fontScale || 1));
  // The window's width until the card has been laid out (tests never lay out).
  const [cardWidth, setCardWidth] = useState(0);
  const bars = useMemo(() => commissionBars(figures, currency), [figures, currency]);
  const segments = useMemo(() => barSegments(bars), [bars]);
  const summary = useMemo(() => chartSummary(bars), [bars]);

  const inner = (cardWidth || windowWidth - 16) - 2 * CARD_PADDING;
  const columnWidth = Math.max(0, inner / 2 - COLUMN_GAP);
  const barWidth = Math.min(columnWidth, 150);
  const onLayout = (event: LayoutChangeEvent) => setCardWidth(event.nativeEvent.layout.width);

  return (
    <View
      style={styles.card}
      onLayout={onLayout}
      testID="commission-chart"
      accessible
      accessibilityRole="image"
      accessibilityLabel={summary}
    >
      {/* The summary says it all; the drawing and its labels would only repeat it in pieces. */}
      <View aria-hidden importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
        <View style={styles.plot}>
          {bars.map((bar, index) => (
            <Bar
              key={bar.key}
              bar={bar}
              segments={segments[index] ?? []}
              width={barWidth}
              height={PLOT_HEIGHT}
              textScale={textScale}
            />
          ))}
        </View>
        <View style={styles.captions}>
          {bars.map((bar) => (
            <Text key={bar.key} style={styles.caption} maxFontSizeMultiplier={MAX_TEXT_SCALE}>
              {bar.title}
            </Text>
          ))}
        </View>
        <View style={styles.legend}>
          {CHART_PARTS.map((part) => (
            <View key={part.key} style={styles.legendItem}>
              <View style={[styles.swatch, { backgroundColor: PART_COLOURS[part.key].fill }]} />
              <Text style={styles.legendText} maxFontSizeMultiplier={MAX_TEXT_SCALE}>
                {part.name}
              </Text>
            </View>
          ))}
        </View>
      </View>
    </View>
  );
}

const CARD_PADDING = 10;
const COLUMN_GAP = 8;
const BORDER = '#c1c0b9';

const styles = StyleSheet.create({
  card: {
    marginBottom: 16,
    padding: CARD_PADDING,
    borderWidth: 1,
    borderColor: BORDER,
    backgroundColor: colors.white,
  },
  // Both columns stretch to the taller one and stand on one foot, so the bars share a baseline.
  plot: {
    flexDirection: 'row',
    alignItems: 'stretch',
    borderBottomWidth: 1,
    borderColor: colors.txt1,
  },
  column: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', marginHorizontal: COLUMN_GAP / 2 },
  total: {
    textAlign: 'center',
    color: colors.txt1,
    fontSize: size.xsmall,
    fontFamily: family.poppins_Bold,
    marginBottom: 4,
  },
  captions: { flexDirection: 'row', marginTop: 4 },
  caption: {
    flex: 1,
    textAlign: 'center',
    color: colors.txt1,
    fontSize: size.xsmall,
    fontFamily: family.Poppins_Medium,
  },
  legend: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 8 },
  legendItem: { width: '50%', flexDirection: 'row', alignItems: 'center', paddingVertical: 2 },
  swatch: { width: 12, height: 12, marginRight: 6 },
  legendText: {
    flexShrink: 1,
    color: colors.txt1,
    fontSize: size.xxsmall,
    fontFamily: family.Poppins_Medium,
  },
});
