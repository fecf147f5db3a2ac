/*
 * Checks how the weight chart moves between sets of data by reading the animated properties of its
 * shapes. `drawn` renders the chart and gives it a width, `advance` moves the fake clock, and the
 * height helpers read where the dots and the ideal line stand. SVG heights grow downwards, so a
 * lower weight has a larger value.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { WeightLog } from '../records';

import { WeightChart, chartMotionMs } from './weight-chart';

/**
 * One weighing a week from 1 January 2025: the index gives days 1, 8, 15 and so on, and ids w0,
 * w1, w2. Ids stay stable when a weight is appended.
 */
const entries = (...weights: number[]): WeightLog[] =>
  weights.map((weight, index) => ({
    id: `w${index}`,
    weight,
    date: new Date(2025, 0, 1 + 7 * index),
    note: null,
  }));

// What reanimated last set on each animated shape.
const animated = () =>
  screen.UNSAFE_root.findAll(
    (node: ReactTestInstance) => node.props.jestAnimatedProps !== undefined,
  ).map((node) => node.props.jestAnimatedProps.value as Record<string, unknown>);
/**
 * Dots are told apart by their numeric `cy`, the ideal line by its `y1`.
 */
const dotHeights = () =>
  animated()
    .filter((props) => typeof props.cy === 'number')
    .map((props) => props.cy as number);
const idealHeight = () => animated().find((props) => typeof props.y1 === 'number')?.y1;

const chart = (weights: number[]) => <WeightChart sorted={entries(...weights)} idealWeight={74} />;
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

// The fake clock has to be in place before a chart renders, so that `advance` controls its motion.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * No layout pass runs in the test, and the chart draws no shapes while its width is 0, so the
 * layout event is sent by hand.
 */
function drawn(weights: number[]) {
  const view = render(chart(weights));
  fireEvent(screen.getByRole('image'), 'layout', { nativeEvent: { layout: { width: 300 } } });
  advance(0);
  return view;
}

describe('WeightChart', () => {
  it('draws its first data at once', () => {
    drawn([80, 79]);
    const [first, second] = dotHeights();
    expect(second).toBeGreaterThan(first);
  });

  // The second weight falls from 79 to 72, which takes its dot from about 70.7 down to 150.3. The
  // range then starts at 69 instead of 71, so the ideal line at 74 shifts from 144 to about 125.1.
  it(`moves to new data over ${chartMotionMs} ms, from where it stood`, () => {
    const view = drawn([80, 79]);
    const before = dotHeights();
    const idealBefore = idealHeight() as number;

    view.rerender(chart([80, 72]));
    advance(0);
    expect(dotHeights()).toEqual(before);

    advance(chartMotionMs / 2);
    const [, halfway] = dotHeights();
    const idealHalfway = idealHeight() as number;

    advance(chartMotionMs);
    const after = dotHeights();
    expect(halfway).toBeGreaterThan(before[1]);
    expect(halfway).toBeLessThan(after[1]);
    // The range reaches down to the new weight, so the ideal line moves too.
    expect(idealHalfway).not.toBe(idealBefore);
    // Read after the move has ended, so this compares the halfway height with the final one.
    expect(idealHalfway).not.toBe(idealHeight());
    advance(chartMotionMs);
    expect(dotHeights()).toEqual(after);
  });

  it('brings a new weighing in beside the others', () => {
    const view = drawn([80, 79]);
    // The third dot has no earlier height of its own. Its start must be derived from the old line,
    // and the finite check catches a missing value turning into NaN.
    view.rerender(chart([80, 79, 78]));
    advance(chartMotionMs * 2);
    const heights = dotHeights();
    expect(heights).toHaveLength(3);
    expect(heights.every(Number.isFinite)).toBe(true);
    expect(heights[2]).toBeGreaterThan(heights[1]);
  });
});
